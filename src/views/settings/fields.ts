import type { Rule } from '@/components/forms';
import type { Settings } from '@/store';

/** Every field the form edits, by its settings key. */
export const fieldKeys = [
  'server.protocol',
  'server.host',
  'server.port',
  'server.path',
  'server.credentials.username',
  'server.credentials.password',
  'locale.region',
  'locale.datesDisplay',
  'app.colorScheme',
  'app.sendCrashReports',
  'cameras.refreshFrequency',
  'cameras.liveView',
  'cameras.numColumns',
  'cameras.actionWhenPressed',
  'events.numColumns',
  'events.photoPreference',
  'events.lockLandscapePlaybackOrientation',
] as const;

export type FieldKey = (typeof fieldKeys)[number];

const columns: Rule = { required: true, min: 1, max: 3 };

export const rules: Readonly<Record<FieldKey, Rule>> = {
  'server.protocol': { required: true },
  'server.host': { required: true },
  'server.port': { required: true },
  'server.path': {},
  'server.credentials.username': {},
  'server.credentials.password': {},
  'locale.region': { required: true },
  'locale.datesDisplay': { required: true },
  'app.colorScheme': {},
  'app.sendCrashReports': {},
  'cameras.refreshFrequency': { required: true, min: 1 },
  'cameras.liveView': {},
  'cameras.numColumns': columns,
  'cameras.actionWhenPressed': {},
  'events.numColumns': columns,
  'events.photoPreference': { required: true },
  'events.lockLandscapePlaybackOrientation': {},
};

type Plain = Record<string, unknown>;

const asRecord = (value: unknown): Plain | undefined =>
  typeof value === 'object' && value !== null ? (value as Plain) : undefined;

/** The value at a settings key; undefined where a group is missing. */
export function readField(settings: Settings, key: FieldKey): unknown {
  return key
    .split('.')
    .reduce<unknown>((level, part) => asRecord(level)?.[part], settings as unknown);
}

function writePath(level: unknown, [part, ...rest]: string[], value: unknown): Plain {
  const record = asRecord(level) ?? {};
  return { ...record, [part]: rest.length === 0 ? value : writePath(record[part], rest, value) };
}

/** A new record with `value` at the settings key; everything else is kept as it was. */
export function writeField(settings: Settings, key: FieldKey, value: unknown): Settings {
  return writePath(settings, key.split('.'), value) as unknown as Settings;
}
