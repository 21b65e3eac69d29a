// The events screens as a person on a phone meets them, and the server's own list to check with.
import type { Locator, Page } from '@playwright/test';

import type { SimulatorControl } from '../simulator/control';
import type { RequestRecord } from '../simulator/types';

import { expect } from './fixtures';
import { touchDrag } from './gestures';

export interface ServerEvent {
  id: string;
  camera: string;
  start_time: number;
  has_clip: boolean;
  has_snapshot: boolean;
  retain_indefinitely: boolean;
}

/** How long the undo bar of a delete stands, and a little more: for the page clock. */
export const PAST_UNDO_MS = 5_500;

export type Sim = { url: string; control: { requests(): Promise<RequestRecord[]> } };

/** The cards of the page, or of one screen's grid. */
export const cards = (within: Page | Locator) => within.locator('[data-testid^="eventCard-"]');
export const card = (page: Page, id: string) => page.getByTestId(`eventCard-${id}`);

/** The server's events, newest first; `query` adds to the ask. */
export async function serverEvents(url: string, query = ''): Promise<ServerEvent[]> {
  const response = await fetch(`${url}/api/events?limit=100000&include_thumbnails=0${query}`);
  return (await response.json()) as ServerEvent[];
}

/** Queries of the events list pages the app asked for, oldest first. */
export async function pageQueries(sim: Sim): Promise<Record<string, string>[]> {
  return (await sim.control.requests())
    .filter((r) => r.method === 'GET' && r.path === '/api/events' && r.query.limit === '100')
    .map((r) => r.query);
}

/** Queries of the first pages asked for, oldest first. */
export const firstPages = async (sim: Sim) =>
  (await pageQueries(sim)).filter((q) => !('before' in q));

/** Ids of the cards drawn, in the grid's order. */
export async function shownIds(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    [...document.querySelectorAll('[data-testid^="eventCard-"]')].map((node) =>
      (node.getAttribute('data-testid') ?? '').slice('eventCard-'.length),
    ),
  );
}

export type MenuItem = 'cameraEvents' | 'retained' | 'camerasList';

export async function openFromMenu(page: Page, item: MenuItem, title: string) {
  await page.getByTestId('topBarButton.menu').filter({ visible: true }).tap();
  await page.getByTestId(`menu.item.${item}`).tap();
  await expect(page.getByRole('heading', { name: title })).toBeVisible();
}

/** How long the finger rests before it lifts: long enough that the browser sees no fling. */
const REST_MS = 120;

/**
 * A one-finger horizontal swipe across a card, as on a phone: the finger rests before it lifts,
 * so that no fling follows that would swallow the next tap.
 */
export async function swipeCard(page: Page, id: string, direction: 'left' | 'right') {
  // A card still moving (one put back or taken out above it) would slip from under the finger.
  let last = '';
  await expect
    .poll(
      async () => {
        const now = JSON.stringify(await card(page, id).boundingBox());
        const still = now === last && now !== 'null';
        last = now;
        return still;
      },
      { intervals: [50] },
    )
    .toBe(true);
  const box = await card(page, id).boundingBox();
  if (!box) throw new Error(`card ${id} is not drawn`);
  const y = box.y + box.height / 2;
  const [fromX, toX] = direction === 'left' ? [340, 80] : [100, 360];
  await touchDrag(page, { x: fromX, y }, { x: toX, y }, { steps: 10, stepMs: 16, restMs: REST_MS });
}

export type CardAction = 'delete' | 'share' | 'retain' | 'unretain' | 'history';

/**
 * Swipes a card's row open on the side of `action` and taps that action once the card's picture
 * has slid clear of it.
 */
export async function tapCardAction(page: Page, id: string, action: CardAction) {
  const button = card(page, id).getByTestId(`eventCard.${action}`);
  const content = card(page, id).getByTestId('eventCard.content');
  const open = async () => {
    const [b, c] = [await button.boundingBox(), await content.boundingBox()];
    return !!b && !!c && (c.x >= b.x + b.width || c.x + c.width <= b.x);
  };
  // Right after a jump of the page clock the browser's event times and the page's clock part,
  // and the gesture may read the swipe as too slow to open the row; a second swipe opens it.
  await expect(async () => {
    if (!(await open())) await swipeCard(page, id, action === 'delete' ? 'right' : 'left');
    await expect.poll(open, { timeout: 4000 }).toBe(true);
  }).toPass({ timeout: 20_000 });
  await button.tap();
}

/** Lets the server answer the next DELETE of the event `id` with a 500. */
export const refuseNextDelete = (control: SimulatorControl, id: string) =>
  control.setFault({
    path: `/api/events/${id}`,
    exact: true,
    method: 'DELETE',
    kind: 'status',
    status: 500,
    times: 1,
  });
