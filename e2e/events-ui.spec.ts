/*
 * Plays a person's touches on the events screens and holds what the page draws against the
 * simulator's own event list and its record of requests. The tests seed the settings, load the
 * page, and reach a screen through the menu or a camera tile. The delete tests also put the page
 * clock under the test's control before loading, because a delete waits behind an undo bar and is
 * sent later. So they look at three places in turn: the cards, the bar, and what the server was
 * asked and still holds.
 */
import type { Page } from '@playwright/test';

import { setTabHidden } from './cameraCosts';
import { holdClock } from './clock';
import {
  card,
  cards,
  firstPages,
  openFromMenu,
  PAST_UNDO_MS,
  refuseNextDelete,
  serverEvents,
  shownIds,
  type Sim,
  swipeCard,
  tapCardAction,
} from './eventCards';
import { expect, seedSettings, storedSettings, test } from './fixtures';

// Playwright's `tap()` throws in a context without touch, and both the tests and the helpers tap.
test.use({ hasTouch: true });

const undoBar = (page: Page) => page.getByTestId('undoBar');

/** Ids of the events the app asked the server to delete, oldest first. */
const deletesSent = async (sim: Sim) =>
  (await sim.control.requests())
    .filter((r) => r.method === 'DELETE' && /^\/api\/events\/[^/]+$/.test(r.path))
    .map((r) => r.path.slice('/api/events/'.length));

/**
 * Fetches the list anew at each call, so it can be polled until a delete has reached the server.
 */
const onServer = async (sim: Sim, id: string) =>
  (await serverEvents(sim.url)).some((event) => event.id === id);

/**
 * Resolves once the button is tapped. That the card goes and that the server hears of it are left
 * for the caller to wait for.
 */
const deleteCard = (page: Page, id: string) => tapCardAction(page, id, 'delete');

