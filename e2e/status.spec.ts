/*
 * Checks the storage, system and logs screens against what the simulator serves: expected texts
 * are mostly computed from the same API answers the app reads. Screens are reached through the
 * side menu, and a horizontal touch swipe moves between their pages. Faults set on the simulator
 * stand in for failed, malformed or differently shaped answers, and its request log tells which
 * loads took place. The closing loops run one shared walk through all three screens for each
 * release, first without and then with a login.
 */
import type { Locator, Page } from '@playwright/test';

import { buildStats } from '../simulator/stats';
import { CAMERAS } from '../simulator/cameras';
import { stringifyJson } from '../simulator/json';
import type { PlainJson } from '../simulator/json';
import { holdClock } from './clock';
import { expect, seedSettings, storedSettings, test } from './fixtures';
import { touchSwipe } from './gestures';
import {
  cameraOrder,
  enterCredentials,
  type Login,
  LOGIN_RELEASES,
  type Release,
  RELEASES,
  serverFetch,
} from './profiles';
import { runSimulator } from './simulatorProcess';

// Touch has to be on for the browser context, because swipeLeft sends touch gestures and not mouse
// moves.
test.use({ hasTouch: true });

type Sim = { url: string; port: number };

/**
 * Settings go in before the navigation, so the app finds the server on its first start. Call it
 * once per page; to move on from an open screen, goTo uses the menu alone.
 */
async function openScreen(page: Page, sim: Sim, item: 'storage' | 'system' | 'logs') {
  await seedSettings(page, storedSettings(sim));
  await page.goto(sim.url);
  await page.getByLabel('menu', { exact: true }).click();
  await page.getByTestId(`menu.item.${item}`).click();
}

/**
 * The target gives only the height of the gesture, its vertical middle; the x positions are fixed
 * at 330 and 40, so the target should span those columns. A box at y 100 with height 200 is swiped
 * at 200. An element that is not visible has no box, and the throw says so early.
 */
async function swipeLeft(page: Page, target: Locator) {
  const box = await target.boundingBox();
  if (!box) throw new Error('nothing to swipe');
  await touchSwipe(page, 330, 40, box.y + box.height / 2);
}

/**
 * Fetches from the test process, not from the page. The type is a bare cast: neither the status
 * nor the shape is checked.
 */
async function json<T>(url: string): Promise<T> {
  return (await (await fetch(url)).json()) as T;
}

/**
 * Mirrors the text on screen: 1536 megabytes gives "1.50 GB".
 */
const gigabytes = (megabytes: number) => `${(megabytes / 1024).toFixed(2)} GB`;

/**
 * Just the part of the statistics the storage test reads; used and total are in megabytes, as
 * gigabytes() takes them.
 */
interface StorageAnswer {
  service: { storage: Record<string, { used: number; total: number }> };
}
type CamerasAnswer = Record<string, { usage: number; usage_percent: number; bandwidth: number }>;

