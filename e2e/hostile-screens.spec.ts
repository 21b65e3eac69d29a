// Status screens against servers that fail a refresh or send odd figures, and the main
// screens chosen again and again from the side menu.
import type { Page } from '@playwright/test';

import { holdClock } from './clock';
import { expect, seedSettings, storedSettings, test } from './fixtures';
import { touchSwipe } from './gestures';
import { swipeTile } from './tiles';
import { seenToasts, watchToasts } from './toasts';

test.use({ hasTouch: true });

type Sim = { url: string; port: number; control: { requests(): Promise<Request[]> } };
type Request = { method: string; path: string; status: number | null };
type MainItem = 'cameraEvents' | 'system' | 'report' | 'storage' | 'logs';

/** Something each screen draws once, shown or covered. */
const MARKS: Record<MainItem | 'camerasList', string> = {
  camerasList: 'cameraTile.garage.frame',
  cameraEvents: 'cameraEvents.grid',
  system: 'system.info',
  report: 'report.disabled',
  storage: 'storage.table',
  logs: 'logs.tabs',
};

/** Chooses a main screen in the side menu (the page clock running) and waits for it. */
async function choose(page: Page, item: MainItem) {
  await page.getByTestId('topBarButton.menu').filter({ visible: true }).click();
  await page.getByTestId(`menu.item.${item}`).click();
  await expect(page.getByTestId(MARKS[item]).filter({ visible: true })).toBeVisible();
}

async function openSystem(page: Page, sim: Sim) {
  await page.clock.install();
  await seedSettings(page, storedSettings(sim));
  await page.goto(sim.url);
  await page.getByTestId('topBarButton.menu').click();
  await expect(page.getByTestId('menu.item.system')).toBeVisible();
  // Held before the screen opens: only the test's moves of the clock bring timed loads.
  await holdClock(page);
  await page.getByTestId('menu.item.system').click();
  await expect(page.getByTestId('system.info.version')).toBeVisible();
}

const requestsOf = async (sim: Sim, path: string) =>
  (await sim.control.requests()).filter((r) => r.method === 'GET' && r.path === path);

test('a refresh answered 500 keeps every figure and its time, and says it failed', async ({
  page,
  sim,
}) => {
  await openSystem(page, sim);
  const content = page.getByTestId('system');
  await expect(page.getByTestId('system.info.updated')).not.toHaveText('-');
  const shown = await content.innerText();

  await watchToasts(page);
  await sim.control.setFault({
    path: '/api/stats',
    exact: true,
    kind: 'status',
    status: 500,
    body: {},
    times: 1,
  });
  await page.clock.runFor(30_000);
  await expect
    .poll(async () => (await requestsOf(sim, '/api/stats')).map((r) => r.status))
    .toEqual([200, 500]);
  const text = `Server answered 500 to GET ${sim.url}/api/stats`;
  await expect.poll(async () => (await seenToasts(page)).toasts).toEqual([{ text, count: 1 }]);
  expect(await content.innerText()).toBe(shown);
  await expect(page.getByTestId('system.reloading')).toBeVisible();
  await expect(page.getByTestId('system.loadError')).toHaveCount(0);

  // The next refresh that answers takes over and ends the failed state.
  await page.clock.runFor(30_000);
  await expect
    .poll(async () => (await requestsOf(sim, '/api/stats')).map((r) => r.status))
    .toEqual([200, 500, 200]);
  await expect(page.getByTestId('system.reloading')).toHaveCount(0);
  expect((await seenToasts(page)).toasts).toEqual([{ text, count: 1 }]);
});

test('a time out of the date range reads "-" and leaves the rest of the block', async ({
  page,
  sim,
}) => {
  const stats = (await (await fetch(`${sim.url}/api/stats`)).json()) as {
    service: Record<string, unknown>;
  };
  const nowSeconds = Date.now() / 1000;
  const cases = [
    // Milliseconds where seconds belong, and a span past every date.
    { last_updated: 1e13, uptime: 1e13, updated: /^-$/, running: /^-$/ },
    { last_updated: nowSeconds - 60, uptime: 1e13, updated: /^today at /, running: /^-$/ },
    { last_updated: -1e13, uptime: 7200, updated: /^-$/, running: /^about 2 hours$/ },
    { last_updated: nowSeconds, uptime: -1e13, updated: /^today at /, running: /^-$/ },
  ];
  const serve = (index: number) => {
    const { last_updated, uptime } = cases[index];
    const service = { ...stats.service, last_updated, uptime, version: `0.14.1-case${index}` };
    return sim.control.setFault({
      path: '/api/stats',
      kind: 'status',
      status: 200,
      body: { ...stats, service },
    });
  };
  await serve(0);
  await seedSettings(page, storedSettings(sim));
  await page.goto(sim.url);
  await page.getByTestId('topBarButton.menu').click();
  await page.getByTestId('menu.item.system').click();

  for (const [index, { updated, running }] of cases.entries()) {
    if (index > 0) {
      await serve(index);
      await page.getByLabel('sync', { exact: true }).click();
    }
    await expect(page.getByTestId('system.info.version')).toHaveText(
      `Current version is 0.14.1-case${index}`,
    );
    await expect(page.getByTestId('system.info.updated')).toHaveText(updated);
    await expect(page.getByTestId('system.info.uptime')).toHaveText(running);
    await expect(page.getByText('Could not show this')).toHaveCount(0);
    await expect(page.getByTestId('system.detectorsTable')).toBeVisible();
  }
});

