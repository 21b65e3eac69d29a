/*
 * Checks how the app keeps two servers side by side: the shop's simulator, which also serves the
 * page, and the house's, started afresh for each test. Tests that need both go through addBoth,
 * which leaves the house's server current, and then move between them with switchTo. The differing
 * camera counts, 5 and 3, show whose tiles are on screen, and requests sent by the test itself
 * supply the expected events and versions. The migration test instead writes an older record and
 * its encrypted password into the browser before the app first loads.
 */
import type { Page } from '@playwright/test';

import fixture from '../src/store/fixtures/storedToday.web.json';

import { eventsOf, receivedEnvelopes } from './crashReports';
import { card } from './eventCards';
import { expect, seedSettings, test } from './fixtures';
import { serverFetch, watchToasts } from './profiles';
import { type RunningSimulator, runProfile } from './simulatorProcess';

// The shop's server plays 0.14 with its login port (it serves the page); the house's plays 0.12
// behind Basic authentication, with fewer cameras.
const SHOP = { name: 'Corner Shop', username: 'admin', password: 'cörrect horse' };
const HOUSE = { name: 'Home Base', username: 'family', password: 'höuse-key 2' };
/**
 * Must differ from the shop's 5, or a count of frames could not tell the two servers apart.
 */
const HOUSE_CAMERAS = 3;

test.use({ simProfile: { release: '0.14', login: SHOP } });

/**
 * Set before each test, so helpers that read it, such as addBoth and serverFacts, work only inside
 * a running test.
 */
let house: RunningSimulator;
test.beforeEach(async () => {
  house = await runProfile({ release: '0.12', basic: HOUSE, cameras: HOUSE_CAMERAS });
});
// Runs after a failed test too, so no simulator outlives its test.
test.afterEach(async () => {
  await house.stop();
});

const top = (page: Page, testId: string) =>
  page.getByTestId(testId).filter({ visible: true }).last();
/**
 * Prefix and suffix matching covers both id shapes: a plain camera name in one server's list, and
 * server name, slash, camera name in the list of all servers.
 */
const frames = (page: Page) =>
  page.locator('[data-testid^="cameraTile."][data-testid$=".frame"]').filter({ visible: true });

async function openMenu(page: Page) {
  await page.getByLabel('menu', { exact: true }).filter({ visible: true }).first().click();
  await expect(page.getByTestId('sidePanel.left')).toBeVisible();
}

/** Closes the side menu left open under a form, by its backdrop. */
async function closeMenu(page: Page) {
  const backdrop = page.getByTestId('sidePanel.backdrop');
  const box = await backdrop.boundingBox();
  // A click lands in the centre by default, where the panel may cover the backdrop. This one lands
  // 10 pixels from the right edge: x = 390 on a backdrop 400 wide.
  if (box) await backdrop.click({ position: { x: box.width - 10, y: box.height / 2 } });
  await expect(page.getByTestId('sidePanel.left')).toBeHidden();
}

async function openServers(page: Page) {
  await openMenu(page);
  await page.getByTestId('menu.servers.current').click();
  await expect(page.getByTestId('menu.servers.list')).toBeVisible();
}

/** Fills the server part of the settings form on top and saves it. */
async function fillServer(
  page: Page,
  port: number,
  { name, username, password }: { name: string; username: string; password: string },
) {
  await top(page, 'settings.server.name').fill(name);
  await top(page, 'settings.server.protocol').click();
  await top(page, 'settings.server.protocol.option.http').click();
  await top(page, 'settings.server.host').fill('127.0.0.1');
  await top(page, 'settings.server.port').fill(String(port));
  await top(page, 'settings.server.credentials.username').fill(username);
  await top(page, 'settings.server.credentials.password').fill(password);
  await top(page, 'settings.save').click();
  // A form that fails validation stays open, so this wait also proves that the save was accepted.
  await expect(page.getByTestId('modal')).toHaveCount(0);
}