test('storage: location rings and table, then the cameras pie and table after a swipe', async ({
  page,
  sim,
}) => {
  const stats = await json<StorageAnswer>(`${sim.url}/api/stats`);
  const cameras = await json<CamerasAnswer>(`${sim.url}/api/recordings/storage`);
  await openScreen(page, sim, 'storage');

  // Each entry holds the row's test id, the label shown and the key in the statistics. Their order
  // matters, since the legend is compared as a list.
  const locations = [
    ['recordings', 'Clips & Recordings', '/media/frigate/recordings'],
    ['cache', 'Cache', '/tmp/cache'],
    ['shm', 'Shared memory', '/dev/shm'],
  ] as const;
  const legend = page.getByTestId('storage.chart.legend');
  // Given an array, toHaveText wants exactly these entries in this order. Percentages are cut, not
  // rounded: 799 of 1000 reads 79%. The figures come from the fetch made before the screen opened,
  // so the simulator has to give the app the same ones.
  await expect(legend).toHaveText(
    locations.map(([, label, key]) => {
      const place = stats.service.storage[key];
      return `${label}:${Math.floor((place.used / place.total) * 100)}%`;
    }),
  );
  for (const [row, label, key] of locations) {
    const place = stats.service.storage[key];
    await expect(page.getByTestId(`storage.table.row.${row}`)).toHaveText(
      `${label}${gigabytes(place.used)}${gigabytes(place.total)}`,
    );
  }
  await expect(page.getByTestId('storage.pager.indicator')).toBeVisible();

  await swipeLeft(page, page.getByTestId('storage.chart'));
  const names = Object.keys(cameras);
  // JavaScript lists integer-like keys first, in ascending order, so "2" and "10" lead whatever
  // their place in the JSON; the other names keep the order of the answer.
  expect(names).toEqual(['2', '10', 'garage', 'front_door', 'driveway']);
  await expect(page.getByTestId('storage.camerasChart').locator('text')).toHaveText(names);
  await expect(page.getByTestId('storage.camerasChart')).toBeInViewport();
  // A count of zero asks for the locations table to be gone from the DOM, not merely scrolled out
  // of view.
  await expect(page.getByTestId('storage.table')).toHaveCount(0);
  for (const name of names) {
    const camera = cameras[name];
    // The cells' texts join without a separator: name, share with one decimal, size, then
    // bandwidth, which is also divided by 1024 to read as GB per hour.
    await expect(page.getByTestId(`storage.camerasTable.row.${name}`)).toHaveText(
      `${name}${camera.usage_percent.toFixed(1)}%${gigabytes(camera.usage)}${(camera.bandwidth / 1024).toFixed(2)} GB/h`,
    );
  }
});

test('storage: without the cameras answer only the locations page exists', async ({
  page,
  sim,
}) => {
  await sim.control.setFault({ path: '/api/recordings/storage', kind: 'drop' });
  await openScreen(page, sim, 'storage');
  await expect(page.getByTestId('storage.table')).toBeVisible();
  await expect(page.getByTestId('storage.chart.legend')).toHaveCount(3);
  await expect(page.getByTestId('storage.pager.indicator')).toHaveCount(0);
  // With a single page the swipe has nowhere to go, so the locations chart must stay in view.
  await swipeLeft(page, page.getByTestId('storage.chart'));
  await expect(page.getByTestId('storage.chart')).toBeInViewport();
  await expect(page.getByTestId('storage.camerasChart')).toHaveCount(0);
  await expect(page.getByTestId('storage.camerasTable')).toHaveCount(0);
});

test('storage: a failed load keeps what the screen had; without statistics it says what failed', async ({
  page,
  sim,
}) => {
  // Not a dropped connection: the browser would ask again by itself.
  await sim.control.setFault({ path: '/api/stats', exact: true, kind: 'malformed', times: 1 });
  await openScreen(page, sim, 'storage');
  // Only the cameras answered: the locations say what failed.
  await expect
    .poll(async () =>
      (await sim.control.requests()).some(
        (r) => r.path === '/api/recordings/storage' && r.status === 200,
      ),
    )
    .toBe(true);
  // The poll before this made sure the cameras' answer had been served, so the message belongs to
  // a screen where one of two loads succeeded.
  await expect(page.getByTestId('storage.loadError.message')).toHaveText(
    'The server’s answer could not be read',
  );
  await expect(page.getByTestId('storage.table')).toHaveCount(0);

  // The malformed answer was limited to one time, so this refresh gets both answers and fills the
  // screen that the next part expects to be kept.
  await page.getByLabel('sync', { exact: true }).click();
  await expect(page.getByTestId('storage.table')).toBeVisible();
  await expect(page.getByTestId('storage.pager.indicator')).toBeVisible();

  // Both fail now: the charts and tables come back as they were.
  await sim.control.setFault({ path: '/api/stats', exact: true, kind: 'drop' });
  await sim.control.setFault({ path: '/api/recordings/storage', kind: 'drop' });
  await page.getByLabel('sync', { exact: true }).click();
  await expect(page.getByTestId('storage.table')).toBeVisible();
  await swipeLeft(page, page.getByTestId('storage.chart'));
  // Reaching a camera row by swipe shows that the second page was kept too, not only the table in
  // front.
  await expect(page.getByTestId('storage.camerasTable.row.garage')).toBeVisible();
});

