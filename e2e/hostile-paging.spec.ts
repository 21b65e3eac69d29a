// The events list against servers that repeat themselves: a page answered again and again, and
// a proxy cache that still holds an event the person has just deleted.
import type { Page } from '@playwright/test';

import { decimal } from '../src/api/addresses';
import type { RequestRecord } from '../simulator/types';

import { holdClock } from './clock';
import {
  card,
  cards,
  openFromMenu,
  pageQueries,
  PAST_UNDO_MS,
  serverEvents,
  type ServerEvent,
  tapCardAction,
} from './eventCards';
import { expect, seedSettings, storedSettings, test } from './fixtures';
import { touchDrag } from './gestures';

test.use({ hasTouch: true });

const grid = (page: Page) => page.getByTestId('cameraEvents.grid').filter({ visible: true });

/** Where the grid's scroll stands: at its end, and how high its content is. */
const gridScroll = (page: Page) =>
  grid(page).evaluate((node) => ({
    atEnd: node.scrollTop + node.clientHeight >= node.scrollHeight - 1,
    height: node.scrollHeight,
  }));

type Sim = { url: string; control: { requests(): Promise<RequestRecord[]> } };

/** The events list pages asked for, as logged, oldest first. */
const listPages = async (sim: Sim) =>
  (await sim.control.requests()).filter(
    (r) => r.method === 'GET' && r.path === '/api/events' && r.query.limit === '100',
  );

test('a server that answers every page with the same events is asked one page more, its cards listed once', async ({
  page,
  sim,
}) => {
  const same = (await serverEvents(sim.url)).slice(0, 100);
  await sim.control.setFault({
    path: '/api/events',
    exact: true,
    kind: 'malformed',
    contentType: 'application/json',
    body: JSON.stringify(same),
  });
  await seedSettings(page, storedSettings(sim));
  await page.goto(sim.url);
  await openFromMenu(page, 'cameraEvents', 'Events');
  await expect(card(page, same[0]!.id)).toBeVisible();
  const cardHeight = (await card(page, same[0]!.id).boundingBox())!.height;

  // To the end of the grid, once the second page has been answered.
  const answered = async () => (await listPages(sim)).filter((r) => r.status !== null).length;
  await grid(page).hover();
  await expect
    .poll(
      async () => {
        // Past a few pages the server's repeats are being paged without end.
        if ((await listPages(sim)).length > 4) return true;
        if ((await answered()) >= 2 && (await gridScroll(page)).atEnd) return true;
        await page.mouse.wheel(0, 4000);
        return false;
      },
      { intervals: [50], timeout: 30_000 },
    )
    .toBe(true);
  await expect(card(page, same[99]!.id)).toBeInViewport();
  // A hundred cards, not the same ones again below them.
  expect((await gridScroll(page)).height).toBeLessThan(101 * cardHeight);

  // Retained, opened next, is asked for after anything the scroll to the end brought on.
  await openFromMenu(page, 'retained', 'Retained');
  await expect
    .poll(async () => (await pageQueries(sim)).some((q) => q.favorites === '1'))
    .toBe(true);
  const all = (await pageQueries(sim)).filter((q) => q.favorites === '0');
  expect(all.map((q) => q.before)).toEqual([undefined, decimal(same[99]!.start_time)]);
});

/** Runs the held page clock in small steps until `done` holds, for answers to reach the screen. */
async function runUntil(page: Page, done: () => Promise<boolean>) {
  await expect
    .poll(
      async () => {
        if (await done()) return true;
        await page.clock.runFor(20);
        return false;
      },
      { intervals: [20], timeout: 10_000 },
    )
    .toBe(true);
}

/** A pull down from the top of the grid, as on a phone. */
async function pull(page: Page) {
  const box = (await grid(page).boundingBox())!;
  const x = box.x + box.width / 2;
  await touchDrag(
    page,
    { x, y: box.y + 40 },
    { x, y: box.y + 260 },
    { steps: 10, beforeLift: () => expect(page.getByTestId('refresh.pulling')).toBeVisible() },
  );
}

