/*
 * Drives the web app on a touch screen against a simulated server and checks what a person meets
 * while moving between screens: the top-bar buttons, the first start without a server and the
 * preview opened from a camera tile. Tests that need a server seed the stored settings before
 * loading the page; the first-start test skips that step. Screens are told apart by their
 * headings, and the simulator's request log shows what the app really sent.
 */
import type { Page } from '@playwright/test';

import { expect, seedSettings, storedSettings, test } from './fixtures';

// `tap()` throws in a context without touch, and the shared config turns touch off.
test.use({ hasTouch: true });

/**
 * Without `exact`, Playwright matches part of a name, so "Events" would also find a longer heading
 * containing it.
 */
const heading = (page: Page, title: string) =>
  page.getByRole('heading', { name: title, exact: true });

/** The top bar over the screen titled `title`. */
const barOf = (page: Page, title: string) =>
  page.getByTestId('topBar').filter({ has: heading(page, title) });

async function openFromMenu(page: Page, item: string, title: string) {
  // Only the visible menu button counts: `tap()` fails when its locator matches several elements.
  await page.getByTestId('topBarButton.menu').filter({ visible: true }).tap();
  await page.getByTestId(`menu.item.${item}`).tap();
  await expect(heading(page, title)).toBeVisible();
}

test("each screen's top-bar buttons stay its own, across screens and back", async ({
  page,
  sim,
}) => {
  await seedSettings(page, storedSettings(sim));
  await page.goto(sim.url);
  await openFromMenu(page, 'cameraEvents', 'Events');
  // A locator is looked up afresh at each use, so this one still serves after the visits to
  // Storage and System.
  const events = barOf(page, 'Events');
  await events.getByTestId('topBarButton.filter').tap();
  const filters = page.getByTestId('sidePanel.right');
  await filters.getByTestId('eventsFilters.item.dog').tap();
  await expect(events.getByTestId('topBarButton.filter.badge')).toHaveText('1');
  // This step back closes the filter panel and stays on Events, the screen the last step back
  // returns to.
  await page.goBack();
  await expect(filters).toBeHidden();

  // The status screens' refresh buttons bear no filter count.
  for (const [item, title] of [
    ['storage', 'Storage'],
    ['system', 'System'],
  ] as const) {
    // Each pass opens a further screen without going back, so the history ends as Events, Storage,
    // System and one step back from System gives Storage.
    await openFromMenu(page, item, title);
    const bar = barOf(page, title);
    await expect(bar.getByTestId('topBarButton.sync')).toBeVisible();
    await expect(bar.getByTestId('topBarButton.sync.badge')).toHaveCount(0);
    await expect(bar.getByTestId('topBarButton.filter')).toHaveCount(0);
  }

  // Back on Storage, its refresh loads what Storage shows, not what System did.
  await page.goBack();
  await expect(heading(page, 'Storage')).toBeVisible();
  // Counted by the cache bypass a person's refresh sends: a load of the screen seen again
  // may go out meanwhile without it.
  const refreshes = async () =>
    (await sim.control.requests()).filter(
      (r) => r.path === '/api/recordings/storage' && r.cacheBypass,
    ).length;
  const before = await refreshes();
  await barOf(page, 'Storage').getByTestId('topBarButton.sync').tap();
  // The request goes out some time after the tap, so the log is polled until it holds one more
  // than before.
  await expect.poll(refreshes).toBe(before + 1);

  // Back on Events, its own filter button, badge and press are as they were.
  await page.goBack();
  await expect(heading(page, 'Events')).toBeVisible();
  await expect(events.getByTestId('topBarButton.sync')).toHaveCount(0);
  await expect(events.getByTestId('topBarButton.filter.badge')).toHaveText('1');
  await events.getByTestId('topBarButton.filter').tap();
  await expect(filters.getByTestId('eventsFilters.item.dog')).toContainText('✔');
});

test('first start: one settings form and one toast; leaving it rests in the no-server state', async ({
  page,
  sim,
}) => {
  // No settings are seeded here, which is what makes this a first start.
  await page.goto(sim.url);
  const form = page.getByTestId('modal');
  await expect(form.getByTestId('settings.save')).toBeVisible();
  await expect(
    page.getByTestId('toast').filter({ hasText: 'You need to provide Frigate NVR server data.' }),
  ).toBeVisible();
  await expect(form).toHaveCount(1);
  await expect(page.getByTestId('toast')).toHaveCount(1);

  // Back leaves the form for the cameras list, which waits for no server.
  await page.goBack();
  await expect(form).toHaveCount(0);
  await expect(page.getByTestId('camerasList.loadError.message')).toHaveText('No server is set');
  await expect(page.getByTestId('refresh.spinning')).toHaveCount(0);
  await expect(page.getByTestId('camerasList.noCameras')).toHaveCount(0);
  // Read once, after the screen has settled in its no-server state; requests for the page's own
  // files are left out by the path.
  expect((await sim.control.requests()).filter((r) => r.path.startsWith('/api'))).toEqual([]);
});

for (const action of ['events', 'preview'] as const) {
  test(`with "${action}" on press, each tile still opens its live preview, named and closable`, async ({
    page,
    sim,
  }) => {
    await seedSettings(
      page,
      storedSettings(sim, { cameras: { actionWhenPressed: action, liveVideo: false } }),
    );
    await page.goto(sim.url);
    await expect(page.getByTestId('cameraTile.garage.frame')).toBeVisible();
    const open = page.getByRole('button', { name: 'Camera preview of garage', exact: true });
    await expect(open).toBeVisible();
    // A button that is not drawn gives a null box, and the undefined width then fails the
    // comparison instead of passing unnoticed.
    const box = await open.boundingBox();
    expect(box?.width).toBeGreaterThanOrEqual(44);
    expect(box?.height).toBeGreaterThanOrEqual(44);
    await open.tap();

    const preview = page.getByTestId('modal');
    await expect(preview.getByRole('heading', { name: 'garage', exact: true })).toBeVisible();
    await expect(preview.getByTestId('cameraPreview.frame')).toBeVisible();
    await preview.getByRole('button', { name: 'Close', exact: true }).tap();
    await expect(preview).toHaveCount(0);
    await expect(heading(page, 'List of cameras')).toBeVisible();
  });
}
