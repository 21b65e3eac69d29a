/*
 * Runs the app in a browser against a simulated server that wants a user name and password, and
 * judges it mainly by the server's own request log. For each entry of LOGIN_RELEASES the app first
 * loads without credentials and meets a 401, then the credentials are entered and the case follows
 * what the login answers: success, a refusal, or a wait. The last block puts Basic authentication
 * in front instead, where the password must go with the requests and no login may be sent. The
 * checks read the log through apiRequests, so a case that needs a failing login sets its fault
 * before the credentials are entered.
 */
import type { Locator, Page } from '@playwright/test';

import { expect, seedSettings, storedSettings, test } from './fixtures';
import { enterCredentials, LOGIN_RELEASES, watchToasts } from './profiles';
import type { RunningSimulator } from './simulatorProcess';

/**
 * Both sides use this one object: it sets up the simulator and is typed into the app. The password
 * has a space and a letter outside ASCII, so a login also depends on its being encoded the way the
 * server reads it.
 */
const USER = { username: 'admin', password: 'cörrect horse' };
const REFUSED = 'The server refused the user name or password';

/**
 * A screen covered by another can stay in the page with the same test ids, so the locators are
 * narrowed to what is in sight.
 */
const visible = (locator: Locator) => locator.filter({ visible: true });
const camerasError = (page: Page) =>
  visible(page.getByTestId('camerasList.loadError.message')).first();

/** Requests of the app to the API, preflights aside. */
async function apiRequests(sim: RunningSimulator) {
  // The filter on the path leaves out the app's own page and scripts, which come from the same
  // address.
  return (await sim.control.requests()).filter(
    (r) => r.path.startsWith('/api/') && r.method !== 'OPTIONS',
  );
}

/**
 * Counts the logins sent, whatever their answer: a refused one counts as much as an accepted one.
 */
const loginsSent = async (sim: RunningSimulator) =>
  (await apiRequests(sim)).filter((r) => r.path === '/api/login').length;

/** Opens a screen of the side menu, the menu being shut or open. */
async function openFromMenu(page: Page, item: string) {
  const entry = page.getByTestId(`menu.item.${item}`);
  // isVisible answers at once without waiting, so it tells how the menu stands now; the click on
  // the entry below does wait for it to appear.
  if (!(await entry.isVisible())) {
    await visible(page.getByLabel('menu', { exact: true }))
      .first()
      .click();
  }
  await entry.click();
}

/** Closes the side menu that stays open under the settings once they are saved. */
async function closeMenu(page: Page) {
  const backdrop = page.getByTestId('sidePanel.backdrop');
  const box = await backdrop.boundingBox();
  // The click lands 10 px inside the right edge at half height, clear of the panel on the left: on
  // a backdrop of 1280 by 720 that is (1270, 360). With no box there is no backdrop to press, and
  // only the check below remains.
  if (box) await backdrop.click({ position: { x: box.width - 10, y: box.height / 2 } });
  await expect(page.getByTestId('sidePanel.left')).toBeHidden();
}

/** The start of every case: the app on the server, still without the user name and password. */
async function openWithoutCredentials(page: Page, sim: RunningSimulator) {
  await seedSettings(page, storedSettings(sim));
  await page.goto(sim.url);
  await expect(camerasError(page)).toHaveText(REFUSED);
}