/** The loads of the statistics so far, in order: "button" for a press of refresh, else "timer". */
const statsLoads = async (sim: {
  control: { requests(): Promise<{ path: string; method: string; cacheBypass: boolean }[]> };
}) =>
  (await sim.control.requests())
    .filter((r) => r.method === 'GET' && r.path === '/api/stats')
    .map((r) => (r.cacheBypass ? 'button' : 'timer'));

test('system: detectors, GPUs, a process table per camera, versions, and a load every 30 s', async ({
  page,
  sim,
}) => {
  // The clock is installed before the page loads, so the timer behind the periodic load belongs to
  // it.
  await page.clock.install();
  await seedSettings(page, storedSettings(sim));
  await page.goto(sim.url);
  await page.getByLabel('menu', { exact: true }).click();
  // Held before the screen opens: only the test's moves of the page clock bring timed loads.
  await holdClock(page);
  await page.getByTestId('menu.item.system').click();

  const detectors = page.getByTestId('system.detectorsTable');
  await expect(detectors.getByTestId('system.detectorsTable.row.coral')).toBeVisible();
  // The load made on opening counts as "timer" as well: the label only says that the request did
  // not bypass the cache.
  expect(await statsLoads(sim)).toEqual(['timer']);
  // Keeps hold of this very DOM node, to ask after several refreshes whether it is still in the
  // document.
  const table = await detectors.elementHandle();
  // Stops 100 ms short of the 30 s period. The press falls into that gap, and the 100 ms run
  // afterwards must still bring the timed load: a press that restarted the period would push it to
  // almost 60 s.
  await page.clock.runFor(29_900);
  // A press of refresh, asked for after anything those 29.9 s brought on.
  await page.getByLabel('sync', { exact: true }).click();
  await expect.poll(() => statsLoads(sim)).toEqual(['timer', 'button']);
  // Answered first: a timed load due while the press's load is still out joins that one.
  await expect(page.getByTestId('system.reloading')).toHaveCount(0);
  await page.clock.runFor(100);
  await expect.poll(() => statsLoads(sim)).toEqual(['timer', 'button', 'timer']);
  // One more full period brings exactly one more load, so the press left no second timer behind.
  await page.clock.runFor(30_000);
  await expect.poll(() => statsLoads(sim)).toEqual(['timer', 'button', 'timer', 'timer']);
  // A refresh updates the tables in place rather than building them anew.
  await expect(page.getByTestId('system.reloading')).toHaveCount(0);
  // A table built anew would leave the old node detached, and isConnected would be false.
  expect(await table?.evaluate((node) => node.isConnected)).toBe(true);
  await page.clock.resume();
  await expect(
    detectors.getByTestId('system.detectorsTable.row.openvino_gpu_detector'),
  ).toBeVisible();
  await expect(detectors).toContainText('CPU usage');
  // The row's text is the name followed directly by two percentages with one decimal each.
  await expect(page.getByTestId('system.gpusTable.row.nvidia-geforce-gtx-1650')).toHaveText(
    /^nvidia-geforce-gtx-1650\d+\.\d%\d+\.\d%$/,
  );
  // The legend shortens the name to its first twelve characters and an ellipsis, and drops the
  // decimals.
  await expect(page.getByTestId('system.usageChart.legend').first()).toHaveText(
    /^nvidia-gefor…:\d+%$/,
  );
  await expect(page.getByTestId('system.info.version')).toHaveText(
    'Current version is 0.12.1-367d724',
  );
  await expect(page.getByTestId('system.info.latestVersion')).toHaveText(
    'Update available to 0.13.2',
  );
  await expect(page.getByTestId('system.info.uptime')).toHaveText(/days/);

  await swipeLeft(page, page.getByTestId('system.pager'));
  for (const name of ['2', '10', 'garage', 'front_door', 'driveway']) {
    const table = page.getByTestId(`system.cameraTable.${name}`);
    // Frame rate and skipped frames share a cell, and the two loads follow without a gap, as in
    // "Detect5.1 /0.01.2%3.4%". The pattern therefore fixes the form of the cells, not where one
    // number ends.
    await expect(table.getByTestId(`system.cameraTable.${name}.row.detect`)).toHaveText(
      /^Detect[\d.]+ \/[\d.]+\d+\.\d%\d+\.\d%$/,
    );
  }
  await expect(
    page.getByTestId('system.cameraInfoChart').locator('text').filter({ hasText: 'garage' }),
  ).toHaveCount(1);
});

