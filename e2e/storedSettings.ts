import { buildInitialSettings, type Settings } from '../src/store/settingsDefaults';

export type SettingsGroups = { [K in keyof Settings]?: Partial<Settings[K]> };

/**
 * A settings record as the app stores it, pointing at the simulator on `port`: no credentials,
 * crash reports off. The password never is part of the stored entry.
 */
export function storedSettings({ port }: { port: number }, groups: SettingsGroups = {}) {
  const defaults = buildInitialSettings('en_US');
  const record = {
    ...defaults,
    server: { ...defaults.server, protocol: 'http', host: '127.0.0.1', port },
    app: { ...defaults.app, sendCrashReports: false },
  };
  for (const key of Object.keys(groups) as (keyof Settings)[]) {
    Object.assign(record[key], groups[key]);
  }
  const { password: _password, ...credentials } = record.server.credentials;
  return { v1: { ...record, server: { ...record.server, credentials } } };
}