for (const release of LOGIN_RELEASES) {
  test.describe(`the login port of ${release}`, () => {
    test.use({ simProfile: { release, login: USER } });

    test('once logged in, no request carries the password', async ({ page, sim }) => {
      await seedSettings(page, storedSettings(sim, { cameras: { refreshFrequency: 1 } }));
      await page.goto(sim.url);
      await expect(camerasError(page)).toHaveText(REFUSED);
      await enterCredentials(page, USER.username, USER.password);
      await expect(visible(page.getByTestId('cameraTile.garage.frame'))).toBeVisible();
      // The log from just after the first login: with the login at index 2, it starts at index 3.
      // It is read anew on each call, so the polls below see requests as they arrive.
      const afterLogin = async () => {
        const requests = await apiRequests(sim);
        return requests.slice(requests.findIndex((r) => r.path === '/api/login') + 1);
      };
      // The tiles on screen bring a frame every second; enough of them to tell.
      await expect
        .poll(async () => (await afterLogin()).filter((r) => r.path.endsWith('/latest.jpg')).length)
        .toBeGreaterThan(5);
      await openFromMenu(page, 'cameraEvents');
      await expect(visible(page.locator('[data-testid^="eventCard-"]')).first()).toBeVisible();
      await expect
        .poll(
          async () => (await afterLogin()).filter((r) => /\/snapshot\.jpg$/.test(r.path)).length,
        )
        .toBeGreaterThan(0);
      const requests = await apiRequests(sim);
      const login = requests.findIndex((r) => r.path === '/api/login');
      const sent = requests.slice(login + 1);
      // Makes sure that events were really loaded after the login; the two checks below would also
      // pass on an empty list.
      expect(sent.filter((r) => r.path === '/api/events').length).toBeGreaterThan(1);
      // Reduced to paths, so that a failure names the requests that carried the password.
      expect(sent.filter((r) => r.authorization).map((r) => r.path)).toEqual([]);
      expect(sent.filter((r) => r.status !== 200).map((r) => `${r.status} ${r.path}`)).toEqual([]);
      // The password went only with the request that met the login, and the login.
      const before = requests.slice(0, login + 1);
      // The log holds only whether a password was sent, hence true or false. If no login was
      // logged, findIndex gives -1, the slice is empty and this comparison fails.
      expect(before.map((r) => `${r.path} ${r.authorization} ${r.status}`)).toEqual([
        '/api/config false 401',
        '/api/config true 401',
        '/api/login true 200',
      ]);
    });

    // The toast is the message shown once, the screen the text that stays in place of the content.
    // Only the toast names the seconds of Retry-After.
    const refusals: {
      name: string;
      status: number;
      headers: Record<string, string>;
      toast: string;
      screen: string;
    }[] = [
      {
        name: 'the login rate limit',
        status: 429,
        headers: { 'Retry-After': '30' },
        toast: 'Too many login attempts, try again in 30 s',
        screen: 'Too many login attempts, try again later',
      },
      {
        name: 'the login rate limit without Retry-After',
        status: 429,
        headers: {},
        toast: 'Too many login attempts, try again later',
        screen: 'Too many login attempts, try again later',
      },
      {
        name: 'a server fault',
        status: 500,
        headers: {},
        toast: 'The server failed to log in (500)',
        screen: 'The server answered 500',
      },
    ];
    for (const refusal of refusals) {
      test(`${refusal.name} is told as it is, once, and a Save of the credentials logs in at once`, async ({
        page,
        sim,
      }) => {
        const { status, headers } = refusal;
        // Without `times` the fault holds for every login until clearFaults, so an extra login
        // would be refused too and show up in the count.
        await sim.control.setFault({ path: '/api/login', kind: 'status', status, headers });
        await openWithoutCredentials(page, sim);
        // Watching starts before the credentials are entered, so that a toast that has already
        // gone again is still recorded.
        const toasts = await watchToasts(page);

        await enterCredentials(page, USER.username, USER.password);
        await expect(page.getByTestId('modal')).toHaveCount(0);
        await expect(camerasError(page)).toHaveText(refusal.screen);
        await expect.poll(toasts).toEqual([refusal.toast]);

        // Both loads of the storage screen meet the server's 401 meanwhile: no second login or
        // message.
        await openFromMenu(page, 'storage');
        await expect(visible(page.getByTestId('storage.loadError.message'))).toHaveText(
          refusal.screen,
        );
        // Read once, without polling: the storage screen already shows its error, so its loads
        // have been answered and a second toast or login would be known.
        expect(await toasts()).toEqual([refusal.toast]);
        expect(await loginsSent(sim)).toBe(1);

        // The server takes logins again; the same password saved once more logs in at once.
        await sim.control.clearFaults();
        // No clock is moved here: even after a Retry-After of 30 s the Save logs in straight away,
        // unlike the retry button in the next test, which keeps to the wait.
        await enterCredentials(page, USER.username, USER.password);
        await expect(visible(page.getByTestId('storage.table'))).toBeVisible();
        // One refused login and one accepted.
        expect(await loginsSent(sim)).toBe(2);
        expect(await toasts()).toEqual([refusal.toast]);
      });
    }

    test('after the login rate limit, the next login waits for Retry-After, not longer', async ({
      page,
      sim,
    }) => {
      // Installed before the page loads, so that the app measures its wait by the clock that is
      // moved forward below.
      await page.clock.install();
      await sim.control.setFault({
        path: '/api/login',
        kind: 'status',
        status: 429,
        headers: { 'Retry-After': '30' },
        times: 1,
      });
      await openWithoutCredentials(page, sim);
      const toasts = await watchToasts(page);
      await enterCredentials(page, USER.username, USER.password);
      await expect.poll(toasts).toEqual(['Too many login attempts, try again in 30 s']);
      await closeMenu(page);

      // A retry within the wait meets the 401 without a login.
      const configLoads = async () =>
        (await apiRequests(sim)).filter((r) => r.path === '/api/config' && r.status !== null)
          .length;
      // Only answered loads are counted. The error text is the same before and after the retry, so
      // this count is what shows that the retry has been answered and the text can be checked.
      const loadsBefore = await configLoads();
      const retry = visible(page.getByTestId('camerasList.loadError.retry')).first();
      await retry.click();
      await expect.poll(configLoads).toBe(loadsBefore + 1);
      await expect(camerasError(page)).toHaveText('Too many login attempts, try again later');
      expect(await loginsSent(sim)).toBe(1);

      // The header's 30 s are 30 000 ms. The page clock also runs on by itself, so the second
      // retry comes just past the end of the wait; the fault was for one login only, so this one
      // is accepted.
      await page.clock.fastForward(30_000);
      await retry.click();
      await expect(visible(page.getByTestId('cameraTile.garage'))).toBeVisible();
      expect(await loginsSent(sim)).toBe(2);
      expect(await toasts()).toEqual(['Too many login attempts, try again in 30 s']);
    });
  });
}

