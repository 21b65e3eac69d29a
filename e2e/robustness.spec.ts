import type { Page } from '@playwright/test';

import type { PlainJson } from '../simulator/json';

import { CHROMIUM_ARGS, findChromium } from '../scripts/lib/chromium';

import { expect, seedSettings, storedSettings, test } from './fixtures';
import { swipeTile } from './tiles';

/** How often a tile asks for its camera's last event when nothing calls for it sooner. */
const LAST_EVENT_PERIOD_MS = 10_000;

test.use({
  hasTouch: true,
  // A LAN-like name for the loopback simulator: a page from it is no secure context.
  launchOptions: {
    executablePath: findChromium(),
    args: [...CHROMIUM_ARGS, '--host-resolver-rules=MAP nvr.lan 127.0.0.1'],
  },
});

const CAMERAS = ['2', '10', 'garage', 'front_door', 'driveway'];

/**
 * Before the app starts: a list the app copies its crash records into, every toast seen and
 * every value written to localStorage.
 */
async function watch(page: Page) {
  await page.addInitScript(() => {
    const held = window as unknown as { crashLog: unknown[]; toasts: string[]; written: string[] };
    held.crashLog = [];
    held.toasts = [];
    held.written = [];
    const setItem = Storage.prototype.setItem;
    Storage.prototype.setItem = function (this: Storage, key: string, value: string) {
      held.written.push(`${key}=${value}`);
      setItem.call(this, key, value);
    };
    const seen = new WeakSet<Node>();
    new MutationObserver(() => {
      for (const node of document.querySelectorAll('[data-testid="toast"]')) {
        if (seen.has(node)) continue;
        seen.add(node);
        held.toasts.push(node.textContent ?? '');
      }
    }).observe(document, { childList: true, subtree: true });
  });
}

type Logged = { kind: 'breadcrumb' | 'error'; message: string };
const crashLog = (page: Page) =>
  page.evaluate(() => (window as unknown as { crashLog: Logged[] }).crashLog);
const recordedErrors = async (page: Page) =>
  (await crashLog(page)).filter((entry) => entry.kind === 'error').map((entry) => entry.message);
const toasts = (page: Page) =>
  page.evaluate(() => (window as unknown as { toasts: string[] }).toasts);
/** Every "key=value" written to localStorage since the page started, oldest first. */
const written = (page: Page) =>
  page.evaluate(() => (window as unknown as { written: string[] }).written);

const frame = (page: Page, name: string) => page.getByTestId(`cameraTile.${name}.frame`);
const fallbacks = (page: Page) => page.getByTestId('errorBoundary.fallback');

/** Every tile's frame drawn, and the side menu opens and closes. */
async function expectListWorking(page: Page, cameras: readonly string[] = CAMERAS) {
  for (const name of cameras) await expect(frame(page, name)).toBeVisible();
  await page.getByLabel('menu', { exact: true }).filter({ visible: true }).first().click();
  await expect(page.getByTestId('menu.item.storage')).toBeVisible();
  await page.goBack();
  await expect(page.getByTestId('sidePanel.left')).toBeHidden();
}

const now = Date.now() / 1000;
const event = {
  id: '1700000000.0-bad',
  camera: '2',
  label: 'person',
  zones: ['yard'],
  start_time: now - 120,
  end_time: now - 100,
  has_clip: false,
  has_snapshot: false,
  retain_indefinitely: false,
  data: { top_score: 0.8 },
};

