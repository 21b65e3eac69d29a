import { expect, type Page } from '@playwright/test';

import { touchSwipe } from './gestures';

/** The camera names of the tiles on the page, in their order. */
export function tileNames(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    [...document.querySelectorAll('[data-testid^="cameraTile."]')]
      .map((node) => node.getAttribute('data-testid') ?? '')
      .filter((id) => id.split('.').length === 2)
      .map((id) => id.slice('cameraTile.'.length)),
  );
}

/**
 * Swipes a camera's tile sideways with one finger, as on a phone, brought into view first: its
 * last-event and labels pages are drawn from the first swipe on.
 */
export async function swipeTile(page: Page, name: string, direction: 'left' | 'right') {
  const tile = page.getByTestId(`cameraTile.${name}`);
  await tile.scrollIntoViewIfNeeded();
  const box = await tile.boundingBox();
  if (!box) throw new Error(`tile ${name} is not drawn`);
  const y = box.y + box.height / 2;
  // Within the tile's own column.
  const [left, right] = [box.x + box.width * 0.15, box.x + box.width * 0.85];
  const [from, to] = direction === 'left' ? [right, left] : [left, right];
  // The finger goes down on the tile itself, once nothing lies over it (a panel closing).
  const under = () =>
    tile.evaluate(
      (node, [x, at]) => {
        const hit = document.elementFromPoint(x, at);
        return hit !== null && node.contains(hit);
      },
      [from, y],
    );
  await expect.poll(under, { message: `the tile ${name} under the finger` }).toBe(true);
  await touchSwipe(page, from, to, y);
}