test.describe('behind a proxy that asks for Basic authentication', () => {
  test.use({ simProfile: { release: '0.13', basic: USER } });

  test('every request carries the password, and no login is sent', async ({ page, sim }) => {
    await seedSettings(page, storedSettings(sim, { cameras: { refreshFrequency: 1 } }));
    await page.goto(sim.url);
    await enterCredentials(page, USER.username, USER.password);
    await expect(visible(page.getByTestId('cameraTile.garage.frame'))).toBeVisible();
    // If no request carried the password, findIndex gives -1 and slice(-1) leaves at most the last
    // request, so the poll for more than five frames cannot pass by mistake.
    const sent = async () => {
      const requests = await apiRequests(sim);
      // From the load that the saved credentials brought.
      return requests.slice(requests.findIndex((r) => r.authorization));
    };
    await expect
      .poll(async () => (await sent()).filter((r) => r.path.endsWith('/latest.jpg')).length)
      .toBeGreaterThan(5);
    const requests = await sent();
    // A server without review items answers the probe of their summary with 404.
    const probe = (r: { path: string; status: number | null }) =>
      r.path === '/api/review/summary' && r.status === 404;
    // Keeps the requests that break the rule: those without the password, and those not answered
    // 200 unless they are the probe. A probe without the password is still caught, as that is
    // tested first.
    expect(requests.filter((r) => !r.authorization || (r.status !== 200 && !probe(r)))).toEqual([]);
    expect(requests.filter((r) => r.path === '/api/login')).toEqual([]);
  });
});