test.describe('a delete', () => {
  test.beforeEach(async ({ page, sim }) => {
    // Installed before the page loads, so that the timers the app sets are the fake clock's and
    // `fastForward` can move them.
    await page.clock.install();
    await seedSettings(page, storedSettings(sim));
    await page.goto(sim.url);
    await openFromMenu(page, 'cameraEvents', 'Events');
  });

  test('taken back puts the card in its place and sends nothing', async ({ page, sim }) => {
    // The deleted card is the middle one of three: with a neighbour on each side, a return to the
    // wrong place shows in the order.
    const [first, second, third] = await serverEvents(sim.url);
    await expect(card(page, second!.id)).toBeVisible();

    await deleteCard(page, second!.id);
    await expect(card(page, second!.id)).toHaveCount(0);
    expect((await shownIds(page)).slice(0, 2)).toEqual([first!.id, third!.id]);
    await expect(undoBar(page)).toContainText('Event deleted');
    await undoBar(page).getByRole('button', { name: 'Undo' }).tap();
    await expect(undoBar(page)).toHaveCount(0);
    await expect(card(page, second!.id)).toBeVisible();
    expect((await shownIds(page)).slice(0, 3)).toEqual([first!.id, second!.id, third!.id]);

    // Long past the bar's time, a later delete is the only one the server hears of.
    await page.clock.fastForward(PAST_UNDO_MS);
    await deleteCard(page, third!.id);
    await page.clock.fastForward(PAST_UNDO_MS);
    await expect.poll(() => onServer(sim, third!.id)).toBe(false);
    // The list is oldest first and compared whole, so the undone delete, had it been sent late,
    // would stand beside the third id and fail this.
    expect(await deletesSent(sim)).toEqual([third!.id]);
    expect(await onServer(sim, second!.id)).toBe(true);
  });

  // Pairs of a phrase for the test's title and the step that must make the app send the waiting
  // delete.
  const roads: [string, (page: Page) => Promise<void>][] = [
    ['the undo bar ends', (page) => page.clock.fastForward(PAST_UNDO_MS)],
    [
      'the screen is left',
      async (page) => {
        // Two seconds of the bar's five, for the menu to slide in and out.
        await page.getByTestId('topBarButton.menu').filter({ visible: true }).tap();
        // `runFor` fires the timers along the way, which the sliding menu needs while the clock is
        // held. The two runs add up to 2000 ms, so it cannot be the bar's end that sends the
        // delete.
        await page.clock.runFor(1000);
        await page.getByTestId('menu.item.retained').tap();
        await page.clock.runFor(1000);
        await expect(page.getByRole('heading', { name: 'Retained' })).toBeVisible();
      },
    ],
    ['the app goes to the background', (page) => setTabHidden(page, true)],
  ];
  for (const [road, go] of roads) {
    test(`goes to the server when ${road}, not before`, async ({ page, sim }) => {
      const [, second] = await serverEvents(sim.url);
      await expect(card(page, second!.id)).toBeVisible();
      await deleteCard(page, second!.id);
      // From here the bar's time passes only when the test moves the clock.
      await holdClock(page);
      await expect(undoBar(page)).toBeVisible();
      await expect(card(page, second!.id)).toHaveCount(0);
      // Checked once, without polling: with the clock held, a slow run cannot carry the bar to its
      // end before this line.
      expect(await deletesSent(sim)).toEqual([]);

      await go(page);
      await expect.poll(() => onServer(sim, second!.id)).toBe(false);
      // Exactly one request: leaving or hiding the screen must not send the delete a second time.
      expect(await deletesSent(sim)).toEqual([second!.id]);
      await expect(undoBar(page)).toHaveCount(0);
      await expect(card(page, second!.id)).toHaveCount(0);
    });
  }

  test('several in a row are each sent', async ({ page, sim }) => {
    // Ids are taken before the first delete, since the server's list shrinks as the deletes
    // arrive.
    const picked = (await serverEvents(sim.url)).slice(0, 3).map((event) => event.id);
    for (const id of picked) {
      await expect(card(page, id)).toBeVisible();
      // The clock is not jumped between the deletes, so one may start while the bar of the one
      // before still stands.
      await deleteCard(page, id);
      await expect(card(page, id)).toHaveCount(0);
    }
    await page.clock.fastForward(PAST_UNDO_MS);
    // Sorted on both sides because the order of arrival does not matter here. `picked` is copied
    // first, as `sort` works in place and `picked[0]` is read below.
    await expect.poll(async () => (await deletesSent(sim)).sort()).toEqual([...picked].sort());
    for (const id of picked) expect(await onServer(sim, id)).toBe(false);
    // An empty grid would pass the next check without proving anything, so a card has to be there
    // first.
    await expect(cards(page).first()).toBeVisible();
    expect(await shownIds(page)).not.toContain(picked[0]);
  });

  test('refused by the server puts the card back in its place with the error', async ({
    page,
    sim,
  }) => {
    const [first, second, third] = await serverEvents(sim.url);
    await expect(card(page, second!.id)).toBeVisible();
    // Set before the delete and limited to one DELETE of this path, so the list requests of the
    // test itself still get real answers.
    await refuseNextDelete(sim.control, second!.id);
    await deleteCard(page, second!.id);
    // The card goes at once. The 500 can come only after the bar has ended and the request is out.
    await expect(card(page, second!.id)).toHaveCount(0);
    await page.clock.fastForward(PAST_UNDO_MS);
    // An array asks for exactly that many toasts, so a second one would fail here too.
    await expect(page.getByTestId('toast')).toHaveText([
      `Server answered 500 to DELETE ${sim.url}/api/events/${second!.id}`,
    ]);
    await expect(card(page, second!.id)).toBeVisible();
    expect((await shownIds(page)).slice(0, 3)).toEqual([first!.id, second!.id, third!.id]);
    expect(await onServer(sim, second!.id)).toBe(true);
  });
});

