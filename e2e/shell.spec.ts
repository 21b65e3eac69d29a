/*
 * Drives the app's frame in a real browser against the simulator: the top bar, the side panels,
 * the settings dialog, the colour scheme, the icon font and the menu. Each flow puts settings in
 * place before the first navigation, then acts through labels and test ids and reads the result
 * from the page, from localStorage or from the simulator's request log. The font test also takes
 * over the page clock and holds a network route, so there the order of setup decides what is
 * tested.
 */
import { expect, type Page } from '@playwright/test';

import { openCamerasList, seedSettings, storedSettings, test } from './fixtures';

/**
 * Spreads the drag over ten equal moves 16 ms apart, so the page sees a moving pointer rather than
 * one jump: from 388 to 150 each move is -23.8 px. The height stays fixed, which keeps the gesture
 * purely horizontal.
 */
async function swipe(page: Page, fromX: number, toX: number, y: number) {
  await page.mouse.move(fromX, y);
  await page.mouse.down();
  for (let step = 1; step <= 10; step += 1) {
    await page.mouse.move(fromX + ((toX - fromX) * step) / 10, y);
    await page.waitForTimeout(16);
  }
  await page.mouse.up();
}

test('the root stack has a black top bar and panels open only when enabled', async ({
  page,
  sim,
}) => {
  await seedSettings(page, storedSettings(sim));
  await page.goto(sim.url);
  const topBar = page.getByTestId('topBar');
  await expect(topBar).toContainText('List of cameras');
  await expect(topBar).toHaveCSS('background-color', 'rgb(0, 0, 0)');
  await expect(page.getByTestId('sidePanel.left')).toBeHidden();
  await expect(page.getByTestId('sidePanel.right')).toBeHidden();

  // No screen enables the filters panel here (swiped over the title, where a release presses nothing).
  await swipe(page, 388, 150, 30);
  await expect(page.getByTestId('sidePanel.right')).toBeHidden();

  // The cameras list enables the menu.
  await swipe(page, 2, 250, 400);
  await expect(page.getByTestId('sidePanel.left')).toBeVisible();
});

test('settings survive a reload and the password is not stored in clear text', async ({
  page,
  sim,
}) => {
  // The characters outside ASCII make the percent-encoded form differ from the plain one (ä
  // becomes %C3%A4), so both searches of the storage below count.
  const password = 'pässwörd-Ω-42';
  await seedSettings(page, storedSettings(sim));
  await page.goto(sim.url);
  await page.getByLabel('menu', { exact: true }).click();
  await page.getByTestId('menu.item.settings').click();
  await page.getByTestId('settings.server.credentials.username').fill('admin');
  await page.getByTestId('settings.server.credentials.password').fill(password);
  await page.getByTestId('settings.server.path').fill('nvr');
  await page.getByTestId('settings.save').click();
  await expect(page.getByTestId('modal')).toHaveCount(0);

  // Writes are coalesced: wait for the saved record, then check what it holds.
  const readStored = () => page.evaluate(() => JSON.stringify({ ...localStorage }));
  // The user name shows that the new record has landed. Without this wait the two negative checks
  // would also pass on storage that does not hold the password in any form yet.
  await expect.poll(readStored).toContain('admin');
  const stored = await readStored();
  expect(stored).not.toContain(password);
  expect(stored).not.toContain(encodeURIComponent(password));

  // A reload drops what the page held in memory, so the values below have to come back from
  // storage, the password readable again.
  await page.reload();
  await page.getByLabel('menu', { exact: true }).click();
  await page.getByTestId('menu.item.settings').click();
  await expect(page.getByTestId('settings.server.credentials.username')).toHaveValue('admin');
  await expect(page.getByTestId('settings.server.credentials.password')).toHaveValue(password);
  await expect(page.getByTestId('settings.server.path')).toHaveValue('nvr');
});

test.describe('in dark appearance', () => {
  test.use({ colorScheme: 'dark' });

  test('the setting "auto" draws the dark background and logo', async ({ page, sim }) => {
    await seedSettings(page, storedSettings(sim));
    await page.goto(sim.url);
    await expect(page.getByTestId('background').first()).toHaveCSS(
      'background-color',
      'rgb(34, 34, 34)',
    );
    await expect(page.getByTestId('topBar')).toHaveCSS('background-color', 'rgb(0, 0, 0)');
    await page.getByLabel('menu', { exact: true }).click();
    await expect(page.getByTestId('menu.logo').locator('img')).toHaveAttribute('src', /logo-dark/);
  });

  test('the setting "light" wins over the dark appearance', async ({ page, sim }) => {
    await seedSettings(page, storedSettings(sim, { app: { colorScheme: 'light' } }));
    await page.goto(sim.url);
    await expect(page.getByTestId('background').first()).toHaveCSS(
      'background-color',
      'rgb(255, 255, 255)',
    );
  });
});

test('icons whose font comes later than the loader waits draw once it arrives', async ({
  page,
  sim,
}) => {
  // The no-op start value satisfies the compiler; the promise executor runs at once, so release is
  // the real resolver before the route is set.
  let release: () => void = () => undefined;
  const held = new Promise<void>((done) => (release = done));
  await page.route('**/AntDesign.*.ttf', async (route) => {
    await held;
    await route.continue();
  });
  // Installed before the navigation, so the app's timers run on the clock the test moves.
  await page.clock.install();
  await seedSettings(page, storedSettings(sim));
  await page.goto(sim.url);
  await expect(page.getByTestId('topBar')).toContainText('List of cameras');
  const fontReady = () =>
    page.evaluate(() =>
      [...document.fonts].some((face) => face.family === 'anticon' && face.status === 'loaded'),
    );
  // The font loader gives up after 12 s; its failure must not escape (no page error) …
  await page.clock.fastForward(13_000);
  // Shows that the font is still held at 13 s, past the loader's limit.
  expect(await fontReady()).toBe(false);
  release();
  // … and a later try finds the font.
  await page.clock.fastForward(2_000);
  // Polled, because the download itself takes real time after the release.
  await expect.poll(fontReady).toBe(true);
  await expect(page.getByTestId('topBarButton.menu')).toBeVisible();
});

test("the menu's Review row is known before the menu first opens, so no row moves under a finger", async ({
  page,
  sim,
}) => {
  await openCamerasList(page, sim);
  const probes = async () =>
    (await sim.control.requests()).filter(
      (request) => request.path === '/api/review/summary' && request.status === 200,
    ).length;
  // Asked while the cameras list is shown, with the menu never opened.
  await expect.poll(probes).toBe(1);
  await page.getByTestId('topBarButton.menu').filter({ visible: true }).click();
  await expect(page.getByTestId('menu.item.review')).toBeVisible();
  // Opening the menu must not have asked a second time.
  expect(await probes()).toBe(1);
});