test('bad event records leave the list, every tile and the menu working', async ({ page, sim }) => {
  test.setTimeout(120_000);
  await watch(page);
  await seedSettings(page, storedSettings(sim, { cameras: { refreshFrequency: 1 } }));

  // Each record and the chips its tile shows: label, zones, score, "In progress".
  const cases: [string, Record<string, unknown>, string[]][] = [
    [
      'no data, the score at the top',
      { data: undefined, top_score: 0.61 },
      ['person', 'yard', '61%'],
    ],
    ['data {} and no score at all', { data: {} }, ['person', 'yard']],
    ['zones null', { zones: null }, ['person', '80%']],
    ['zones a text', { zones: 'yard' }, ['person', '80%']],
    ['a label that is no text', { label: { en: 'person' } }, ['', 'yard', '80%']],
    ['no end time', { end_time: undefined }, ['person', 'yard', '80%', 'In progress']],
    ['an end time as text', { end_time: 'soon' }, ['person', 'yard', '80%', 'In progress']],
    ['an end time out of range', { end_time: 1e17 }, ['person', 'yard', '80%', 'In progress']],
    ['no start time', { start_time: undefined }, []],
    ['a start time as text', { start_time: 'today' }, []],
    ['a start time out of range', { start_time: -1e16 }, []],
  ];
  // The page clock, running, lets the test bring the tile's next asks without waiting them out.
  await page.clock.install();
  await page.goto(sim.url);
  await expect(frame(page, '2')).toBeVisible();
  const lastEventLoads = async () =>
    (await sim.control.requests()).filter(
      (r) => r.path === '/api/events' && r.query.cameras === '2' && r.query.limit === '1',
    ).length;

  for (const [name, changes, chips] of cases) {
    await test.step(name, async () => {
      const record = JSON.parse(JSON.stringify({ ...event, ...changes })) as PlainJson;
      await sim.control.setFault({
        path: '/api/events',
        exact: true,
        kind: 'status',
        status: 200,
        body: [record],
      });
      await sim.control.clearRequests();
      await page.reload();
      await expect(frame(page, '2')).toBeVisible();
      await swipeTile(page, '2', 'right');
      const lastEvent = page.getByTestId('cameraTile.2.lastEvent');
      // Only a record that can be shown replaces the empty page.
      if (chips.length > 0) {
        await expect(lastEvent.getByTestId('eventLabels.chip')).toHaveText(chips);
        await expect(lastEvent.getByTestId('eventTitle')).toHaveCount(1);
      } else {
        // The tile asks again, at its own pace, only once its last answer was dealt with: three
        // more asked (one may be the page's before the reload), the first answers have been
        // drawn.
        await expect
          .poll(async () => {
            await page.clock.runFor(LAST_EVENT_PERIOD_MS);
            return lastEventLoads();
          })
          .toBeGreaterThanOrEqual(4);
        await expect(lastEvent.getByTestId('eventLabels.chip')).toHaveCount(0);
      }
      await expectListWorking(page);
      await expect(fallbacks(page)).toHaveCount(0);
      expect(await recordedErrors(page)).toEqual([]);
    });
  }
});

test('odd configurations: a tracked label named __proto__, zones that are no object', async ({
  page,
  sim,
}) => {
  await watch(page);
  await seedSettings(page, storedSettings(sim));
  const config = (await (await fetch(`${sim.url}/api/config`)).json()) as {
    cameras: Record<string, { zones: PlainJson }>;
    objects: { track: string[] };
  };

  config.objects.track = ['person', '__proto__', 'constructor', 'toString'];
  await sim.control.setFault({
    path: '/api/config',
    kind: 'status',
    status: 200,
    body: config as unknown as PlainJson,
  });
  await page.goto(sim.url);
  await expect(frame(page, '2')).toBeVisible();
  await swipeTile(page, '2', 'left');
  for (const label of ['__proto__', 'constructor', 'toString']) {
    await expect(page.getByTestId(`cameraTile.2.label.${label}`)).toHaveText(label);
  }
  await expect(page.getByTestId('cameraTile.2.label.person')).toHaveText('🧑person');
  await expectListWorking(page);

  // A camera whose zones are null makes the answer unusable: the list says so, nothing broken.
  config.cameras.garage.zones = null;
  await sim.control.setFault({
    path: '/api/config',
    kind: 'status',
    status: 200,
    body: config as unknown as PlainJson,
  });
  await page.reload();
  await expect(page.getByTestId('camerasList.loadError.message')).toHaveText(
    'The server’s answer could not be read',
  );
  await page.getByLabel('menu', { exact: true }).click();
  await expect(page.getByTestId('menu.item.storage')).toBeVisible();
  await expect(fallbacks(page)).toHaveCount(0);
  // Recorded as an answer that could not be read, and nothing else.
  expect(await recordedErrors(page)).toEqual([
    `The server's answer could not be read: GET ${sim.url}/api/config`,
  ]);
});

test('a tile that fails to draw is replaced by "Could not show this", recorded once', async ({
  page,
  sim,
}) => {
  await watch(page);
  await seedSettings(page, storedSettings(sim, { cameras: { refreshFrequency: 1 } }));
  const [newest] = (await (await fetch(`${sim.url}/api/events?cameras=garage&limit=1`)).json()) as {
    data: { top_score: number };
  }[];
  // Drawing the score of the garage's newest event throws, as a fault in a view would.
  await page.addInitScript((percent) => {
    const toPrecision = Number.prototype.toPrecision;
    // eslint-disable-next-line no-extend-native -- the fault this test injects
    Number.prototype.toPrecision = function (this: number, digits?: number) {
      if (Number(this) === percent) throw new Error('cannot draw this score');
      return toPrecision.call(this, digits);
    };
  }, newest.data.top_score * 100);

  await page.goto(sim.url);
  // The last event is drawn once the tile is first swiped.
  await expect(frame(page, 'garage')).toBeVisible();
  await swipeTile(page, 'garage', 'right');
  await expect(page.getByTestId('cameraTile.garage')).toHaveCount(0);
  await expect(fallbacks(page)).toHaveText(['Could not show this']);
  await expectListWorking(
    page,
    CAMERAS.filter((name) => name !== 'garage'),
  );
  // Only tiles on screen refresh: bring the last one into view.
  await page.getByTestId('cameraTile.driveway').scrollIntoViewIfNeeded();
  const shown = await frame(page, 'driveway').getAttribute('src');
  await expect.poll(() => frame(page, 'driveway').getAttribute('src')).not.toBe(shown);
  expect(await recordedErrors(page)).toEqual(['cannot draw this score']);
});

