import { test as base, expect, type Page } from '@playwright/test';

import { type RunningSimulator, runProfile, type SimulatorProfile } from './simulatorProcess';
import { storedSettings } from './storedSettings';

export type { SimulatorProfile } from './simulatorProcess';
export { storedSettings };

type Simulator = RunningSimulator;

/** Starts the app on `sim` with its stored settings; until the cameras list is shown. */
export async function openCamerasList(
  page: Page,
  sim: { url: string; port: number },
): Promise<void> {
  await seedSettings(page, storedSettings(sim));
  await page.goto(sim.url);
  await expect(page.getByTestId('camerasList.grid')).toBeVisible();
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

export const test = base.extend<{
  sim: Simulator;
  pageErrors: void;
  /** The server the `sim` of a test plays: `test.use({ simProfile: { release: '0.14' } })`. */
  simProfile: SimulatorProfile;
}>({
  simProfile: [{}, { option: true }],
  sim: async ({ simProfile }, use) => {
    const sim = await runProfile(simProfile);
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