/** From the first start: the shop's server through the form, then the house's through "Add server". */
async function addBoth(page: Page, shop: RunningSimulator) {
  await page.goto(shop.url);
  await fillServer(page, shop.port, SHOP);
  await expect(frames(page)).toHaveCount(5);
  await openServers(page);
  await page.getByTestId('menu.servers.add').click();
  // The form for a new server must start empty, not with the shop's host carried over.
  await expect(top(page, 'settings.server.host')).toHaveValue('');
  await fillServer(page, house.port, HOUSE);
}

/**
 * The name is matched as a substring, so neither server's name may contain the other's. This waits
 * for the list screen but not for its tiles; callers check the frame count themselves.
 */
async function switchTo(page: Page, name: string) {
  await openServers(page);
  await page.getByTestId('menu.servers.option').filter({ hasText: name }).click();
  await expect(page.getByTestId('sidePanel.left')).toBeHidden();
  await expect(page.getByTestId('topBar').filter({ visible: true })).toContainText(
    'List of cameras',
  );
}

/**
 * Buffer.from encodes as UTF-8, so the ö of the password becomes two bytes before base64. In a
 * browser, btoa would take it as one byte and give a different header.
 */
const basic = ({ username, password }: { username: string; password: string }) =>
  `Basic ${Buffer.from(`${username}:${password}`).toString('base64')}`;

/** The newest event and the version of each server, asked by the test itself. */
async function serverFacts(shop: RunningSimulator) {
  const houseGet = (path: string) =>
    fetch(`${house.url}/api${path}`, { headers: { Authorization: basic(HOUSE) } });
  const read = async (answer: Response) => (await answer.json()) as unknown;
  // The four requests run at once; Promise.all keeps their order, which the destructuring and the
  // cast rely on.
  const [shopEvents, houseEvents, shopStats, houseStats] = (await Promise.all([
    serverFetch(shop.url, '/events?limit=1', SHOP).then(read),
    houseGet('/events?limit=1').then(read),
    serverFetch(shop.url, '/stats', SHOP).then(read),
    houseGet('/stats').then(read),
  ])) as [{ id: string }[], { id: string }[], Stats, Stats];
  return {
    shop: { event: shopEvents[0]?.id ?? '', version: versionOf(shopStats) },
    house: { event: houseEvents[0]?.id ?? '', version: versionOf(houseStats) },
  };
}
type Stats = { service?: { version?: string } };
/**
 * A missing version becomes an empty string. If both servers lacked one, the check that their
 * versions differ would fail.
 */
const versionOf = (stats: Stats) => stats.service?.version ?? '';

/**
 * The facts must belong to the current server. This ends on the system screen, and switchTo leads
 * back to the camera list.
 */
async function expectOwnScreens(page: Page, facts: { event: string; version: string }) {
  await openMenu(page);
  await page.getByTestId('menu.item.cameraEvents').click();
  await expect(card(page, facts.event)).toBeVisible();
  await openMenu(page);
  await page.getByTestId('menu.item.system').click();
  await expect(page.getByTestId('system.info.version').filter({ visible: true })).toHaveText(
    `Current version is ${facts.version}`,
  );
}

/**
 * Returns key names only, sorted because localStorage promises no useful order. The tests expect
 * one key per stored password.
 */
const secretKeys = (page: Page) =>
  page.evaluate(() =>
    Object.keys(localStorage)
      .filter((key) => key.startsWith('secret:'))
      .sort(),
  );

