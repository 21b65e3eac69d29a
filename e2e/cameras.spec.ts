import type { Page } from '@playwright/test';

import { expect, seedSettings, storedSettings, test } from './fixtures';

test.use({ hasTouch: true });

const ORDER = ['2', '10', 'garage', 'front_door', 'driveway'];

const tile = (page: Page, name: string) => page.getByTestId(`cameraTile.${name}`);
const frame = (page: Page, name: string) => page.getByTestId(`cameraTile.${name}.frame`);

/** A one-finger swipe, as on a phone. */
async function touchSwipe(page: Page, fromX: number, toX: number, y: number) {
  const cdp = await page.context().newCDPSession(page);
  const point = (x: number) => [{ x, y, id: 1 }];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: point(fromX) });
  for (let step = 1; step <= 8; step += 1) {
    const x = fromX + ((toX - fromX) * step) / 8;
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: point(x) });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

async function swipeTile(page: Page, name: string, direction: 'left' | 'right') {
  const box = await tile(page, name).boundingBox();
  if (!box) throw new Error(`tile ${name} is not drawn`);
  const y = box.y + box.height / 2;
  const [from, to] = direction === 'left' ? [330, 60] : [60, 330];
  await touchSwipe(page, from, to, y);
}

async function newestEvent(url: string, camera: string) {
  const response = await fetch(`${url}/api/events?cameras=${camera}&limit=1`);
  const [event] = (await response.json()) as {
    label: string;
    zones: string[];
    data: { top_score: number };
  }[];
  return event;
}

const frameRequests = async (
  sim: { control: { requests(): Promise<{ path: string }[]> } },
  camera: string,
) => (await sim.control.requests()).filter((r) => r.path === `/api/${camera}/latest.jpg`).length;

test('tiles follow the cameras, their frames, last events and labels', async ({ page, sim }) => {
  await seedSettings(page, storedSettings(sim, { cameras: { refreshFrequency: 1 } }));
  await page.goto(sim.url);

  await expect(page.locator('[data-testid^="cameraTile."][data-testid$=".frame"]')).toHaveCount(5);
  const names = await page.evaluate(() =>
    [...document.querySelectorAll('[data-testid^="cameraTile."]')]
      .map((node) => node.getAttribute('data-testid') ?? '')
      .filter((id) => id.split('.').length === 2)
      .map((id) => id.slice('cameraTile.'.length)),
  );
  expect(names).toEqual(ORDER);

  const first = await frame(page, '2').getAttribute('src');
  await expect.poll(() => frame(page, '2').getAttribute('src'), { timeout: 5000 }).not.toBe(first);

  const event = await newestEvent(sim.url, '2');
  await swipeTile(page, '2', 'right');
  const lastEvent = page.getByTestId('cameraTile.2.lastEvent');
  const chips = lastEvent.getByTestId('eventLabels.chip');
  await expect(chips.first()).toBeInViewport();
  await expect(chips.first()).toHaveText(event.label);
  await expect(chips.nth(1 + event.zones.length)).toHaveText(
    `${Math.floor(event.data.top_score * 100 + 0.5)}%`,
  );
  await expect(lastEvent.getByTestId('eventTitle')).toBeVisible();

  await swipeTile(page, '2', 'left');
  await swipeTile(page, '2', 'left');
  const person = page.getByTestId('cameraTile.2.label.person');
  await expect(person).toBeInViewport();
  await expect(person).toContainText('🧑');
  await expect(person).toContainText('person');
  await expect(page.getByTestId('cameraTile.2.label.car')).toContainText('🚗');
  await expect(page.getByTestId('cameraTile.2.label.bicycle')).toContainText('🚲');

  await sim.control.clearRequests();
  await page.getByTestId('cameraTile.2.label.dog').click();
  await expect(page.getByRole('heading', { name: 'Events of 2' })).toBeVisible();
  await expect
    .poll(async () =>
      (await sim.control.requests())
        .filter((r) => r.path === '/api/events' && r.query.limit === '100')
        .map((r) => r.query),
    )
    .toEqual([
      { cameras: '2', labels: 'dog', favorites: '0', limit: '100', include_thumbnails: '0' },
    ]);
});

test('the live preview shows changing frames and stops asking once closed', async ({
  page,
  sim,
}) => {
  await seedSettings(
    page,
    storedSettings(sim, { cameras: { refreshFrequency: 60, actionWhenPressed: 'preview' } }),
  );
  await page.goto(sim.url);
  await expect(frame(page, 'garage')).toBeVisible();
  await page.getByTestId('cameraTile.garage.preview').click();

  const preview = page.getByTestId('cameraPreview.frame');
  await expect(preview).toBeVisible();
  const seen = new Set<string>();
  await expect
    .poll(async () => seen.add((await preview.getAttribute('src')) ?? '').size, { timeout: 5000 })
    .toBeGreaterThan(3);

  await page.goBack();
  await expect(page.getByTestId('modal')).toHaveCount(0);
  await page.waitForTimeout(500); // a probe under way may still land
  const before = await frameRequests(sim, 'garage');
  await page.waitForTimeout(2000);
  expect(await frameRequests(sim, 'garage')).toBe(before);
});