test.describe('the camera on each card', () => {
  // Each row holds a name for the title, the menu item, the screen's heading, and the query that
  // gets the same list from the server.
  const views: [string, 'cameraEvents' | 'retained', string, string][] = [
    ['all events', 'cameraEvents', 'Events', ''],
    ['retained', 'retained', 'Retained', '&favorites=1'],
  ];
  for (const [name, item, title, query] of views) {
    test(`is named in ${name}`, async ({ page, sim }) => {
      await seedSettings(page, storedSettings(sim));
      await page.goto(sim.url);
      await openFromMenu(page, item, title);
      const events = (await serverEvents(sim.url, query)).slice(0, 4);
      // The simulator's newest events come from more than one camera.
      expect(new Set(events.map((event) => event.camera)).size).toBeGreaterThan(1);
      for (const event of events) {
        await expect(card(page, event.id).getByTestId('eventTitle.camera')).toHaveText(
          event.camera,
        );
      }
    });
  }

  test("is left out of one camera's own list", async ({ page, sim }) => {
    // With this setting a press on a camera's tile opens that camera's events.
    await seedSettings(page, storedSettings(sim, { cameras: { actionWhenPressed: 'events' } }));
    await page.goto(sim.url);
    await page.getByTestId('cameraTile.garage.preview').tap();
    await expect(page.getByRole('heading', { name: 'Events of garage' })).toBeVisible();
    // Waits for a drawn title first: the count of zero below would also hold on a list not loaded
    // yet.
    await expect(cards(page).first().getByTestId('eventTitle')).toBeVisible();
    await expect(page.getByTestId('eventTitle.camera')).toHaveCount(0);
  });
});

test('the filters that shape a list stand above it, and one tap clears them', async ({
  page,
  sim,
}) => {
  await seedSettings(page, storedSettings(sim, { cameras: { actionWhenPressed: 'events' } }));
  await page.goto(sim.url);
  await openFromMenu(page, 'cameraEvents', 'Events');
  await expect(cards(page).first()).toBeVisible();
  // Locators are looked up anew at each use, so this one finds the strip of whichever screen is in
  // view, also after the camera's list opens.
  const strip = page.getByTestId('filtersStrip').filter({ visible: true });
  await expect(strip).toHaveCount(0);

  await page.getByTestId('topBarButton.filter').filter({ visible: true }).tap();
  const panel = page.getByTestId('sidePanel.right');
  await panel.getByTestId('eventsFilters.item.dog').tap();
  await panel.getByTestId('eventsFilters.item.porch').tap();
  await panel.getByRole('switch', { name: 'Retained' }).tap();
  // Going back closes the panel and leaves the events screen open beneath it.
  await page.goBack();
  await expect(panel).toBeHidden();
  await expect(strip).toContainText('dog · porch · retained');

  // The same filters shape the list of the camera opened from its tile (screens further down
  // the stack may load meanwhile, in any order).
  const opened = (await firstPages(sim)).length;
  await openFromMenu(page, 'camerasList', 'List of cameras');
  await page.getByTestId('cameraTile.2.preview').filter({ visible: true }).tap();
  await expect(page.getByRole('heading', { name: 'Events of 2' })).toBeVisible();
  await expect(strip).toContainText('dog · porch · retained');
  // Slicing at `opened` drops the queries from before. The match may stand anywhere among the
  // rest, as other screens load too.
  await expect
    .poll(async () => (await firstPages(sim)).slice(opened))
    .toContainEqual(
      expect.objectContaining({ cameras: '2', labels: 'dog', zones: 'porch', favorites: '1' }),
    );

  // Counted right before the tap, so the slice below holds later loads only. The query expected
  // there has no `labels` or `zones` and must match whole, so a filter left behind would fail it.
  const before = (await firstPages(sim)).length;
  await strip.getByRole('button', { name: 'Clear' }).tap();
  await expect(strip).toHaveCount(0);
  // Screens further down the stack load anew too: the camera's list is among the new loads.
  await expect
    .poll(async () => (await firstPages(sim)).slice(before))
    .toContainEqual({ cameras: '2', favorites: '0', limit: '100', include_thumbnails: '0' });
  const own = await serverEvents(sim.url, '&cameras=2');
  // Cards of screens lower in the stack can be in the page as well, so the first card is taken
  // from the visible grid.
  const shown = page.getByTestId('cameraEvents.grid').filter({ visible: true });
  await expect(cards(shown).first()).toHaveAttribute('data-testid', `eventCard-${own[0]!.id}`);
  await expect(page.getByTestId('topBarButton.filter.badge')).toHaveCount(0);
});