test('two servers: each shows its own cameras, events and status, keeps its password, and one goes alone', async ({
  page,
  sim: shop,
}) => {
  const facts = await serverFacts(shop);
  expect(facts.shop.version).not.toBe(facts.house.version);
  await addBoth(page, shop);

  // The house's server, added last, is the current one; the settings list both.
  await expect(frames(page)).toHaveCount(HOUSE_CAMERAS);
  await openMenu(page);
  await page.getByTestId('menu.item.settings').click();
  await expect(top(page, 'settings.server.host')).toHaveValue('127.0.0.1');
  await expect(top(page, 'settings.server.port')).toHaveValue(String(house.port));
  // An array makes toHaveText check the number and order of the tabs as well as their text.
  await expect(page.getByTestId('settings.servers.tab').filter({ visible: true })).toHaveText([
    SHOP.name,
    HOUSE.name,
    '+ New server',
  ]);
  await top(page, 'settings.cancel').click();
  await expect(page.getByTestId('modal')).toHaveCount(0);
  await closeMenu(page);
  await expectOwnScreens(page, facts.house);
  await switchTo(page, SHOP.name);
  await expect(frames(page)).toHaveCount(5);
  await expectOwnScreens(page, facts.shop);
  expect(await secretKeys(page)).toHaveLength(2);

  // Both passwords come back after a reload: each server lets the app in.
  await page.reload();
  // The shop was chosen last, so 5 frames here also show that the choice of server survives a
  // reload.
  await expect(frames(page)).toHaveCount(5);
  await switchTo(page, HOUSE.name);
  await expect(frames(page)).toHaveCount(HOUSE_CAMERAS);
  // The log reaches back to the start of this test's simulator, so a request sent without the
  // right password at any point would show up as a 401.
  const refused = (await house.control.requests()).filter((request) => request.status === 401);
  expect(refused).toEqual([]);

  // Removing the house's server takes its password along and leaves the shop's as it was.
  await openServers(page);
  await page.getByTestId('menu.servers.edit').click();
  // The handler has to be in place before the click: the dialog holds up the page until it is
  // answered, and Playwright dismisses dialogs nobody listens for.
  page.once('dialog', (dialog) => void dialog.accept());
  await top(page, 'settings.server.remove').click();
  await expect(page.getByTestId('modal')).toHaveCount(0);
  await expect(frames(page)).toHaveCount(5);
  expect(await secretKeys(page)).toHaveLength(1);
  await page.reload();
  await expect(frames(page)).toHaveCount(5);
  await openServers(page);
  await expect(page.getByTestId('menu.servers.option')).toHaveText([SHOP.name]);
});

test('"All servers" lists the cameras of both with frames, each opening its own events', async ({
  page,
  sim: shop,
}) => {
  const facts = await serverFacts(shop);
  await addBoth(page, shop);
  // Starting from the shop makes the later change of current server visible when a house tile is
  // opened.
  await switchTo(page, SHOP.name);
  await page.getByTestId('camerasList.servers.all').click();
  await expect(frames(page)).toHaveCount(5 + HOUSE_CAMERAS);
  const named = page.locator('[data-testid^="cameraTile."][data-testid$=".server"]');
  await expect(named.filter({ hasText: HOUSE.name })).toHaveCount(HOUSE_CAMERAS);
  await expect(named.filter({ hasText: SHOP.name })).toHaveCount(5);

  // A house camera's last-event page opens the house's events; the house becomes current.
  const [houseCamera] = (await house.control.requests())
    .filter((request) => /^\/api\/[^/]+\/latest\.jpg$/.test(request.path))
    .map((request) => request.path.split('/')[2] ?? '');
  const tile = page.getByTestId(`cameraTile.${HOUSE.name}/${houseCamera}.frame`);
  await tile.click();
  const houseEvents = await fetch(`${house.url}/api/events?cameras=${houseCamera ?? ''}&limit=1`, {
    headers: { Authorization: basic(HOUSE) },
  }).then(async (answer) => (await answer.json()) as { id: string }[]);
  await expect(card(page, houseEvents[0]?.id ?? '')).toBeVisible();
  // The menu, under the events screen, names the house's server now.
  await expect(page.getByTestId('menu.servers.current')).toContainText(HOUSE.name);
  expect(facts.house.event).not.toBe('');
});