/** The simulator's statistics as a server release sends them. */
function releaseStats(release: '0.12' | '0.14' | '0.16'): PlainJson {
  // Read once, so that both times agree: the start lies 90,000,000 ms, or 25 hours, before now.
  // The trip through text turns the result into plain JSON data, a new object on each call, which
  // a test may change freely.
  const now = Date.now();
  return JSON.parse(
    stringifyJson(
      buildStats({ cameras: CAMERAS, nowMs: now, startedMs: now - 90_000_000, release }),
    ),
  ) as PlainJson;
}

test('system: each release’s statistics shape reads the same', async ({ page, sim }) => {
  // A "fault" with status 200 simply replaces the answer with the given body. Each call is for the
  // same path, and the newest body is the one the next refresh has to show.
  const serve = (release: '0.12' | '0.14' | '0.16') =>
    sim.control.setFault({
      path: '/api/stats',
      kind: 'status',
      status: 200,
      body: releaseStats(release),
    });
  await serve('0.12');
  await openScreen(page, sim, 'system');
  // A failed GPU reads "-" in its cells and leaves the others alone.
  await expect(page.getByTestId('system.gpusTable.row.amd-vaapi')).toHaveText('amd-vaapi--');
  await expect(page.getByTestId('system.gpusTable.row.intel-vaapi')).toHaveText(
    /^intel-vaapi\d+\.\d%\d+\.\d%$/,
  );
  await expect(page.getByTestId('system.info.latestVersion')).toHaveText(
    'Update available to 0.13.2',
  );
  await swipeLeft(page, page.getByTestId('system.pager'));
  await expect(page.getByTestId('system.cameraTable.garage.row.ffmpeg')).toHaveText(
    /^ffmpeg[\d.]+\d+\.\d%\d+\.\d%$/,
  );

  for (const [release, version] of [
    ['0.14', '0.14.1-f4f3cfa'],
    ['0.16', '0.16.0-3e9b6a1'],
  ] as const) {
    await serve(release);
    await page.getByLabel('sync', { exact: true }).click();
    // The version is awaited first because it tells that this round's answer is on screen; the
    // absences checked next then belong to this release and not to the one before.
    await expect(page.getByTestId('system.info.version')).toHaveText(
      `Current version is ${version}`,
    );
    await expect(page.getByTestId('system.info.latestVersion')).toHaveCount(0);
    await expect(page.getByTestId('system.gpusTable.row.amd-vaapi')).toHaveCount(0);
  }
});

