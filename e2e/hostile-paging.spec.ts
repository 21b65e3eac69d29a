// The events list against servers that repeat themselves: a page answered again and again, and
// a proxy cache that still holds an event the person has just deleted.
import type { Locator, Page } from '@playwright/test';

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

/** A pull down from the top of the grid, as on a phone; a pull the list missed is made again. */
async function pull(page: Page) {
  const box = (await grid(page).boundingBox())!;
  const x = box.x + box.width / 2;
  await expect(async () => {
    await touchDrag(
      page,
      { x, y: box.y + 40 },
      { x, y: box.y + 260 },
      {
        steps: 10,
        beforeLift: () =>
          expect(page.getByTestId('refresh.pulling')).toBeVisible({ timeout: 2000 }),
      },
    );
  }).toPass({ timeout: 15_000 });
}

const panel = (page: Page) => page.getByTestId('sidePanel.right');

/** Runs the held clock until `target` holds still where it can be seen. */
async function untilStill(page: Page, target: Locator) {
  let last = '';
  await runUntil(page, async () => {
    const now = JSON.stringify(await target.boundingBox());
    const still = now === last && (await target.isVisible());
    last = now;
    return still;
  });
}

/** The id of the last event the app deleted on the server, once answered. */
async function deleted(sim: Sim): Promise<string | undefined> {
  const sent = (await sim.control.requests()).filter(
    (r) => r.method === 'DELETE' && /^\/api\/events\/[^/]+$/.test(r.path) && r.status === 200,
  );
  return sent.at(-1)?.path.slice('/api/events/'.length);
}

/** Whether the answer of the events list at `address` lists the event `id`. */
async function lists(address: string, id: string, headers: Record<string, string> = {}) {
  const answer = await fetch(address, { headers });
  return ((await answer.json()) as ServerEvent[]).some((event) => event.id === id);
}

interface Road {
  name: string;
  /** The filters the list is asked with after it. */
  filters(label: string): Record<string, string>;
  /** While the undo bar stands. */
  meanwhile(page: Page): Promise<void>;
  /** After the delete has gone through: what must not bring the event back. */
  after(page: Page, label: string): Promise<void>;
}

const roads: Road[] = [
  {
    name: 'a pull to refresh',
    filters: () => ({}),
    meanwhile: async () => undefined,
    after: (page) => pull(page),
  },
  {
    name: 'a change of the filters',
    filters: (label) => ({ labels: label }),
    meanwhile: async (page) => {
      await page.getByTestId('topBarButton.filter').filter({ visible: true }).tap();
      await untilStill(page, panel(page));
    },
    after: async (page, label) => {
      await panel(page).getByTestId(`eventsFilters.item.${label}`).tap();
      await page.goBack();
      await runUntil(page, async () => !(await panel(page).isVisible()));
    },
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
        const filters = road.filters(second!.label);
        const query = { ...filters, favorites: '0', limit: '100', include_thumbnails: '0' };
        const address = `${sim.url}/api/events?${new URLSearchParams(query)}`;
        await expect(card(page, second!.id)).toBeVisible();

        await tapCardAction(page, second!.id, 'delete');
        await holdClock(page);
        await expect(card(page, second!.id)).toHaveCount(0);
        await road.meanwhile(page);
        // The server's cache holds the list as a load of a moment ago left it, the event in it.
        expect(await lists(address, second!.id, { 'X-Cache-Bypass': '1' })).toBe(true);
        const keptAt = (await listPages(sim)).filter((r) => r.cacheBypass).at(-1)!.time;
        expect(await deleted(sim)).toBeUndefined();

        await page.clock.fastForward(PAST_UNDO_MS);
        await runUntil(page, async () => (await deleted(sim)) === second!.id);
        await runUntil(page, async () => (await page.getByTestId('undoBar').count()) === 0);
        expect(await lists(address, second!.id)).toBe(true);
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
        expect(last.query).toEqual(query);
        // Asked while the server's cache still held the event.
        expect(last.time - keptAt).toBeLessThan(5000);

        const shown = cards(grid(page)).first();
        await runUntil(page, async () => (await shown.count()) > 0);
        await expect(card(page, second!.id)).toHaveCount(0);
        const extra = Object.entries(filters).map(([key, value]) => `&${key}=${value}`);
        const [newest] = await serverEvents(sim.url, extra.join(''));
        await expect(shown).toHaveAttribute('data-testid', `eventCard-${newest!.id}`);
      });
    }
  });
}
