import { test as base, expect, type Page } from '@playwright/test';

import { type RunningSimulator, runSimulator } from './simulatorProcess';

export { storedSettings } from './storedSettings';

type Simulator = RunningSimulator;

/** Stores settings before the app's first script runs (once per page). */
export async function seedSettings(page: Page, settings: unknown): Promise<void> {
  await page.addInitScript((entry) => {
    if (!sessionStorage.getItem('seeded')) {
      localStorage.setItem('settings', entry);
      sessionStorage.setItem('seeded', '1');
    }
  }, JSON.stringify(settings));
}

export const test = base.extend<{ sim: Simulator; simArgs: string[]; pageErrors: void }>({
  /** Start options of the test's simulator, such as ['--cameras', '12']. */
  simArgs: [[], { option: true }],
  sim: async ({ simArgs }, use) => {
    const sim = await runSimulator(simArgs);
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