test('system: without process or GPU loads, and with pieces missing, the rest still shows', async ({
  page,
  sim,
}) => {
  // Pieces are removed from a complete answer, so whatever is left keeps the shape a release
  // sends. The cast allows the deletes and checks nothing.
  const stats = releaseStats('0.14') as Record<string, PlainJson>;
  delete stats.cpu_usages;
  delete stats.gpu_usages;
  const cameras = stats.cameras as Record<string, PlainJson>;
  delete cameras.garage;
  // Replaces the whole service part, so only the version remains; the update time and the uptime
  // have no source and read "-" below.
  stats.service = { version: '0.14.1-f4f3cfa' };
  await sim.control.setFault({ path: '/api/stats', kind: 'status', status: 200, body: stats });
  await openScreen(page, sim, 'system');

  // Name and one number make up the whole row: without process loads the load columns disappear
  // rather than show blanks.
  await expect(page.getByTestId('system.detectorsTable.row.coral')).toHaveText(/^coral[\d.]+$/);
  await expect(page.getByTestId('system.detectorsTable')).not.toContainText('CPU usage');
  await expect(page.getByTestId('system.gpusTable')).toHaveCount(0);
  await expect(page.getByTestId('system.pager')).toHaveCount(0);
  // The cameras follow the detectors at once; a camera the statistics lack reads "-".
  await expect(page.getByTestId('system.cameraTable.2.row.ffmpeg')).toHaveText(/^ffmpeg[\d.]+$/);
  // The header runs into the rows here: "Process" and "FPS /skipped", then three rows of dashes.
  // The table still has to exist although the statistics no longer name garage.
  await expect(page.getByTestId('system.cameraTable.garage')).toHaveText(
    'ProcessFPS /skippedffmpeg-Capture-Detect- /-',
  );
  await expect(page.getByTestId('system.info.updated')).toHaveText('-');
  await expect(page.getByTestId('system.info.uptime')).toHaveText('-');
  await expect(page.getByTestId('system.info.version')).toHaveText(
    'Current version is 0.14.1-f4f3cfa',
  );
});

/**
 * Call this before the logs are requested, since answers received earlier are missed. The map is
 * returned at once and fills as answers arrive; a later good answer replaces the one kept for that
 * service, while a failed one leaves the old body in place.
 */
async function logBodies(page: Page) {
  const bodies = new Map<string, string>();
  page.on('response', async (response) => {
    const match = /\/api\/logs\/(\w+)$/.exec(new URL(response.url()).pathname);
    if (match?.[1] && response.ok()) bodies.set(match[1], await response.text());
  });
  return bodies;
}

/** The last line a log answer holds, text or JSON. */
function lastLine(body: string): string {
  // A leading brace marks the JSON form, where {"lines":["a","b "]} gives "b". An empty list gives
  // an empty string.
  if (body.startsWith('{'))
    return ((JSON.parse(body) as { lines: string[] }).lines.at(-1) ?? '').trim();
  // Trailing line breaks go first, otherwise the last piece of "a\nb\n" would be empty instead of
  // "b".
  return body.trimEnd().split('\n').at(-1) ?? '';
}

/**
 * Expects exactly these tabs in this order, then opens each one and looks for its last line within
 * the viewport, which proves that the log opened at its end. The bodies must come from logBodies
 * on the same page. The last line has to be unique in its preview, as the locator check accepts a
 * single match only.
 */
async function expectTabsWithLastLines(
  page: Page,
  bodies: Map<string, string>,
  services: string[],
) {
  await expect(page.getByRole('tab')).toHaveText(services);
  for (const service of services) {
    await page.getByTestId(`logs.tab.${service}`).click();
    await expect(page.getByTestId(`logs.tab.${service}`)).toHaveAttribute('aria-selected', 'true');
    const body = bodies.get(service);
    // The second argument names the service in the failure message, which the loop would otherwise
    // hide.
    expect(body, service).toBeDefined();
    const preview = page.getByTestId(`logs.preview.${service}`);
    await expect(preview.getByText(lastLine(body ?? ''), { exact: true })).toBeInViewport();
  }
}