/** The filters panel's item `name`, tapped on or off, the panel opened and closed around it. */
async function tapFilter(page: Page, name: string) {
  await page.getByTestId('topBarButton.filter').filter({ visible: true }).tap();
  const panel = page.getByTestId('sidePanel.right');
  const item = panel.getByTestId(`eventsFilters.item.${name}`);
  // Tapped once the panel has slid in and holds still.
  let last = '';
  await runUntil(page, async () => {
    const now = JSON.stringify(await panel.boundingBox());
    const still = now === last && (await item.isVisible());
    last = now;
    return still;
  });
  await item.tap();
  await page.goBack();
  await runUntil(page, async () => !(await panel.isVisible()));
}

const sameQuery = (a: RequestRecord, b: RequestRecord) =>
  JSON.stringify(a.query) === JSON.stringify(b.query);

/** The id of the last event the app deleted on the server, once answered. */
async function deleted(sim: Sim): Promise<string | undefined> {
  const sent = (await sim.control.requests()).filter(
    (r) => r.method === 'DELETE' && /^\/api\/events\/[^/]+$/.test(r.path) && r.status === 200,
  );
  return sent.at(-1)?.path.slice('/api/events/'.length);
}

interface Road {
  name: string;
  /** While the undo bar stands: loads that the server's cache keeps, the event still in them. */
  meanwhile(page: Page, label: string): Promise<void>;
  /** After the delete has gone through: the load that must not bring the event back. */
  after(page: Page, label: string): Promise<void>;
  /** What the list shows after it, added to the server's own list. */
  query(label: string): string;
}

const roads: Road[] = [
  {
    name: 'a pull to refresh',
    meanwhile: (page) => pull(page),
    after: (page) => pull(page),
    query: () => '',
  },
  {
    name: 'a change of the filters',
    meanwhile: async (page, label) => {
      await tapFilter(page, label);
      await tapFilter(page, label);
    },
    after: (page, label) => tapFilter(page, label),
    query: (label) => `&labels=${label}`,
  },
];

for (const release of ['0.14', '0.16'] as const) {
  test.describe(`on ${release}, whose answers are kept 5 s`, () => {
    test.use({ simProfile: { release } });

    for (const road of roads) {
      test(`a deleted event stays gone after ${road.name}`, async ({ page, sim }) => {
        await page.clock.install();
        await seedSettings(page, storedSettings(sim));
        await page.goto(sim.url);
        await openFromMenu(page, 'cameraEvents', 'Events');
        const [, second] = (await serverEvents(sim.url)) as (ServerEvent & { label: string })[];
        await expect(card(page, second!.id)).toBeVisible();

        await tapCardAction(page, second!.id, 'delete');
        await holdClock(page);
        await expect(card(page, second!.id)).toHaveCount(0);
        const before = (await listPages(sim)).length;
        await road.meanwhile(page, second!.label);
        await runUntil(page, async () => {
          const loads = (await listPages(sim)).slice(before);
          return loads.length > 0 && loads.every((r) => r.status === 200);
        });
        const kept = (await listPages(sim)).slice(before);
        await expect(page.getByTestId('undoBar')).toBeVisible();

        await page.clock.fastForward(PAST_UNDO_MS);
        await runUntil(page, async () => (await deleted(sim)) === second!.id);
        await runUntil(page, async () => (await page.getByTestId('undoBar').count()) === 0);
        const done = (await listPages(sim)).length;
        await road.after(page, second!.label);
        await runUntil(page, async () => {
          const loads = (await listPages(sim)).slice(done);
          return (
            loads.length > 0 &&
            loads.every((r) => r.status === 200) &&
            (await page.getByTestId('refresh.spinning').count()) === 0
          );
        });
        const last = (await listPages(sim)).at(-1)!;
        // The server's cache still held the list it gave while the undo bar stood, the event in it.
        const same = kept.filter((r) => sameQuery(r, last));
        expect(same.length).toBeGreaterThan(0);
        expect(last.time - same.at(-1)!.time).toBeLessThan(5000);

        const shown = cards(grid(page)).first();
        await runUntil(page, async () => (await shown.count()) > 0);
        await expect(card(page, second!.id)).toHaveCount(0);
        const [newest] = await serverEvents(sim.url, road.query(second!.label));
        await expect(shown).toHaveAttribute('data-testid', `eventCard-${newest!.id}`);
      });
    }
  });
}
