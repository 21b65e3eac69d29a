/*
 * Drives the app through its settings form in a browser, with the simulator entered as the server.
 * Neither test seeds stored settings, so each one fills in the form before it can reach the camera
 * list. The first test then checks the side menu, its highlighted row and the browser's back; the
 * second checks that saving a new region changes the menu's labels.
 */
import { expect, type Page } from '@playwright/test';

import { test } from './fixtures';

/** The top modal's copy of an element (a lower modal may hold the same ids). */
const top = (page: Page, testId: string) =>
  page.getByTestId(testId).filter({ visible: true }).last();

/**
 * Label matching is by substring unless exact is set. Waiting for the panel lets callers click its
 * rows straight away.
 */
async function openMenu(page: Page) {
  await page.getByLabel('menu', { exact: true }).filter({ visible: true }).first().click();
  await expect(page.getByTestId('sidePanel.left')).toBeVisible();
}

/** The highlighted row has the light table's `highlighted` colour; the others none. */
async function expectHighlighted(page: Page, id: string) {
  const menu = page.getByTestId('sidePanel.left');
  await expect(menu.getByTestId(`menu.item.${id}`)).toHaveCSS(
    'background-color',
    'rgb(245, 245, 245)',
  );
  // Because this row must be transparent, the helper can't be called with camerasList itself.
  await expect(menu.getByTestId('menu.item.camerasList')).toHaveCSS(
    'background-color',
    'rgba(0, 0, 0, 0)',
  );
}

/**
 * Fills the form without saving it, so callers can change further fields first.
 */
async function enterServer(page: Page, port: number) {
  await top(page, 'settings.server.protocol').click();
  await top(page, 'settings.server.protocol.option.http').click();
  await top(page, 'settings.server.host').fill('127.0.0.1');
  await top(page, 'settings.server.port').fill(String(port));
}

test('first start leads through the settings to the cameras and the side menu', async ({
  page,
  sim,
}) => {
  await page.goto(sim.url);
  await expect(
    page
      .getByTestId('toast')
      .filter({ hasText: /^You need to provide Frigate NVR server data\.$/ }),
  ).toBeVisible();
  await expect(top(page, 'settings.save')).toBeVisible();
  // Without a stored server there is nothing to go back to; the same form offers cancel later in
  // this test, once a server is saved.
  await expect(top(page, 'settings.cancel')).toHaveCount(0);

  await top(page, 'settings.save').click();
  await expect(top(page, 'settings.server.host.error')).toHaveText('This field is required.');

  await enterServer(page, sim.port);
  await top(page, 'settings.save').click();
  await expect(page.getByTestId('modal')).toHaveCount(0);

  // The reload shows that the server was stored: the list must come up without the form.
  await page.reload();
  await expect(page.getByTestId('topBar').filter({ hasText: 'List of cameras' })).toBeVisible();
  await expect(page.getByTestId('modal')).toHaveCount(0);

  await openMenu(page);
  await page.getByTestId('menu.item.storage').click();
  await expect(page.getByTestId('sidePanel.left')).toBeHidden();
  await expect(page.getByTestId('topBar').filter({ visible: true })).toContainText('Storage');
  await openMenu(page);
  await expectHighlighted(page, 'storage');
  // The browser's back closes the menu, then leaves the storage screen.
  await page.goBack();
  await expect(page.getByTestId('sidePanel.left')).toBeHidden();
  await page.goBack();
  await expect(page.getByTestId('topBar').filter({ visible: true })).toContainText(
    'List of cameras',
  );
  await openMenu(page);
  // The highlight marks the row last chosen, not the screen in view: the camera list is showing,
  // yet storage keeps the colour.
  await expectHighlighted(page, 'storage');

  await page.getByTestId('menu.item.settings').click();
  await expect(top(page, 'settings.cancel')).toBeVisible();
  await expect(top(page, 'settings.save')).toBeVisible();
  await top(page, 'settings.cancel').click();
  await expect(page.getByTestId('modal')).toHaveCount(0);
});

test('a new region retranslates the side menu at once', async ({ page, sim }) => {
  await page.goto(sim.url);
  await enterServer(page, sim.port);
  await top(page, 'settings.locale.region').click();
  await top(page, 'settings.locale.region.option.de_DE').click();
  await expect(top(page, 'settings.locale.region.value')).toHaveText('Germany (German)');
  await top(page, 'settings.save').click();
  await expect(page.getByTestId('modal')).toHaveCount(0);

  // No reload comes between the save and this check, so the running app itself must swap the
  // labels.
  await openMenu(page);
  const menu = page.getByTestId('sidePanel.left');
  // Rows hold an icon glyph before the label.
  await expect(menu.getByTestId('menu.item.camerasList')).toContainText('Kameraliste');
  await expect(menu.getByTestId('menu.item.storage')).toContainText('Speicher');
  // This row is expected in English even under de_DE.
  await expect(menu.getByTestId('menu.item.report')).toContainText('Report problem');
});
