import { test as base, expect, type Page } from '@playwright/test';

import { buildInitialSettings, type Settings } from '../src/store/settingsDefaults';

import { type RunningSimulator, runSimulator } from './simulatorProcess';

type Simulator = RunningSimulator;

type Groups = { [K in keyof Settings]?: Partial<Settings[K]> };

/**
 * A settings record as the app stores it, pointing at the simulator: no credentials, crash
 * reports off. The password never is part of the stored entry.
 */
export function storedSettings(sim: Simulator, groups: Groups = {}) {
  const defaults = buildInitialSettings('en_US');
  const record = {
    ...defaults,
    server: { ...defaults.server, protocol: 'http', host: '127.0.0.1', port: sim.port },
    app: { ...defaults.app, sendCrashReports: false },
  };
  for (const key of Object.keys(groups) as (keyof Settings)[]) {
    Object.assign(record[key], groups[key]);
  }
  const { password: _password, ...credentials } = record.server.credentials;
  return { v1: { ...record, server: { ...record.server, credentials } } };
}

/** Stores settings before the app's first script runs (once per page). */
export async function seedSettings(page: Page, settings: unknown): Promise<void> {
  await page.addInitScript((entry) => {
    if (!sessionStorage.getItem('seeded')) {
      localStorage.setItem('settings', entry);
      sessionStorage.setItem('seeded', '1');
    }
  }, JSON.stringify(settings));
}

export const test = base.extend<{ sim: Simulator; pageErrors: void }>({
  // eslint-disable-next-line no-empty-pattern
  sim: async ({}, use) => {
    const sim = await runSimulator();
    await use(sim);
    await sim.stop();
  },
  // Every test also checks that the app threw nothing uncaught while its server was up
  // (this fixture ends before the simulator stops; loads cut off by that are no fault).
  pageErrors: [
    async ({ page, sim }, use) => {
      const errors: string[] = [];
      const record = (error: Error) => errors.push(error.message);
      page.on('pageerror', record);
      await use();
      page.off('pageerror', record);
      expect(errors, `uncaught in the page while ${sim.url} was up`).toEqual([]);
    },
    { auto: true },
  ],
  locale: 'en-US',
  timezoneId: 'Europe/Berlin',
});

export { expect };
