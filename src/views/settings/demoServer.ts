import type { Settings } from '@/store';

import { type FieldKey, writeField } from './fields';

/** Host of the NVR project's public demo server. */
export const DEMO_SERVER_HOST = 'demo.frigate.video';

const demoServerFields: readonly (readonly [FieldKey, string | number])[] = [
  ['server.protocol', 'https'],
  ['server.host', DEMO_SERVER_HOST],
  ['server.port', 443],
  ['server.credentials.username', ''],
  ['server.credentials.password', ''],
];

/** Points the record at the demo server without credentials; the path stays. */
export function withDemoServer(settings: Settings): Settings {
  return demoServerFields.reduce(
    (record, [key, value]) => writeField(record, key, value),
    settings,
  );
}
