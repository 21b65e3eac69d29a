import type { Page } from '@playwright/test';

import { holdClock } from './clock';
import { expect, seedSettings, storedSettings, test } from './fixtures';
import { runProfile } from './simulatorProcess';
import { swipeTile, tileNames } from './tiles';
import {
  cameraOrder,
  enterCredentials,
  LOGIN_RELEASES,
  type Release,
  RELEASES,
  scoreText,
  serverFetch,
  watchToasts,
} from './profiles';

const USER = { username: 'admin', password: 'cörrect horse' };

const frame = (page: Page, name: string) => page.getByTestId(`cameraTile.${name}.frame`);

/** The newest event's label and score as the server sends them, in any release's shape. */
async function newestEvent(url: string, camera: string, login?: typeof USER) {
  const answer = await serverFetch(url, `/events?cameras=${camera}&limit=1`, login);
  const [event] = (await answer.json()) as {
    label: string;
    zones: string[];
    top_score?: number | null;
    data?: { top_score?: number };
  }[];
  if (!event) throw new Error(`no event of ${camera}`);
  return { ...event, percent: scoreText(event) };
}

async function expectTiles(page: Page, release: Release | undefined) {
  await expect(page.locator('[data-testid^="cameraTile."][data-testid$=".frame"]')).toHaveCount(5);
  const names = await tileNames(page);
  expect(names).toEqual(cameraOrder(release));

  // Only tiles on screen refresh: bring the garage's into view.
  await page.getByTestId('cameraTile.garage').scrollIntoViewIfNeeded();
  await expect(frame(page, 'garage')).toBeVisible();
  // Each second of the held page clock brings a new frame; a frame under way when the clock
  // stopped, or one tick of a longer period, would bring one or two at most.
  await holdClock(page);
  for (let second = 0; second < 3; second += 1) {
    const shown = await frame(page, 'garage').getAttribute('src');
    await page.clock.runFor(1000);
    await expect.poll(() => frame(page, 'garage').getAttribute('src')).not.toBe(shown);
  }
  await page.clock.resume();
}

async function expectLastEvent(page: Page, url: string, login?: typeof USER) {
  const event = await newestEvent(url, 'front_door', login);
  // The menu stays open behind the settings where the credentials were entered: back closes it.
  const menu = page.getByTestId('sidePanel.left');
  if (await menu.isVisible()) {
    await page.goBack();
    await expect(menu).toBeHidden();
  }
  await swipeTile(page, 'front_door', 'right');
  const chips = page.getByTestId('cameraTile.front_door.lastEvent').getByTestId('eventLabels.chip');
  await expect(chips.first()).toHaveText(event.label);
  await expect(chips.nth(1 + event.zones.length)).toHaveText(event.percent);
}

for (const release of RELEASES) {
  test.describe(`as ${release ?? 'the simulator itself'}`, () => {
    test.use({ simProfile: { release } });

    test('tiles, frames and last events; every request carries the CSRF header', async ({
      page,
      sim,
    }) => {
      await seedSettings(page, storedSettings(sim, { cameras: { refreshFrequency: 1 } }));
      await page.clock.install();
      await page.goto(sim.url);
      await expectTiles(page, release);

      const api = (await sim.control.requests()).filter(
        (r) => r.path.startsWith('/api/') && r.method !== 'OPTIONS',
      );
      expect(api.filter((r) => r.path.endsWith('/latest.jpg')).length).toBeGreaterThan(5);
      expect(api.filter((r) => !r.csrf).map((r) => r.path)).toEqual([]);
      // Releases before review items answer its probe 404, which is how the app knows.
      const probe404 = (r: (typeof api)[number]) =>
        (release === '0.12' || release === '0.13') &&
        r.path === '/api/review/summary' &&
        r.status === 404;
      expect(
        api.filter((r) => r.status !== 200 && !probe404(r)).map((r) => `${r.status} ${r.path}`),
      ).toEqual([]);
      await expectLastEvent(page, sim.url);
    });
  });
}

const REFUSED = 'The server refused the user name or password';