test('wrong credentials: one toast per failed request, frames kept', async ({ page, sim }) => {
  await seedSettings(page, storedSettings(sim, { cameras: { refreshFrequency: 2 } }));
  await page.goto(sim.url);
  await expect(frame(page, 'garage')).toBeVisible();
  const shownFrame = await frame(page, 'garage').getAttribute('src');

  await page.evaluate(() => {
    const seen = new WeakSet<Node>();
    (window as unknown as { credentialToasts: number }).credentialToasts = 0;
    new MutationObserver(() => {
      for (const node of document.querySelectorAll('[data-testid="toast"]')) {
        if (seen.has(node)) continue;
        seen.add(node);
        if (node.textContent?.startsWith('Wrong credentials when tried to reach ')) {
          (window as unknown as { credentialToasts: number }).credentialToasts += 1;
        }
      }
    }).observe(document.body, { childList: true, subtree: true });
  });
  await sim.control.clearRequests();
  await sim.control.setAuth({ username: 'someone', password: 'else' });

  const failedEvents = async () =>
    (await sim.control.requests()).filter((r) => r.path === '/api/events' && r.status === 401)
      .length;
  const toasts = () =>
    page.evaluate(() => (window as unknown as { credentialToasts: number }).credentialToasts);
  await expect.poll(failedEvents, { timeout: 6000 }).toBeGreaterThanOrEqual(5);
  await expect
    .poll(async () => (await toasts()) - (await failedEvents()), { timeout: 6000 })
    .toBe(0);
  await expect(
    page
      .getByTestId('toast')
      .filter({ hasText: `Wrong credentials when tried to reach ${sim.url}/api/events` })
      .first(),
  ).toBeVisible();
  await expect(frame(page, 'garage')).toHaveAttribute('src', shownFrame ?? '');
});

test('a failed configuration load after a success shows "No cameras"', async ({ page, sim }) => {
  await seedSettings(page, storedSettings(sim));
  await page.goto(sim.url);
  await expect(tile(page, 'garage')).toBeVisible();
  await expect(page.getByTestId('camerasList.noCameras')).toHaveCount(0);

  await sim.control.setFault({
    path: '/api/config',
    kind: 'status',
    status: 500,
    body: { error: 'down' },
  });
  // New credentials reload the configuration.
  await page.getByLabel('menu', { exact: true }).click();
  await page.getByTestId('menu.item.settings').click();
  await page.getByTestId('settings.server.credentials.username').fill('viewer');
  await page.getByTestId('settings.server.credentials.password').fill('secret');
  await page.getByTestId('settings.save').click();

  await expect(page.getByTestId('camerasList.noCameras')).toHaveText('No cameras');
  await expect(tile(page, 'garage')).toHaveCount(0);
});

test('dropped connections and malformed answers: one message each, no crash', async ({
  page,
  sim,
}) => {
  await seedSettings(page, storedSettings(sim, { cameras: { refreshFrequency: 2 } }));
  await page.goto(sim.url);
  await expect(frame(page, 'garage')).toBeVisible();

  await page.evaluate(() => {
    const seen = new WeakSet<Node>();
    (window as unknown as { toasts: string[] }).toasts = [];
    new MutationObserver(() => {
      for (const node of document.querySelectorAll('[data-testid="toast"]')) {
        if (seen.has(node)) continue;
        seen.add(node);
        (window as unknown as { toasts: string[] }).toasts.push(node.textContent ?? '');
      }
    }).observe(document.body, { childList: true, subtree: true });
  });
  await sim.control.clearRequests();
  await sim.control.setFault({ path: '/api/events', kind: 'drop' });

  const toasts = () => page.evaluate(() => (window as unknown as { toasts: string[] }).toasts);
  // Every tile's last-event request fails on each tick, each with the browser's own words.
  await expect.poll(async () => (await toasts()).length, { timeout: 8000 }).toBeGreaterThan(5);
  await sim.control.clearFaults();
  expect(new Set(await toasts())).toEqual(new Set(['Failed to fetch']));
  await page.waitForTimeout(1000); // requests under way when the fault was lifted
  const shown = (await toasts()).length;
  await page.waitForTimeout(2500);
  expect(await toasts()).toHaveLength(shown);
  await expect(frame(page, 'garage')).toBeVisible();

  // A configuration that is no JSON empties the list without a message.
  await sim.control.setFault({ path: '/api/config', kind: 'malformed' });
  await page.getByLabel('menu', { exact: true }).click();
  await page.getByTestId('menu.item.camerasList').click();
  await expect(page.getByTestId('camerasList.noCameras').filter({ visible: true })).toBeVisible();
  await page.waitForTimeout(500);
  expect(await toasts()).toHaveLength(shown);
});