test('main screens chosen ten times stay one of each; only the one in sight loads statistics', async ({
  page,
  sim,
}) => {
  await page.clock.install();
  await seedSettings(page, storedSettings(sim));
  await page.goto(sim.url);
  await expect(page.getByTestId('cameraTile.garage.frame')).toBeVisible();

  const road: MainItem[] = ['cameraEvents', 'system', 'report', 'storage', 'logs'];
  // Outside the events grid, which fills its window by its own timing while covered.
  const domNodes = () =>
    page.evaluate(
      () =>
        document.getElementsByTagName('*').length -
        [...document.querySelectorAll('[data-testid="cameraEvents.grid"]')].reduce(
          (sum, grid) => sum + grid.getElementsByTagName('*').length,
          0,
        ),
    );
  let afterFirst = 0;
  for (let round = 0; round < 10; round += 1) {
    for (const item of road) await choose(page, item);
    if (round === 0) afterFirst = await domNodes();
  }
  for (const item of road) await expect(page.getByTestId(MARKS[item])).toHaveCount(1);
  // The cameras list below them and the five chosen.
  await expect(page.getByTestId('topBar')).toHaveCount(6);
  expect(await domNodes()).toBeLessThan(afterFirst * 1.1);

  const stats = async () => (await requestsOf(sim, '/api/stats')).length;
  const cameras = async () => (await requestsOf(sim, '/api/recordings/storage')).length;

  // Logs on top: the System and Storage screens below load nothing.
  await holdClock(page);
  await sim.control.clearRequests();
  await page.clock.runFor(60_000);
  expect(await stats()).toBe(0);

  // Storage seen again loads at once.
  await page.goBack();
  await expect(page.getByTestId('storage.table').filter({ visible: true })).toBeVisible();
  await expect.poll(stats).toBe(1);
  await expect.poll(cameras).toBe(1);

  // System chosen again is one screen, loading at once and every 30 s while in sight …
  await page.clock.resume();
  await sim.control.clearRequests();
  await choose(page, 'system');
  await expect(page.getByTestId('system.info')).toHaveCount(1);
  await expect.poll(stats).toBe(1);
  await holdClock(page);
  await page.clock.runFor(30_000);
  await expect.poll(stats).toBe(2);
  await page.clock.runFor(30_000);
  await expect.poll(stats).toBe(3);

  // … not while covered, and at once when seen again.
  await page.clock.resume();
  await choose(page, 'logs');
  await holdClock(page);
  await sim.control.clearRequests();
  await page.clock.runFor(60_000);
  expect(await stats()).toBe(0);
  await page.goBack();
  await expect(page.getByTestId('system.info').filter({ visible: true })).toBeVisible();
  await expect.poll(stats).toBe(1);
  await page.clock.runFor(30_000);
  await expect.poll(stats).toBe(2);
  await expect(page.getByTestId('logs.tabs')).toHaveCount(0);
});

test("a camera's events opened again from a cameras list chosen anew stay one screen", async ({
  page,
  sim,
}) => {
  await seedSettings(page, storedSettings(sim));
  await page.goto(sim.url);
  await expect(page.getByTestId(MARKS.camerasList)).toBeVisible();
  for (let round = 0; round < 3; round += 1) {
    // A fresh list draws a tile's last event from its first swipe on.
    await swipeTile(page, 'garage', 'left');
    await page.getByTestId('cameraTile.garage.lastEvent').filter({ visible: true }).click();
    await expect(
      page.getByRole('heading', { name: 'Events of garage', exact: true }),
    ).toBeVisible();
    // That list keeps its back button: the menu comes from the screen's edge.
    await touchSwipe(page, 2, 250, 400);
    await page.getByTestId('menu.item.camerasList').click();
    await expect(page.getByTestId(MARKS.camerasList).filter({ visible: true })).toBeVisible();
  }
  await expect(page.getByTestId('topBar')).toHaveCount(2);
  await expect(page.getByTestId('cameraEvents.grid')).toHaveCount(1);
  await expect(page.getByTestId(MARKS.camerasList)).toHaveCount(1);

  // Back leads to the camera's events, and no further.
  await page.goBack();
  await expect(page.getByRole('heading', { name: 'Events of garage', exact: true })).toBeVisible();
  await expect(page.getByLabel('Back', { exact: true })).toHaveCount(0);
});