test('a frame cut short is skipped: the last whole frame stays until the next one', async ({
  page,
  sim,
}) => {
  await watch(page);
  await seedSettings(page, storedSettings(sim, { cameras: { refreshFrequency: 1 } }));
  await page.goto(sim.url);
  await expect(frame(page, 'garage')).toBeVisible();

  await sim.control.setFault({ path: '/api/garage/latest.jpg', kind: 'truncate' });
  // Every frame asked for from now on is cut short.
  await sim.control.clearRequests();
  const cutFrames = async () =>
    (await sim.control.requests()).filter((r) => r.path === '/api/garage/latest.jpg').length;
  // The tile asks for the next frame only once the one before was dealt with: after two cut
  // ones were asked for, a whole frame that was under way has landed.
  await expect.poll(cutFrames).toBeGreaterThanOrEqual(2);
  const shown = await frame(page, 'garage').getAttribute('src');
  // Two more asked for: the cut frames answered after that reading were dealt with too.
  const seen = await cutFrames();
  await expect.poll(cutFrames).toBeGreaterThanOrEqual(seen + 2);
  expect(await frame(page, 'garage').getAttribute('src')).toBe(shown);

  await sim.control.clearFaults();
  await expect.poll(() => frame(page, 'garage').getAttribute('src')).not.toBe(shown);
  expect(await recordedErrors(page)).toEqual([]);
  expect(await toasts(page)).toEqual([]);
});

test('a hanging server ends in a timeout message, not a frozen screen', async ({ page, sim }) => {
  test.setTimeout(90_000);
  await watch(page);
  await seedSettings(page, storedSettings(sim, { cameras: { refreshFrequency: 60 } }));
  await sim.control.setFault({ path: '/api/config', exact: true, kind: 'delay', delayMs: 40_000 });
  await page.clock.install();
  await page.goto(sim.url);

  // While the answer is awaited, the menu and the settings still work.
  await page.getByLabel('menu', { exact: true }).click();
  await page.getByTestId('menu.item.settings').click();
  await expect(page.getByTestId('settings.server.host').filter({ visible: true })).toBeVisible();
  await page.getByTestId('settings.cancel').filter({ visible: true }).click();
  await expect(page.getByTestId('modal')).toHaveCount(0);

  // The deadline of the request asked for comes with the page clock.
  await expect
    .poll(async () => (await sim.control.requests()).some((r) => r.path === '/api/config'))
    .toBe(true);
  const message = `No answer within 15 s from ${sim.url}/api/config`;
  await page.clock.fastForward(15_000);
  await expect.poll(() => toasts(page)).toContain(message);
  await expect(page.getByTestId('camerasList.loadError.message')).toHaveText(
    'No answer within 15 s',
  );
  expect(await recordedErrors(page)).toEqual([message]);

  // Once the server answers again, the list comes back.
  await sim.control.clearFaults();
  if (!(await page.getByTestId('sidePanel.left').isVisible())) {
    await page.getByLabel('menu', { exact: true }).click();
  }
  await page.getByTestId('menu.item.camerasList').click();
  await expect(frame(page, 'garage').filter({ visible: true })).toBeVisible();
  expect((await toasts(page)).filter((text) => text === message)).toHaveLength(1);
});