test('an unretained event leaves the Retained list', async ({ page, sim }) => {
  await seedSettings(page, storedSettings(sim));
  await page.goto(sim.url);
  await openFromMenu(page, 'retained', 'Retained');
  const [first, second] = await serverEvents(sim.url, '&favorites=1');
  await expect(card(page, first!.id)).toBeVisible();

  await tapCardAction(page, first!.id, 'unretain');
  await expect(card(page, first!.id)).toHaveCount(0);
  await expect(cards(page).first()).toHaveAttribute('data-testid', `eventCard-${second!.id}`);
  // Looked up in the unfiltered list, which the event must still be in: a missing record gives
  // undefined, and that is not false.
  const record = (await serverEvents(sim.url)).find((event) => event.id === first!.id);
  expect(record?.retain_indefinitely).toBe(false);
});

test('a card draws its content once, also when its swipes come', async ({ page, sim }) => {
  // Each card's content node, as the page puts it in: one that is drawn anew is a new node.
  await page.addInitScript(() => {
    // Maps a card's test id to its content nodes. Being a set, it counts a node that is taken out
    // and put back once.
    const seen = new Map<string, Set<Element>>();
    // Kept on `window` so that the later `evaluate`, which runs in the page, can read it.
    (window as Window & { __contents?: typeof seen }).__contents = seen;
    const note = (node: Node) => {
      if (!(node instanceof Element)) return;
      // The observer reports only the root of an added subtree, so the content nodes inside it are
      // searched for. The root itself may be something else, hence the check in the loop.
      const contents = [node, ...node.querySelectorAll('[data-testid="eventCard.content"]')];
      for (const content of contents) {
        if (content.getAttribute('data-testid') !== 'eventCard.content') continue;
        const id = content.closest('[data-testid^="eventCard-"]')?.getAttribute('data-testid');
        if (id) seen.set(id, (seen.get(id) ?? new Set()).add(content));
      }
    };
    new MutationObserver((changes) => {
      for (const change of changes) change.addedNodes.forEach(note);
    }).observe(document, { subtree: true, childList: true });
  });
  await seedSettings(page, storedSettings(sim));
  await page.goto(sim.url);
  await openFromMenu(page, 'cameraEvents', 'Events');
  const [event] = (await serverEvents(sim.url)).filter((e) => e.has_snapshot);
  const picture = card(page, event!.id).getByTestId('eventCard.picture');
  // `complete` is also true for a picture that failed to load, but its `naturalWidth` is 0.
  await expect
    .poll(() => picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth))
    .toBeGreaterThan(0);
  // A handle stays with this very node, while the locator would find a replacement; comparing the
  // two below tells them apart.
  const drawn = await picture.elementHandle();

  await swipeCard(page, event!.id, 'left');
  await expect(card(page, event!.id).getByTestId('eventCard.share')).toBeInViewport();
  expect(await picture.evaluate((img, first) => img === first, drawn)).toBe(true);
  const contents = await page.evaluate(() =>
    [...(window as Window & { __contents?: Map<string, Set<Element>> }).__contents!].map(
      ([id, nodes]) => [id, nodes.size],
    ),
  );
  expect(contents.length).toBeGreaterThan(0);
  // Filtered rather than counted, so a failure names the cards that were drawn anew.
  expect(contents.filter(([, nodes]) => nodes !== 1)).toEqual([]);
  const asked = (await sim.control.requests()).filter((r) =>
    r.path.startsWith(`/api/events/${event!.id}/`),
  );
  expect(asked.map((r) => r.path)).toEqual([`/api/events/${event!.id}/snapshot.jpg`]);
});