test('logs: a tab per service, each opening at its last line; a failed service has no tab', async ({
  page,
  sim,
}) => {
  // Listening starts before the screen opens, so that the first answers are recorded.
  const bodies = await logBodies(page);
  await openScreen(page, sim, 'logs');
  await expectTabsWithLastLines(page, bodies, ['frigate', 'go2rtc', 'nginx']);

  // A swipe moves one page, whatever its speed, and selects that tab.
  await page.getByTestId('logs.tab.frigate').click();
  // Wait until the scroll to it has ended, its page square in the pager: a touch meanwhile lets
  // the rest of that scroll choose the page.
  await expect
    .poll(async () => {
      const [pager, log] = await Promise.all([
        page.getByTestId('logs.pager').boundingBox(),
        page.getByTestId('logs.preview.frigate').boundingBox(),
      ]);
      // Half a pixel allows for fractional layout. A missing box gives false, and the poll goes on
      // instead of throwing.
      return pager && log ? Math.abs(log.x - pager.x) < 0.5 : false;
    })
    .toBe(true);
  await swipeLeft(page, page.getByTestId('logs.pager'));
  await expect(page.getByTestId('logs.tab.go2rtc')).toHaveAttribute('aria-selected', 'true');
  // Nine tenths in view means the page has all but arrived, not just begun to slide in.
  await expect(page.getByTestId('logs.preview.go2rtc')).toBeInViewport({ ratio: 0.9 });

  await sim.control.setFault({ path: '/api/logs/go2rtc', kind: 'drop' });
  await page.getByLabel('sync', { exact: true }).click();
  // The drop has no limit of times, so go2rtc stays away through the later refreshes, which take
  // one more log away each time.
  await expectTabsWithLastLines(page, bodies, ['frigate', 'nginx']);

  // One log left shows alone; none left says so.
  await sim.control.setFault({ path: '/api/logs/frigate', kind: 'drop' });
  await page.getByLabel('sync', { exact: true }).click();
  await expect(page.getByTestId('logs.preview.nginx')).toBeVisible();
  await expect(page.getByTestId('logs.preview.frigate')).toHaveCount(0);
  // With a single log left the whole tab bar goes, not just the other tabs.
  await expect(page.getByRole('tablist')).toHaveCount(0);
  // None left says what failed, not that there are no logs.
  await sim.control.setFault({ path: '/api/logs/nginx', kind: 'drop' });
  await page.getByLabel('sync', { exact: true }).click();
  await expect(page.getByTestId('logs.loadError.message')).toHaveText(
    `Cannot reach 127.0.0.1:${sim.port}`,
  );
  await expect(page.getByTestId('logs.noLogs')).toHaveCount(0);
});

test('logs: the JSON answer of newer servers reads as lines', async ({ page }) => {
  // The JSON form is chosen by a command line argument, so this test starts a simulator of its own
  // and uses its address in place of the fixture's.
  const jsonSim = await runSimulator(['--logs', 'json']);
  try {
    const bodies = await logBodies(page);
    await openScreen(page, jsonSim, 'logs');
    await expectTabsWithLastLines(page, bodies, ['frigate', 'go2rtc', 'nginx']);
    await expect(page.getByText('totalLines')).toHaveCount(0);
  } finally {
    // In the finally block, so a failed expectation also ends the child process.
    await jsonSim.stop();
  }
});

/** Opens a main screen from the side menu of the screen shown. */
async function goTo(page: Page, item: 'storage' | 'system' | 'logs') {
  // isVisible answers at once without waiting, so the choice depends on the menu's state at this
  // moment. If the menu is closed, the button is narrowed to a visible one, as a click needs a
  // single match.
  const entry = page.getByTestId(`menu.item.${item}`);
  // The menu stays open behind the settings once they are saved.
  if (!(await entry.isVisible())) {
    await page.getByLabel('menu', { exact: true }).filter({ visible: true }).first().click();
  }
  await entry.click();
}

/** What the update check of each release offers, from the simulator's answers. */
const NEWER: Record<Release | 'none', string | null> = {
  none: '0.13.2',
  '0.12': '0.13.2',
  '0.13': '0.14.1',
  '0.14': null, // the running release is the newest
  '0.16': null, // "disabled"
};

