import { useMemo, useState } from 'react';
import { useIntl } from 'react-intl';
import { Keyboard } from 'react-native';

import { resumeLogins } from '@/api';
import { type RuleTexts, validate } from '@/components/forms';
import { Navigation } from '@/navigation';
import { crashReporter } from '@/platform/crashReporter';
import { canKeepSecrets } from '@/platform/secretStorage';
import { saveSettings, selectSettings, useAppDispatch, useAppSelector } from '@/store';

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
  save(): void;
  cancel(): void;
}

const ALL_TOUCHED: ReadonlySet<FieldKey> = new Set(fieldKeys);

/** A working copy of the stored settings, taken once, with touched marks and rule errors. */
export function useSettingsForm(): SettingsForm {
  const intl = useIntl();
  const dispatch = useAppDispatch();
  const stored = useAppSelector(selectSettings);
  const [copy, setCopy] = useState(() => draftOf(stored));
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
    password !== stored.server.credentials.password &&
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
      const settings = settingsOf(copy, stored);
      crashReporter.addBreadcrumb('Save settings');
      crashReporter.setCollectionEnabled(settings.app.sendCrashReports);
      dispatch(saveSettings(settings));
      // A fresh Save tries the server again at once, past any pause after a failed login.
      resumeLogins();
      Keyboard.dismiss();
      Navigation.dismissAllModals();
    },
    cancel: () => Navigation.dismissAllModals(),
  };
}
