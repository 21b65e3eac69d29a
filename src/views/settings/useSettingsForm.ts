import { useMemo, useState } from 'react';
import { useIntl } from 'react-intl';
import { Keyboard } from 'react-native';

import { resumeLogins } from '@/api';
import { type RuleTexts, validate } from '@/components/forms';
import { Navigation } from '@/navigation';
import { crashReporter } from '@/platform/crashReporter';
import { canKeepSecrets } from '@/platform/secretStorage';
import { landOnCamerasList } from '@/components/servers';
import {
  blankServer,
  forgetServer,
  newServerId,
  selectServerList,
  selectSettings,
  storeServer,
  useAppDispatch,
  useAppSelector,
} from '@/store';

import { withDemoServer } from './demoServer';
import { draftOf, type FieldKey, fieldKeys, rules, settingsOf } from './fields';
import { hostProblem } from './hostRule';
import { messages } from './messages';

export interface SettingsForm {
  value(key: FieldKey): unknown;
  /** The error to show: only for a touched field that breaks its rule. */
  error(key: FieldKey): string | undefined;
  isTouched(key: FieldKey): boolean;
  change(key: FieldKey, value: unknown): void;
  /** The user left the field's entry. */
  leave(key: FieldKey): void;
  applyDemoServer(): void;
  /** Save was pressed with a new password that this address cannot keep between visits. */
  passwordNotKept: boolean;
  /** The server edited, or the id the one being added will have. */
  serverId: string;
  /** The server edited is one of the list (not one being added). */
  canRemove: boolean;
  save(): void;
  cancel(): void;
  /** Forgets the server edited, and its password. */
  remove(): void;
}

export interface EditedServer {
  /** The server of the list to edit; the current one when absent. */
  serverId?: string;
  /** A server to add instead. */
  newServer?: boolean;
}

const ALL_TOUCHED: ReadonlySet<FieldKey> = new Set(fieldKeys);

/** A working copy of the stored settings, taken once, with touched marks and rule errors. */
export function useSettingsForm({ serverId, newServer = false }: EditedServer = {}): SettingsForm {
  const intl = useIntl();
  const dispatch = useAppDispatch();
  const stored = useAppSelector(selectSettings);
  const list = useAppSelector(selectServerList);
  // Taken once: the server this form edits, or the id of the one it adds.
  const [edited] = useState(() => {
    const id = newServer ? undefined : (serverId ?? list.currentId);
    const entry = list.entries.find((known) => known.id === id);
    return (
      entry ?? { id: newServerId(), name: '', server: newServer ? blankServer() : stored.server }
    );
  });
  const known = list.entries.some((entry) => entry.id === edited.id);
  const [copy, setCopy] = useState(() => draftOf(stored, edited.server, edited.name));
  const [touched, setTouched] = useState<ReadonlySet<FieldKey>>(() => new Set());

  const texts = useMemo<RuleTexts>(
    () => ({
      required: intl.formatMessage(messages['error.required']),
      min: (min) => intl.formatMessage(messages['error.min'], { min }),
      max: (max) => intl.formatMessage(messages['error.max'], { max }),
    }),
    [intl],
  );
  const errors = useMemo(() => {
    const found = validate((key: FieldKey) => copy[key], rules, texts);
    const problem = hostProblem(copy['server.host']);
    if (problem && !found['server.host']) {
      found['server.host'] = intl.formatMessage(messages[`error.host.${problem}`]);
    }
    return found;
  }, [copy, texts, intl]);

  // Told once, at Save, before the form closes; the password still works on this page.
  const [passwordNotKept, setPasswordNotKept] = useState(false);
  const password = copy['server.credentials.password'];
  const losesPassword =
    typeof password === 'string' &&
    password !== '' &&
    password !== edited.server.credentials.password &&
    !canKeepSecrets();

  return {
    value: (key) => copy[key],
    error: (key) => (touched.has(key) ? errors[key] : undefined),
    isTouched: (key) => touched.has(key),
    change: (key, value) => setCopy((current) => ({ ...current, [key]: value })),
    leave: (key) =>
      setTouched((current) => (current.has(key) ? current : new Set(current).add(key))),
    applyDemoServer: () => setCopy(withDemoServer),
    passwordNotKept: passwordNotKept && losesPassword,
    save: () => {
      setTouched(ALL_TOUCHED);
      if (Object.keys(errors).length > 0) return;
      if (losesPassword && !passwordNotKept) {
        setPasswordNotKept(true);
        return;
      }
      const settings = settingsOf(copy, { ...stored, server: edited.server });
      const name = typeof copy['server.name'] === 'string' ? copy['server.name'].trim() : '';
      const switching = list.currentId !== edited.id;
      crashReporter.addBreadcrumb('Save settings');
      crashReporter.setCollectionEnabled(settings.app.sendCrashReports);
      dispatch(storeServer({ id: edited.id, name, server: settings.server, settings }));
      // A fresh Save tries the server again at once, past any pause after a failed login.
      resumeLogins();
      Keyboard.dismiss();
      // A server added becomes the current one: its cameras come up.
      if (switching && !known) landOnCamerasList();
      else void Navigation.dismissAllModals();
    },
    cancel: () => Navigation.dismissAllModals(),
    serverId: edited.id,
    canRemove: known,
    remove: () => {
      crashReporter.addBreadcrumb('Remove server');
      const wasCurrent = list.currentId === edited.id;
      dispatch(forgetServer(edited.id));
      Keyboard.dismiss();
      if (wasCurrent) landOnCamerasList();
      else void Navigation.dismissAllModals();
    },
  };
}
