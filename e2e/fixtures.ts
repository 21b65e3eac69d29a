import { test as base, expect, type Page } from '@playwright/test';

import { type RunningSimulator, runSimulator } from './simulatorProcess';

type Simulator = RunningSimulator;

export interface StoredServer {
  protocol?: string;
  host?: string;
  port?: number;
  path?: string;
}

/** A settings record as the app stores it; the password is not part of it. */
export function storedSettings(sim: Simulator, extra: Record<string, unknown> = {}) {
  const { cameras, ...rest } = extra as { cameras?: Record<string, unknown> };
  return {
    v1: {
      server: {
        protocol: 'http',
        host: '127.0.0.1',
        port: sim.port,
        path: '',
        credentials: { username: '' },
      },
      app: { colorScheme: 'auto', sendCrashReports: false },
      locale: { region: 'en_US', datesDisplay: 'descriptive' },
      cameras: {
        refreshFrequency: 10,
        liveView: false,
        numColumns: 1,
        previewHeight: 222,
        actionWhenPressed: 'events',
        ...cameras,
      },
      events: {
        numColumns: 1,
        snapshotHeight: 222,
        photoPreference: 'snapshot',
        lockLandscapePlaybackOrientation: false,
      },
      ...rest,
    },
  };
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

export const test = base.extend<{ sim: Simulator }>({
  // eslint-disable-next-line no-empty-pattern
  sim: async ({}, use) => {
    const sim = await runSimulator();
    await use(sim);
    await sim.stop();
  },
  locale: 'en-US',
  timezoneId: 'Europe/Berlin',
});

export { expect };
