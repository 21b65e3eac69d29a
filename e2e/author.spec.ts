/*
 * Checks the author screen end to end: its colours and wording per language, the links it offers,
 * and what it shows when the browser refuses a new page. The expected values come from app.json,
 * package.json and the message catalogues, so a changed maker or dependency needs no edit here.
 * The tests seed the stored settings before the first load and reach the screen through the menu;
 * the two that tap links call loopbackOnly on the context before the page loads.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';

import type { Page } from '@playwright/test';

import appConfig from '../app.json';
import { catalogues } from '../src/i18n/catalogues';
import { expect, seedSettings, storedSettings, test } from './fixtures';
import { loopbackOnly } from './network';

const root = path.resolve(__dirname, '..');
const readJson = (file: string) =>
  JSON.parse(readFileSync(path.join(root, file), 'utf8')) as Record<string, unknown>;
const { maker } = appConfig.expo.extra;
/**
 * The list on the screen is compared with this array position by position, so the screen has to
 * follow the same default string order.
 */
const dependencies = Object.keys(readJson('package.json').dependencies as object).sort();

test.use({ hasTouch: true });

async function openAuthor(page: Page) {
  await page.getByLabel('menu', { exact: true }).filter({ visible: true }).first().tap();
  await page.getByTestId('menu.item.author').tap();
  await expect(page.getByTestId('author')).toBeVisible();
}

test('the author screen: our logo on white in both schemes, the maker named the same in every language', async ({
  page,
  sim,
}) => {
  const LIGHT = 'rgb(255, 255, 255)';
  const DARK = 'rgb(34, 34, 34)';
  // One region per language, the schemes taking turns; the label shows the language took effect.
  const regions = ['en_US', 'de_DE', 'es_ES', 'fr_FR', 'it_IT', 'pl_PL', 'pt_BR', 'sv_SE', 'uk_UA'];
  // The index picks the scheme: en_US at 0 is light, de_DE at 1 dark, uk_UA at 8 light again.
  const cases = regions.map((region, index) => {
    const language = region.slice(0, 2) as keyof typeof catalogues;
    const dark = index % 2 === 1;
    return [
      region,
      dark ? 'dark' : 'light',
      dark ? DARK : LIGHT,
      `${catalogues[language]['author.info.authorLabel']}: `,
    ] as const;
  });
  await seedSettings(page, storedSettings(sim));
  await page.goto(sim.url);
  for (const [region, colorScheme, screen, authorLabel] of cases) {
    const settings = storedSettings(sim, { locale: { region }, app: { colorScheme } });
    await page.evaluate(
      (entry) => localStorage.setItem('settings', entry),
      JSON.stringify(settings),
    );
    await page.reload();
    await openAuthor(page);
    await expect(page.getByTestId('author')).toHaveCSS('background-color', screen);
    await expect(page.getByTestId('author.logoBox')).toHaveCSS('background-color', LIGHT);
    const logo = page.getByTestId('author.logo').locator('img');
    // `complete` is also true for an image that failed to load, but its naturalWidth is 0. The &&
    // yields the width once loading has ended, so the poll goes on through false and 0 until it
    // sees 300.
    await expect
      .poll(() => logo.evaluate((image: HTMLImageElement) => image.complete && image.naturalWidth))
      .toBe(300);
    const nameLine = page.getByText(`${authorLabel}${maker.name}`, { exact: true });
    await expect(nameLine).toBeVisible();
    await expect(page.getByTestId('author.name')).toHaveText(maker.name);
  }
});

test('one link per library of package.json, and each link opens in a new page', async ({
  page,
  sim,
  context,
}) => {
  await loopbackOnly(context, 'stub');
  await seedSettings(page, storedSettings(sim));
  await page.goto(sim.url);
  await openAuthor(page);
  const libraries = page.getByTestId('author.usedLibs.library');
  await expect(libraries).toHaveText(dependencies);

  const opened = async (press: () => Promise<void>) => {
    // The wait starts before the press; a page that opened before anyone listened would be missed.
    const popup = context.waitForEvent('page');
    await press();
    const next = await popup;
    await next.waitForLoadState();
    // Read after the load state, since a new page can start out as about:blank.
    const url = next.url();
    await next.close();
    return url;
  };
  // The index in the sorted array is also the index on the screen, as the check above has just
  // shown.
  const library = dependencies.indexOf('react-intl');
  const { homepage } = readJson('node_modules/react-intl/package.json') as { homepage: string };
  expect(await opened(() => libraries.nth(library).tap())).toBe(homepage);
  expect(await opened(() => page.getByTestId('author.repository').tap())).toBe(maker.repositoryUrl);
  expect(await opened(() => page.getByTestId('author.buyMeCoffee.button').tap())).toBe(
    maker.donationUrl,
  );
  await expect(page.getByTestId('author')).toBeVisible();
});

test('a link that nothing can open shows the alert and opens nothing', async ({
  page,
  sim,
  context,
}) => {
  await loopbackOnly(context, 'stub');
  // The browser refuses every new page, as a pop-up blocker does.
  await page.addInitScript(() => {
    window.open = () => null;
  });
  await seedSettings(page, storedSettings(sim));
  await page.goto(sim.url);
  await openAuthor(page);
  await expect(page.getByTestId('author.contact')).toHaveText(maker.contactEmail);

  const dialogs: string[] = [];
  page.on('dialog', (dialog) => {
    dialogs.push(`${dialog.type()}: ${dialog.message()}`);
    // With a dialog listener in place Playwright leaves closing to it; an open alert would block
    // the page and the next tap.
    void dialog.dismiss();
  });
  await page.getByTestId('author.contact').tap();
  await expect.poll(() => dialogs).toEqual(["alert: Can't find any app to open this link."]);
  await page.getByTestId('author.usedLibs.library').first().tap();
  await expect.poll(() => dialogs.length).toBe(2);
  // The one page left is the app's own.
  expect(context.pages()).toHaveLength(1);
  await expect(page.getByTestId('author')).toBeVisible();
});