test('user:pw@host in the host field is refused; the password is not stored, shown or reported', async ({
  page,
  sim,
}) => {
  const password = 'pw-9Xq2';
  await watch(page);
  await seedSettings(page, storedSettings(sim));
  await page.goto(sim.url);
  await expect(frame(page, 'garage')).toBeVisible();
  await sim.control.clearRequests();

  await page.getByLabel('menu', { exact: true }).click();
  await page.getByTestId('menu.item.settings').click();
  const field = (id: string) => page.getByTestId(id).filter({ visible: true });
  await field('settings.server.host').fill(`viewer:${password}@127.0.0.1`);
  await field('settings.save').click();
  await expect(field('settings.server.host.error')).toHaveText(
    'Enter the user name and password in their own fields, not in the host.',
  );
  await expect(field('settings.save')).toBeVisible();

  // With the credentials in their own fields it is taken, and the password is kept encrypted.
  await field('settings.server.host').fill('127.0.0.1');
  await field('settings.server.credentials.username').fill('viewer');
  await field('settings.server.credentials.password').fill(password);
  await field('settings.save').click();
  await expect(page.getByTestId('modal')).toHaveCount(0);
  await expect(frame(page, 'garage')).toBeVisible();
  const configLoads = async () =>
    (await sim.control.requests()).filter((r) => r.path === '/api/config');
  await expect.poll(async () => (await configLoads()).some((r) => r.authorization)).toBe(true);
  await expect
    .poll(() => page.evaluate(() => Object.keys(localStorage).some((k) => k.startsWith('secret:'))))
    .toBe(true);
  expect(await page.evaluate(() => JSON.stringify({ ...localStorage }))).not.toContain(password);

  // Writes land in order and this save's load follows anything the refused one did: neither
  // wrote, showed, reported or sent the password, and the refused save asked for nothing.
  expect((await written(page)).join('\n')).not.toContain(password);
  expect(JSON.stringify(await crashLog(page))).not.toContain(password);
  expect((await toasts(page)).join('\n')).not.toContain(password);
  expect(JSON.stringify(await sim.control.requests())).not.toContain(password);
  expect((await configLoads()).map((r) => r.authorization)).toEqual([true]);
});

test('a host stored with a password by an older version leads to the settings, not to requests', async ({
  page,
  sim,
}) => {
  const password = 'pw-9Xq2';
  await watch(page);
  const seeded = storedSettings(sim);
  seeded.v1.server.host = `viewer:${password}@127.0.0.1`;
  await seedSettings(page, seeded);
  await page.goto(sim.url);
  await expect(page.getByTestId('settings.save').filter({ visible: true }).last()).toBeVisible();
  await page.getByTestId('settings.save').filter({ visible: true }).last().click();
  await expect(
    page.getByTestId('settings.server.host.error').filter({ visible: true }).last(),
  ).toHaveText('Enter the user name and password in their own fields, not in the host.');
  expect((await sim.control.requests()).filter((r) => r.path.startsWith('/api/'))).toEqual([]);
  expect(JSON.stringify(await crashLog(page))).not.toContain(password);
  expect((await toasts(page)).join('\n')).not.toContain(password);
});

test.describe('a plain-http address other than localhost', () => {
  test('is told at Save that the password is kept for this page only; one load at start', async ({
    page,
    sim,
  }) => {
    const credentials = { username: 'viewer', password: 'pw-9Xq2' };
    await sim.control.setAuth(credentials);
    await watch(page);
    const seeded = storedSettings(sim);
    seeded.v1.server.host = 'nvr.lan';
    seeded.v1.server.credentials.username = credentials.username;
    await seedSettings(page, seeded);
    const origin = `http://nvr.lan:${sim.port}`;
    await page.goto(origin);
    expect(await page.evaluate(() => window.isSecureContext)).toBe(false);

    // Restored without a password: the configuration is asked for once, one message.
    const wrong = `Wrong credentials when tried to reach ${origin}/api/config`;
    await expect.poll(() => toasts(page)).toContain(wrong);

    await page.getByLabel('menu', { exact: true }).click();
    await page.getByTestId('menu.item.settings').click();
    const field = (id: string) => page.getByTestId(id).filter({ visible: true });
    await field('settings.server.credentials.password').fill(credentials.password);
    await field('settings.save').click();
    await expect(field('settings.server.password.notKept')).toHaveText(
      'This address cannot keep the password between visits: it is kept only while this page stays open. Press Save again to go on.',
    );
    const settingsWrites = async () =>
      (await written(page)).filter((entry) => entry.startsWith('settings=')).length;
    const writesBefore = await settingsWrites();
    await field('settings.save').click();
    await expect(page.getByTestId('modal')).toHaveCount(0);
    // The password serves the open page.
    await expect(frame(page, 'garage')).toBeVisible();
    const configLoads = (await sim.control.requests()).filter((r) => r.path === '/api/config');
    // This load with the password follows anything asked at start: one load, one message.
    expect(configLoads.findIndex((r) => r.authorization)).toBe(1);
    expect((await toasts(page)).filter((text) => text === wrong)).toHaveLength(1);
    // Once the save was written, it is in no write and not in the storage.
    await expect.poll(settingsWrites).toBeGreaterThan(writesBefore);
    expect((await written(page)).join('\n')).not.toContain(credentials.password);
    expect(await page.evaluate(() => JSON.stringify({ ...localStorage }))).not.toContain(
      credentials.password,
    );
  });
});