for (const release of LOGIN_RELEASES) {
  test.describe(`the login port of ${release}`, () => {
    test.use({ simProfile: { release, login: USER } });

    test('the user name and password in the settings open the server', async ({ page, sim }) => {
      await seedSettings(page, storedSettings(sim, { cameras: { refreshFrequency: 1 } }));
      await page.clock.install();
      await page.goto(sim.url);
      // Without credentials there is nothing to log in with.
      await expect(page.getByTestId('camerasList.loadError.message')).toHaveText(REFUSED);
      expect(await sim.control.loginAttempts()).toBe(0);

      await enterCredentials(page, USER.username, USER.password);
      await expect(page.getByTestId('modal')).toHaveCount(0);
      await expectTiles(page, release);
      await expectLastEvent(page, sim.url, USER);
      // The test's own login above counts too.
      expect(await sim.control.loginAttempts()).toBe(2);

      const pictures = (await sim.control.requests()).filter((r) =>
        /\/(latest|snapshot)\.jpg$/.test(r.path),
      );
      expect(pictures.length).toBeGreaterThan(5);
      expect(pictures.filter((r) => r.status !== 200)).toEqual([]);
      // The session lives in the browser's cookie only, never in the stored settings.
      const stored = await page.evaluate(() => JSON.stringify({ ...localStorage }));
      expect(stored).not.toMatch(/frigate_token|eyJ/);
      expect(stored).not.toContain(USER.password);
    });

    test('a wrong password gives one toast and one login', async ({ page, sim }) => {
      await seedSettings(page, storedSettings(sim, { cameras: { refreshFrequency: 1 } }));
      await page.goto(sim.url);
      await expect(page.getByTestId('camerasList.loadError.message')).toHaveText(REFUSED);
      const toasts = await watchToasts(page);

      await enterCredentials(page, USER.username, 'wrong');
      await expect(page.getByTestId('modal')).toHaveCount(0);
      const message = `Wrong credentials when tried to reach ${sim.url}/api/config`;
      await expect.poll(toasts).toEqual([message]);
      await expect(page.getByTestId('camerasList.loadError.message')).toHaveText(REFUSED);

      // The statistics, asked for next, come after anything more that the save brought on.
      const storage = page.getByTestId('menu.item.storage');
      // The menu stays open behind the settings once they are saved.
      if (!(await storage.isVisible())) {
        await page.getByLabel('menu', { exact: true }).filter({ visible: true }).first().click();
      }
      await storage.click();
      const statsMessage = `Wrong credentials when tried to reach ${sim.url}/api/stats`;
      await expect.poll(toasts).toContain(statsMessage);
      const storageScreen = /\/api\/(stats|recordings\/storage)$/;
      expect((await toasts()).filter((text) => !storageScreen.test(text))).toEqual([message]);
      const requests = await sim.control.requests();
      const refused = requests
        .slice(
          0,
          requests.findIndex((r) => r.path === '/api/stats'),
        )
        .filter((r) => r.path === '/api/login');
      expect(refused.map((r) => r.status)).toEqual([release === '0.14' ? 400 : 401]);
      expect(await sim.control.loginAttempts()).toBe(1);
    });
  });
}

test.describe('a server on another origin', () => {
  test('0.14 with its login: preflights, CSRF on every request, the cookie goes along', async ({
    page,
    sim,
  }) => {
    const api = await runProfile({ release: '0.14', login: USER });
    try {
      // The app comes from `sim`; the API from `api`, a different origin.
      await seedSettings(page, storedSettings(api, { cameras: { refreshFrequency: 1 } }));
      await page.clock.install();
      await page.goto(sim.url);
      await enterCredentials(page, USER.username, USER.password);
      await expectTiles(page, '0.14');
      await expectLastEvent(page, api.url, USER);
      expect(await api.control.loginAttempts()).toBe(2);

      const requests = (await api.control.requests()).filter((r) => r.path.startsWith('/api/'));
      expect(requests.some((r) => r.method === 'OPTIONS')).toBe(true);
      const sent = requests.filter((r) => r.method !== 'OPTIONS' && r.path !== '/api/login');
      const refused = sent.filter((r) => r.status !== 200).map((r) => `${r.status} ${r.path}`);
      // The load before the credentials, and the one that led to the login.
      expect(refused).toEqual(['401 /api/config', '401 /api/config']);
      // All but the test's own request carry the CSRF header.
      expect(sent.filter((r) => !r.csrf).map((r) => r.path)).toEqual(['/api/events']);
    } finally {
      await api.stop();
    }
  });
});
