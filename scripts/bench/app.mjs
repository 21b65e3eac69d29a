// Opening the app with a stored server and credentials, entered through its settings screen.
import { Buffer } from 'node:buffer';

import { tsImport } from 'tsx/esm/api';

export const BLANK_PATH = '/__bench/blank';
const BLANK_PAGE = '<!doctype html><html><head><title>blank</title></head><body></body></html>';

/** Fault that makes the simulator serve an empty page of its own origin at BLANK_PATH. */
export const blankPageFault = {
  path: BLANK_PATH,
  exact: true,
  kind: 'status',
  status: 200,
  body: BLANK_PAGE,
  contentType: 'text/html; charset=utf-8',
};

/** The stored settings entry of the browser tests: the simulator's address, no credentials. */
export async function storedSettings(sim, cameras = {}) {
  const { storedSettings: entry } = await tsImport('../../e2e/storedSettings.ts', import.meta.url);
  return entry(sim, { cameras });
}

/** Makes the simulator serve `html` at `path` of its own origin; gives the page's address. */
export async function servePage(sim, path, html) {
  await sim.control.setFault({
    path,
    exact: true,
    kind: 'status',
    status: 200,
    body: html,
    contentType: 'text/html; charset=utf-8',
  });
  return sim.url + path;
}

export function basicAuthorization({ username, password }) {
  return `Basic ${Buffer.from(`${username}:${password}`, 'utf8').toString('base64')}`;
}

const TILE_FRAMES = '[data-testid^="cameraTile."][data-testid$=".frame"]';

/**
 * Stores the settings in the context's origin, opens the app, enters the credentials in the
 * settings screen and waits for a tile frame. Returns the page and the first tile's camera.
 * `prepare(page)` runs on the new page before anything loads (to install counters).
 */
export async function openWithCredentials(context, sim, settings, credentials, prepare) {
  const page = await context.newPage();
  if (prepare) await prepare(page);
  await page.goto(sim.url + BLANK_PATH);
  await page.evaluate((entry) => localStorage.setItem('settings', entry), JSON.stringify(settings));
  await page.goto(sim.url);
  await page.getByLabel('menu', { exact: true }).filter({ visible: true }).first().click();
  await page.getByTestId('menu.item.settings').click();
  await page.getByTestId('settings.server.credentials.username').fill(credentials.username);
  await page.getByTestId('settings.server.credentials.password').fill(credentials.password);
  await page.getByTestId('settings.save').click();
  await page.waitForFunction(() => !document.querySelector('[data-testid="modal"]'), undefined, {
    timeout: 10_000,
  });
  // The side menu stays open behind the settings; the browser's back closes it.
  const menu = page.getByTestId('sidePanel.left');
  if (await menu.isVisible()) {
    await page.goBack();
    await menu.waitFor({ state: 'hidden', timeout: 10_000 });
  }
  // A frame only loads once the server took the credentials.
  await page.waitForFunction(
    (selector) =>
      [...document.querySelectorAll(selector)].some(
        (img) => img instanceof HTMLImageElement && img.complete && img.naturalWidth > 0,
      ),
    TILE_FRAMES,
    { timeout: 15_000 },
  );
  const firstCamera = await page.evaluate(() => {
    const tile = [...document.querySelectorAll('[data-testid^="cameraTile."]')]
      .map((node) => node.getAttribute('data-testid') ?? '')
      .find((id) => /^cameraTile\.[^.]+$/.test(id));
    return tile?.slice('cameraTile.'.length);
  });
  if (!firstCamera) throw new Error('the cameras list shows no tile');
  return { page, firstCamera };
}

/** Waits until a tile shows a loaded frame. */
export function waitForTileFrame(page) {
  return page.waitForFunction(
    (selector) =>
      [...document.querySelectorAll(selector)].some(
        (img) => img instanceof HTMLImageElement && img.complete && img.naturalWidth > 0,
      ),
    TILE_FRAMES,
    { timeout: 15_000 },
  );
}

/**
 * Changes camera settings in the stored entry and reloads; the password stays in the secret
 * storage, so the app comes back with the same credentials.
 */
export async function reloadWithCameraSettings(page, cameras) {
  await page.evaluate((changes) => {
    const entry = JSON.parse(localStorage.getItem('settings') ?? '{}');
    entry.v1.cameras = { ...entry.v1.cameras, ...changes };
    localStorage.setItem('settings', JSON.stringify(entry));
  }, cameras);
  await page.reload();
  await waitForTileFrame(page);
}

/**
 * Stores the settings (no credentials), opens the app in a new page of the context and waits
 * for the cameras list. `prepare(page)` runs before the app's first script (init scripts, clock).
 */
export async function openApp(context, sim, settings, prepare = async () => undefined) {
  const page = await context.newPage();
  await page.goto(sim.url + BLANK_PATH);
  await page.evaluate((entry) => localStorage.setItem('settings', entry), JSON.stringify(settings));
  await prepare(page);
  await page.goto(sim.url);
  await page.getByTestId('camerasList.grid').waitFor({ timeout: 15_000 });
  return page;
}

/** Presses a side-menu item, as a person would. */
export async function pressMenuItem(page, item) {
  await page.getByLabel('menu', { exact: true }).filter({ visible: true }).first().click();
  await page.getByTestId(`menu.item.${item}`).click();
}