/** Storage, system and logs against a server, checked against its own answers. */
async function statusRoad(page: Page, sim: Sim, release: Release | undefined, login?: Login) {
  // Asked with the same login as the app, so that the expected version, GPUs and cameras come from
  // the server under test.
  const stats = (await (await serverFetch(sim.url, '/stats', login)).json()) as {
    service: { version: string };
    gpu_usages: Record<string, unknown>;
  };
  const cameras = (await (
    await serverFetch(sim.url, '/recordings/storage', login)
  ).json()) as Record<string, { usage: number | null; bandwidth: number }>;
  // Attached after the page has loaded but before the walk reaches the logs screen, which is early
  // enough for their answers.
  const bodies = await logBodies(page);

  await goTo(page, 'storage');
  await expect(page.getByTestId('storage.chart.legend')).toHaveCount(3);
  await expect(page.getByTestId('storage.table.row.recordings')).toContainText(' GB');
  await swipeLeft(page, page.getByTestId('storage.chart'));
  await expect(page.getByTestId('storage.camerasChart').locator('text')).toHaveText(
    Object.keys(cameras),
  );
  // A camera without recordings counts as nothing, never NaN.
  await expect(page.getByTestId('storage.camerasTable')).not.toContainText('NaN');
  // Runs only where the server sends null for driveway; elsewhere the camera has real figures and
  // this exact text would not fit.
  if (cameras.driveway?.usage === null) {
    await expect(page.getByTestId('storage.camerasTable.row.driveway')).toHaveText(
      'driveway0.0%0.00 GB0.00 GB/h',
    );
  }

  await goTo(page, 'system');
  await expect(page.getByTestId('system.info.version')).toHaveText(
    `Current version is ${stats.service.version}`,
  );
  // No release means the simulator's own answers, listed under "none". A null entry requires the
  // update line to be absent, not empty.
  const newer = NEWER[release ?? 'none'];
  if (newer)
    await expect(page.getByTestId('system.info.latestVersion')).toHaveText(
      `Update available to ${newer}`,
    );
  else await expect(page.getByTestId('system.info.latestVersion')).toHaveCount(0);
  // Not every release lists this GPU, so the server's own answer decides whether its row is
  // checked.
  if ('amd-vaapi' in stats.gpu_usages) {
    await expect(page.getByTestId('system.gpusTable.row.amd-vaapi')).toHaveText('amd-vaapi--');
  }
  await swipeLeft(page, page.getByTestId('system.pager'));
  for (const name of cameraOrder(release)) {
    await expect(page.getByTestId(`system.cameraTable.${name}.row.capture`)).toHaveText(
      /^Capture[\d.]+\d+\.\d%\d+\.\d%$/,
    );
  }

  await goTo(page, 'logs');
  await expectTabsWithLastLines(page, bodies, ['frigate', 'go2rtc', 'nginx']);
}

// An undefined entry would stand for the simulator without a release. The describe around each
// test gives test.use a scope, so every profile applies to its own test alone.
for (const release of RELEASES) {
  test.describe(`as ${release ?? 'the simulator itself'}`, () => {
    test.use({ simProfile: { release } });

    test('storage, system and logs read this release’s answers', async ({ page, sim }) => {
      await seedSettings(page, storedSettings(sim));
      await page.goto(sim.url);
      await statusRoad(page, sim, release);
    });
  });
}

/**
 * The umlaut and the space make the login depend on the password being encoded correctly on its
 * way to the server.
 */
const USER = { username: 'admin', password: 'cörrect horse' };

for (const release of LOGIN_RELEASES) {
  test.describe(`the login port of ${release}`, () => {
    test.use({ simProfile: { release, login: USER } });

    test('storage, system and logs behind the server’s own login', async ({ page, sim }) => {
      await seedSettings(page, storedSettings(sim));
      await page.goto(sim.url);
      await enterCredentials(page, USER.username, USER.password);
      // The dialog has to be gone before the walk starts, as goTo needs to reach the menu.
      await expect(page.getByTestId('modal')).toHaveCount(0);
      await statusRoad(page, sim, release, USER);
      // Collects each request for these screens that was answered with anything but 200. Mapped to
      // text, a failure prints the status and path of each one.
      const refused = (await sim.control.requests()).filter(
        (r) => /^\/api\/(stats|recordings|logs)/.test(r.path) && r.status !== 200,
      );
      expect(refused.map((r) => `${r.status} ${r.path}`)).toEqual([]);
    });
  });
}
