import type { Page } from '@playwright/test';

import type { PlainJson } from '../simulator/json';

import { CHROMIUM_ARGS, findChromium } from '../scripts/lib/chromium';

import { expect, seedSettings, storedSettings, test } from './fixtures';

test.use({
  hasTouch: true,
  // A LAN-like name for the loopback simulator: a page from it is no secure context.
  launchOptions: {
    executablePath: findChromium(),
    args: [...CHROMIUM_ARGS, '--host-resolver-rules=MAP nvr.lan 127.0.0.1'],
  },
});

const CAMERAS = ['2', '10', 'garage', 'front_door', 'driveway'];

/** Before the app starts: a list the app copies its crash records into, and every toast seen. */
async function watch(page: Page) {
  await page.addInitScript(() => {
    const held = window as unknown as { crashLog: unknown[]; toasts: string[] };
    held.crashLog = [];
    held.toasts = [];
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
  await page.goto(sim.url);
  await expect(frame(page, '2')).toBeVisible();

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
      await page.reload();
      const lastEvent = page.getByTestId('cameraTile.2.lastEvent');
      // Only a record that can be shown replaces the empty page.
      if (chips.length > 0) {
        await expect(lastEvent.getByTestId('eventLabels.chip')).toHaveText(chips);
        await expect(lastEvent.getByTestId('eventTitle')).toHaveCount(1);
      } else {
        await page.waitForTimeout(1500);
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
  for (const label of ['__proto__', 'constructor', 'toString']) {
    await expect(page.getByTestId(`cameraTile.2.label.${label}`)).toHaveText(label);
  }
  await expect(page.getByTestId('cameraTile.2.label.person')).toHaveText('🧑person');
  await expectListWorking(page);

  // A camera whose zones are null makes the answer unusable: no cameras, nothing broken.
  config.cameras.garage.zones = null;
  await sim.control.setFault({
    path: '/api/config',
    kind: 'status',
    status: 200,
    body: config as unknown as PlainJson,
  });
  await page.reload();
  await expect(page.getByTestId('camerasList.noCameras')).toHaveText('No cameras');
  await page.getByLabel('menu', { exact: true }).click();
  await expect(page.getByTestId('menu.item.storage')).toBeVisible();
  await expect(fallbacks(page)).toHaveCount(0);
  expect(await recordedErrors(page)).toEqual([]);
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
  await expect(page.getByTestId('cameraTile.garage')).toHaveCount(0);
  await expect(fallbacks(page)).toHaveText(['Could not show this']);
  await expectListWorking(
    page,
    CAMERAS.filter((name) => name !== 'garage'),
  );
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
  await page.waitForTimeout(1200); // a whole frame under way may still land
  await sim.control.clearRequests();
  const shown = await frame(page, 'garage').getAttribute('src');
  await expect
    .poll(async () =>
      (await sim.control.requests()).filter(
        (r) => r.path === '/api/garage/latest.jpg' && r.status === 200,
      ),
    )
    .not.toHaveLength(0);
  await page.waitForTimeout(2500);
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
  await page.goto(sim.url);

  // While the answer is awaited, the menu and the settings still work.
  await page.getByLabel('menu', { exact: true }).click();
  await page.getByTestId('menu.item.settings').click();
  await expect(page.getByTestId('settings.server.host').filter({ visible: true })).toBeVisible();
  await page.getByTestId('settings.cancel').filter({ visible: true }).click();
  await expect(page.getByTestId('modal')).toHaveCount(0);

  const message = `No answer within 15 s from ${sim.url}/api/config`;
  await expect(page.getByTestId('toast').filter({ hasText: message })).toBeVisible({
    timeout: 20_000,
  });
  await expect(page.getByTestId('camerasList.noCameras')).toHaveText('No cameras');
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

  await page.waitForTimeout(1000);
  const stored = await page.evaluate(() => JSON.stringify({ ...localStorage }));
  expect(stored).not.toContain(password);
  expect(JSON.stringify(await crashLog(page))).not.toContain(password);
  expect((await toasts(page)).join('\n')).not.toContain(password);
  expect(JSON.stringify(await sim.control.requests())).not.toContain(password);
  // Nothing was taken, so nothing was asked of the server either.
  expect((await sim.control.requests()).some((r) => r.path === '/api/config')).toBe(false);

  // With the credentials in their own fields it is taken, and the password is kept encrypted.
  await field('settings.server.host').fill('127.0.0.1');
  await field('settings.server.credentials.username').fill('viewer');
  await field('settings.server.credentials.password').fill(password);
  await field('settings.save').click();
  await expect(page.getByTestId('modal')).toHaveCount(0);
  await expect(frame(page, 'garage')).toBeVisible();
  await expect
    .poll(() => page.evaluate(() => Object.keys(localStorage).some((k) => k.startsWith('secret:'))))
    .toBe(true);
  expect(await page.evaluate(() => JSON.stringify({ ...localStorage }))).not.toContain(password);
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
    const configLoads = async () =>
      (await sim.control.requests()).filter((r) => r.path === '/api/config').length;
    const wrong = `Wrong credentials when tried to reach ${origin}/api/config`;
    await expect(page.getByTestId('toast').filter({ hasText: wrong })).toBeVisible();
    await page.waitForTimeout(1500);
    expect(await configLoads()).toBe(1);
    expect((await toasts(page)).filter((text) => text === wrong)).toHaveLength(1);

    await page.getByLabel('menu', { exact: true }).click();
    await page.getByTestId('menu.item.settings').click();
    const field = (id: string) => page.getByTestId(id).filter({ visible: true });
    await field('settings.server.credentials.password').fill(credentials.password);
    await field('settings.save').click();
    await expect(field('settings.server.password.notKept')).toHaveText(
      'This address cannot keep the password between visits: it is kept only while this page stays open. Press Save again to go on.',
    );
    await field('settings.save').click();
    await expect(page.getByTestId('modal')).toHaveCount(0);
    // The password serves the open page.
    await expect(frame(page, 'garage')).toBeVisible();
    await page.waitForTimeout(500);
    expect(await page.evaluate(() => JSON.stringify({ ...localStorage }))).not.toContain(
      credentials.password,
    );
  });
});
