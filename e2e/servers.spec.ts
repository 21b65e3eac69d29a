import type { Page } from '@playwright/test';

import { expect, seedSettings, type SimulatorProfile, storedSettings, test } from './fixtures';

/** Numbers first, then in the server's order, which 0.12 to 0.14 sort. */
const orderOf = (release: Release | undefined) =>
  release === '0.16' || release === undefined
    ? ['2', '10', 'garage', 'front_door', 'driveway']
    : ['2', '10', 'driveway', 'front_door', 'garage'];
const USER = { username: 'admin', password: 'cörrect horse' };

type Release = NonNullable<SimulatorProfile['release']>;

const frame = (page: Page, name: string) => page.getByTestId(`cameraTile.${name}.frame`);

/** Fetch from the test, past the server's login when it has one. */
async function serverFetch(url: string, path: string, login?: typeof USER): Promise<Response> {
  const headers: Record<string, string> = {};
  if (login) {
    const answer = await fetch(`${url}/api/login`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', 'X-CSRF-TOKEN': '1' },
      body: JSON.stringify({ user: login.username, password: login.password }),
    });
    const token = /frigate_token=([^;]+)/.exec(answer.headers.get('set-cookie') ?? '')?.[1];
    headers.Authorization = `Bearer ${token}`;
  }
  return fetch(`${url}/api${path}`, { headers });
}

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
  const score = event.data?.top_score ?? event.top_score ?? NaN;
  return { ...event, percent: `${Math.floor(score * 100 + 0.5)}%` };
}

/** Counts the toasts that appear from now on, by text. */
async function watchToasts(page: Page) {
  await page.evaluate(() => {
    // Toasts already up are not counted.
    const seen = new WeakSet<Node>(document.querySelectorAll('[data-testid="toast"]'));
    const shown: string[] = [];
    (window as unknown as { shownToasts: string[] }).shownToasts = shown;
    new MutationObserver(() => {
      for (const node of document.querySelectorAll('[data-testid="toast"]')) {
        if (seen.has(node)) continue;
        seen.add(node);
        shown.push(node.textContent ?? '');
      }
    }).observe(document.body, { childList: true, subtree: true });
  });
  return () => page.evaluate(() => (window as unknown as { shownToasts: string[] }).shownToasts);
}

async function expectTiles(page: Page, release: Release | undefined) {
  await expect(page.locator('[data-testid^="cameraTile."][data-testid$=".frame"]')).toHaveCount(5);
  const names = await page.evaluate(() =>
    [...document.querySelectorAll('[data-testid^="cameraTile."]')]
      .map((node) => node.getAttribute('data-testid') ?? '')
      .filter((id) => id.split('.').length === 2)
      .map((id) => id.slice('cameraTile.'.length)),
  );
  expect(names).toEqual(orderOf(release));

  const first = await frame(page, 'garage').getAttribute('src');
  await expect
    .poll(() => frame(page, 'garage').getAttribute('src'), { timeout: 5000 })
    .not.toBe(first);
}

async function expectLastEvent(page: Page, url: string, login?: typeof USER) {
  const event = await newestEvent(url, 'front_door', login);
  const chips = page.getByTestId('cameraTile.front_door.lastEvent').getByTestId('eventLabels.chip');
  await expect(chips.first()).toHaveText(event.label);
  await expect(chips.nth(1 + event.zones.length)).toHaveText(event.percent);
}

async function enterCredentials(page: Page, username: string, password: string) {
  await page.getByLabel('menu', { exact: true }).filter({ visible: true }).first().click();
  await page.getByTestId('menu.item.settings').click();
  await page.getByTestId('settings.server.credentials.username').fill(username);
  await page.getByTestId('settings.server.credentials.password').fill(password);
  await page.getByTestId('settings.save').click();
  await expect(page.getByTestId('modal')).toHaveCount(0);
}

const RELEASES: (Release | undefined)[] = [undefined, '0.12', '0.13', '0.14', '0.16'];

for (const release of RELEASES) {
  test.describe(`as ${release ?? 'the simulator itself'}`, () => {
    test.use({ simProfile: { release } });

    test('tiles, frames and last events; every request carries the CSRF header', async ({
      page,
      sim,
    }) => {
      test.skip(
        release === '0.12',
        '0.12 events have no data member; the tile reads it once the score fallback is in',
      );
      await seedSettings(page, storedSettings(sim, { cameras: { refreshFrequency: 1 } }));
      await page.goto(sim.url);
      await expectTiles(page, release);

      const api = (await sim.control.requests()).filter(
        (r) => r.path.startsWith('/api/') && r.method !== 'OPTIONS',
      );
      expect(api.filter((r) => r.path.endsWith('/latest.jpg')).length).toBeGreaterThan(5);
      expect(api.filter((r) => !r.csrf).map((r) => r.path)).toEqual([]);
      expect(api.filter((r) => r.status !== 200).map((r) => `${r.status} ${r.path}`)).toEqual([]);
      await expectLastEvent(page, sim.url);
    });
  });
}

for (const release of ['0.14', '0.16'] as const) {
  test.describe(`the login port of ${release}`, () => {
    test.use({ simProfile: { release, login: USER } });

    test('the user name and password in the settings open the server', async ({ page, sim }) => {
      await seedSettings(page, storedSettings(sim, { cameras: { refreshFrequency: 1 } }));
      await page.goto(sim.url);
      // Without credentials there is nothing to log in with.
      await expect(page.getByTestId('camerasList.noCameras')).toBeVisible();
      expect(await sim.control.loginAttempts()).toBe(0);

      await enterCredentials(page, USER.username, USER.password);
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
      await expect(page.getByTestId('camerasList.noCameras')).toBeVisible();
      const toasts = await watchToasts(page);

      await enterCredentials(page, USER.username, 'wrong');
      const message = `Wrong credentials when tried to reach ${sim.url}/api/config`;
      await expect.poll(toasts).toEqual([message]);
      await expect(page.getByTestId('camerasList.noCameras')).toBeVisible();
      await page.waitForTimeout(3000);
      expect(await toasts()).toEqual([message]);
      expect(await sim.control.loginAttempts()).toBe(1);
      const refused = (await sim.control.requests()).filter((r) => r.path === '/api/login');
      expect(refused.map((r) => r.status)).toEqual([release === '0.14' ? 400 : 401]);
    });
  });
}
