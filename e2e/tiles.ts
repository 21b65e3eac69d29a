import type { Page } from '@playwright/test';

/** The camera names of the tiles on the page, in their order. */
export function tileNames(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    [...document.querySelectorAll('[data-testid^="cameraTile."]')]
      .map((node) => node.getAttribute('data-testid') ?? '')
      .filter((id) => id.split('.').length === 2)
      .map((id) => id.slice('cameraTile.'.length)),
  );
}