/** Stores a password the way the single-server build did: AES-GCM under the page's own key. */
async function storeLegacyPassword(page: Page, password: string) {
  // Runs inside the page because IndexedDB and localStorage belong to its origin; the page must
  // already be on the shop's address.
  await page.evaluate(async (secret) => {
    const open = indexedDB.open('secret-keys', 1);
    open.onupgradeneeded = () => open.result.createObjectStore('keys');
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      open.onsuccess = () => resolve(open.result);
      open.onerror = () => reject(open.error);
    });
    // The key is not extractable, yet IndexedDB can still store the CryptoKey object itself.
    const key = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
      'encrypt',
      'decrypt',
    ]);
    await new Promise((resolve, reject) => {
      const put = db.transaction('keys', 'readwrite').objectStore('keys').put(key, 'settings');
      put.onsuccess = resolve;
      put.onerror = () => reject(put.error);
    });
    db.close();
    const iv = crypto.getRandomValues(new Uint8Array(12));
    // The secret is the password as JSON, quotes included. For the shop's password that is 16
    // bytes of UTF-8, and AES-GCM appends a 16-byte tag, giving 32.
    const data = new Uint8Array(
      await crypto.subtle.encrypt({ name: 'AES-GCM', iv }, key, new TextEncoder().encode(secret)),
    );
    const text = (bytes: Uint8Array) => btoa(String.fromCharCode(...bytes));
    // Decryption needs the same iv, so it is stored in front. Base64 never contains a dot, which
    // makes the separator unambiguous.
    localStorage.setItem('secret:settings.password', `${text(iv)}.${text(data)}`);
  }, JSON.stringify(password));
}

test('a record stored by the single-server build migrates with its password', async ({
  page,
  sim: shop,
}) => {
  // The record as that build left it, pointed at this run's server.
  const record = JSON.parse(fixture.localStorage.settings) as {
    v1: { server: Record<string, unknown>; app: Record<string, unknown> };
  };
  record.v1.server = { ...record.v1.server, protocol: 'http', port: shop.port };
  record.v1.app = { ...record.v1.app, sendCrashReports: false };
  // The icon shares the app's origin, so storage can be filled here without starting the app,
  // which must find the old record on its first load.
  await page.goto(`${shop.url}/favicon.ico`);
  await storeLegacyPassword(page, SHOP.password);
  await seedSettings(page, record);
  await page.goto(shop.url);

  await expect(frames(page)).toHaveCount(5);
  await openServers(page);
  await expect(page.getByTestId('menu.servers.option')).toHaveText(['127.0.0.1']);
  // Polls because the move may finish after the tiles appear. The one-element array also demands
  // that the old key, which has no suffix, is gone.
  await expect
    .poll(() => secretKeys(page))
    .toEqual([expect.stringMatching(/^secret:settings\.password\.s/)]);
  await page.reload();
  await expect(frames(page)).toHaveCount(5);
  // The password moved with the record: the server's own login took it.
  const answered = (await shop.control.requests()).filter(
    (request) => request.path === '/api/config' && request.status === 200,
  );
  expect(answered.length).toBeGreaterThan(0);
});

test('crash reports, breadcrumbs and toasts name no server of the list', async ({
  page,
  sim: shop,
}) => {
  // Watching starts before the first page load, so toasts from the first start are included.
  const toasts = await watchToasts(page);
  // Crash reports are on from the first start.
  await addBoth(page, shop);
  await expect(frames(page)).toHaveCount(HOUSE_CAMERAS);

  // A failing house server, then a switch and back: errors and breadcrumbs go out.
  await house.control.setFault({ path: '/api', kind: 'drop' });
  await switchTo(page, SHOP.name);
  await expect(frames(page)).toHaveCount(5);
  await switchTo(page, HOUSE.name);
  await expect
    .poll(async () => eventsOf(await receivedEnvelopes(shop.control)).length)
    .toBeGreaterThan(0);

  // Searching the raw envelopes covers every field, not only those a parser would pick out.
  const raw = (await receivedEnvelopes(shop.control)).map((envelope) => envelope.raw).join('\n');
  // The colon before each port keeps the same digits inside a timestamp or id from counting as a
  // match.
  for (const name of [SHOP.name, HOUSE.name, '127.0.0.1', `:${shop.port}`, `:${house.port}`]) {
    expect(raw).not.toContain(name);
  }
  // Proves that the switch was recorded at all; otherwise the absence of names above would say
  // little.
  expect(raw).toContain('Switch server');
  for (const text of await toasts()) {
    expect(text).not.toContain(SHOP.name);
    expect(text).not.toContain(HOUSE.name);
  }
});
