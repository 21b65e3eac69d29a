/*
 * Drives the events screens in a touch browser against a simulated server, and checks both what
 * the page shows and which requests reached that server. A typical test seeds the stored settings,
 * opens the app at the simulator's address, picks a screen from the menu and compares the cards
 * with a list fetched straight from the server. Seeding has to come before the page is opened,
 * because the settings are written by a script that runs ahead of the app's first one. Request
 * checks read the simulator's log, which grows through the whole test, so the order and number of
 * entries matter.
 */
import type { Page } from '@playwright/test';

import { decimal } from '../src/api/addresses';
import {
  card,
  cards,
  firstPages,
  openFromMenu,
  pageQueries,
  PAST_UNDO_MS,
  refuseNextDelete,
  serverEvents,
  shownIds,
  swipeCard,
} from './eventCards';
import { expect, openCamerasList, seedSettings, storedSettings, test } from './fixtures';
import { runSimulator } from './simulatorProcess';
import { fileStamp } from './fileStamp';
import { recordedTexts, recordTexts } from './textTrail';
import { seenToasts, timesShown, watchToasts } from './toasts';

// Playwright's `tap()` throws in a context without touch, and the menu helper and the swipes
// depend on touch input.
test.use({ hasTouch: true });

/**
 * Matches every toast on the page, so comparing it with a list of one text also proves that no
 * second toast stands beside the first.
 */
const toasts = (page: Page) => page.getByTestId('toast');

/** Scrolls the grid towards its end with the wheel until `done` holds. */
async function scrollUntil(page: Page, done: () => Promise<boolean>) {
  // Wheel events go to whatever lies under the mouse, so the pointer has to be on the grid first.
  await page.getByTestId('cameraEvents.grid').hover();
  await expect
    .poll(
      async () => {
        // The condition is tested before each turn of the wheel: if it already holds nothing is
        // scrolled, and otherwise the grid stops soon after it comes true, without running past
        // the card being looked for.
        if (await done()) return true;
        await page.mouse.wheel(0, 4000);
        return false;
      },
      { intervals: [50], timeout: 30_000 },
    )
    .toBe(true);
}

test('All events: newest first, paging by the last start time until an empty page', async ({
  page,
  sim,
}) => {
  // With pages of 100, 130 events make one full page and one of 30. Index 99 is therefore the last
  // event of the first page and index 129 the last of all, the two that the `before` checks below
  // rely on.
  await sim.control.setEventCount(130);
  await seedSettings(page, storedSettings(sim));
  await page.goto(sim.url);
  await openFromMenu(page, 'cameraEvents', 'Events');
  const events = await serverEvents(sim.url);
  await expect(cards(page).first()).toHaveAttribute('data-testid', `eventCard-${events[0]!.id}`);
  // The cards that fill the screen come first, the next ones right after.
  await expect
    .poll(async () => (await shownIds(page)).slice(0, 5))
    .toEqual(events.slice(0, 5).map((e) => e.id));
  // Read before any scrolling: filling the screen must cost a single page, and a second one asked
  // for too early would show up here.
  expect(await pageQueries(sim)).toEqual([
    { favorites: '0', limit: '100', include_thumbnails: '0' },
  ]);

  // The grid grows with the second page; the third is empty and ends the paging.
  await scrollUntil(page, async () => (await pageQueries(sim)).length >= 3);
  await expect(card(page, events[129]!.id)).toBeVisible();
  // Cards far out of view are let go.
  expect(await cards(page).count()).toBeLessThan(80);
  // The first query was checked above and is skipped. Each later one carries as `before` the start
  // time of the last event already listed, written with the app's own `decimal` so that the digits
  // agree exactly.
  const [, second, third] = await pageQueries(sim);
  expect(second).toEqual({
    before: decimal(events[99]!.start_time),
    favorites: '0',
    limit: '100',
    include_thumbnails: '0',
  });
  // Nothing is older than event 129, so this ask is answered with an empty page, which tells the
  // list to stop.
  expect(third?.before).toBe(decimal(events[129]!.start_time));

  // Up and back to the end: the last card is let go and drawn again, and nothing more is asked.
  const last = card(page, events[129]!.id);
  // The mouse still rests on the grid from the scrolling above, so the wheel can be turned
  // directly.
  await page.mouse.wheel(0, -3000);
  await expect(last).toHaveCount(0);
  await page.mouse.wheel(0, 6000);
  await expect(last).toBeVisible();
  // Retained, opened next, is asked for after anything that scroll brought on.
  await openFromMenu(page, 'retained', 'Retained');
  await expect.poll(async () => (await pageQueries(sim)).length).toBeGreaterThan(3);
  // Three queries belong to the paging above, which makes index 3 the fourth. Had the return to
  // the end set off one more ask, it would sit here with `favorites` 0 and a `before`, and the
  // comparison would fail.
  expect((await pageQueries(sim))[3]).toEqual({
    favorites: '1',
    limit: '100',
    include_thumbnails: '0',
  });
});

test('the menu draws "All events" ahead unseen and asking nothing, lets it go when closed, and a press shows it', async ({
  page,
  sim,
}) => {
  await openCamerasList(page, sim);
  const grid = page.getByTestId('cameraEvents.grid');
  // The second round shows that the grid is drawn ahead again after it was let go, not just on the
  // first opening of the menu.
  for (let round = 0; round < 2; round += 1) {
    await page.getByTestId('topBarButton.menu').filter({ visible: true }).tap();
    await expect(page.getByTestId('menu.item.cameraEvents')).toBeVisible();
    await expect(grid).toHaveCount(1);
    // Together with the count of one above, this tells a grid that is in the document but unseen
    // from one that is missing, since `toBeHidden` alone accepts both.
    await expect(grid).toBeHidden();
    // Closed by a tap on the backdrop beside the menu.
    const backdrop = page.getByTestId('sidePanel.backdrop');
    // A tap lands on the middle of an element by default, where the menu could cover the backdrop.
    // The point is taken 10 pixels in from the right edge instead: x = 380 for a backdrop 390
    // wide.
    const box = await backdrop.boundingBox();
    await backdrop.tap({ position: { x: box!.width - 10, y: box!.height / 2 } });
    await expect(grid).toHaveCount(0);
  }
  // Both openings of the menu drew the grid, yet no list page was asked for. The same check after
  // the press expects exactly one.
  expect(await pageQueries(sim)).toEqual([]);
  await openFromMenu(page, 'cameraEvents', 'Events');
  await expect(grid).toBeVisible();
  await expect(cards(page).first()).toBeVisible();
  expect(await pageQueries(sim)).toEqual([
    { favorites: '0', limit: '100', include_thumbnails: '0' },
  ]);
});

test('Retained asks for retained events only', async ({ page, sim }) => {
  await seedSettings(page, storedSettings(sim));
  await page.goto(sim.url);
  await openFromMenu(page, 'retained', 'Retained');
  const retained = await serverEvents(sim.url, '&favorites=1');
  await expect(cards(page).first()).toHaveAttribute('data-testid', `eventCard-${retained[0]!.id}`);
  // The exact list also proves that the "All events" grid drawn ahead by the menu stayed silent:
  // an ask from it would appear here with `favorites` 0.
  expect(await pageQueries(sim)).toEqual([
    { favorites: '1', limit: '100', include_thumbnails: '0' },
  ]);
  await expect(page.getByText('⭐').first()).toBeVisible();
});

test("a camera's events from its tile, with a back button", async ({ page, sim }) => {
  await seedSettings(page, storedSettings(sim, { cameras: { actionWhenPressed: 'events' } }));
  await page.goto(sim.url);
  await page.getByTestId('cameraTile.garage.frame').click();
  await expect(page.getByRole('heading', { name: 'Events of garage' })).toBeVisible();
  // The bar is picked by its title, so that the bar of another screen still in the document cannot
  // answer for this one.
  const bar = page.getByTestId('topBar').filter({ hasText: 'Events of garage' });
  await expect(bar.getByRole('button', { name: 'Back' })).toBeVisible();
  await expect(bar.getByTestId('topBarButton.menu')).toHaveCount(0);
  const garage = await serverEvents(sim.url, '&cameras=garage');
  await expect(cards(page).first()).toHaveAttribute('data-testid', `eventCard-${garage[0]!.id}`);
  // The `cameras` key is present only because this screen is bound to one camera; the lists opened
  // from the menu leave the key out.
  expect(await pageQueries(sim)).toEqual([
    { cameras: 'garage', favorites: '0', limit: '100', include_thumbnails: '0' },
  ]);
  await bar.getByRole('button', { name: 'Back' }).click();
  await expect(page.getByRole('heading', { name: 'List of cameras' })).toBeVisible();
});

test('the filters panel reloads the list and the badge counts the filters', async ({
  page,
  sim,
}) => {
  await seedSettings(page, storedSettings(sim));
  await page.goto(sim.url);
  await openFromMenu(page, 'cameraEvents', 'Events');
  await expect(cards(page).first()).toBeVisible();
  // Without filters the badge is absent altogether; it does not show a zero.
  await expect(page.getByTestId('topBarButton.filter.badge')).toHaveCount(0);

  await page.getByTestId('topBarButton.filter').click();
  const panel = page.getByTestId('sidePanel.right');
  await expect(panel).toBeVisible();
  await expect(panel.getByRole('heading', { name: 'Labels' })).toBeVisible();
  await panel.getByTestId('eventsFilters.item.dog').click();
  await expect(page.getByTestId('topBarButton.filter.badge')).toHaveText('1');
  await expect(panel.getByTestId('eventsFilters.item.dog')).toContainText('✔');
  // The reload follows the press at some distance, hence the poll. Only first pages are looked at,
  // because a further page of the list, one with `before`, could otherwise be the latest entry.
  await expect
    .poll(async () => (await firstPages(sim)).at(-1))
    .toEqual({ labels: 'dog', favorites: '0', limit: '100', include_thumbnails: '0' });
  const dogs = await serverEvents(sim.url, '&labels=dog');
  await expect(cards(page).first()).toHaveAttribute('data-testid', `eventCard-${dogs[0]!.id}`);

  await panel.getByRole('switch', { name: 'Retained' }).click();
  // One label and the retained switch count as two. The query below shows that the second filter
  // joined the first and did not replace it.
  await expect(page.getByTestId('topBarButton.filter.badge')).toHaveText('2');
  await expect
    .poll(async () => (await firstPages(sim)).at(-1))
    .toEqual({ labels: 'dog', favorites: '1', limit: '100', include_thumbnails: '0' });
});

test('Retain shows the star and Unretain takes it away, on the server too', async ({
  page,
  sim,
}) => {
  await seedSettings(page, storedSettings(sim));
  await page.goto(sim.url);
  await openFromMenu(page, 'cameraEvents', 'Events');
  // The newest event that is not retained yet, so that the star's absence is a true starting point
  // and its card lies near the top.
  const [event] = (await serverEvents(sim.url)).filter((e) => !e.retain_indefinitely);
  const target = card(page, event!.id);
  await expect(target).toBeVisible();
  await expect(target.getByText('⭐')).toHaveCount(0);

  await swipeCard(page, event!.id, 'left');
  await expect(target.getByTestId('eventCard.share')).toBeInViewport();
  await target.getByTestId('eventCard.retain').click();
  await expect(target.getByText('⭐')).toBeVisible();
  // Asks the server anew at each call. The results are compared once, without polling, so the
  // change must have reached the server by the time the star appears or goes.
  const retained = async () =>
    (await serverEvents(sim.url)).find((e) => e.id === event!.id)?.retain_indefinitely;
  expect(await retained()).toBe(true);

  // The same swipe again works only if the row closed after the first action; the button on this
  // side is now the opposite one.
  await swipeCard(page, event!.id, 'left');
  await target.getByTestId('eventCard.unretain').click();
  await expect(target.getByText('⭐')).toHaveCount(0);
  expect(await retained()).toBe(false);
  // Retaining reloads nothing.
  expect(await pageQueries(sim)).toHaveLength(1);
});

test('Delete removes exactly that card once its undo bar ends; a 500 brings it back and says so once', async ({
  page,
  sim,
}) => {
  // The clock is installed before the page loads so that the app's timers are set on it; otherwise
  // the undo time could not be jumped over later.
  await page.clock.install();
  await seedSettings(page, storedSettings(sim));
  await page.goto(sim.url);
  await openFromMenu(page, 'cameraEvents', 'Events');
  const events = await serverEvents(sim.url);
  const [first, second, third] = events;
  await expect(card(page, second!.id)).toBeVisible();
  // Watching begins before the first delete, so the count at the end covers both deletes: the
  // refused one speaks, the accepted one stays silent.
  await watchToasts(page);

  // The fault is good for one request only. The first DELETE gets the 500 and the second, sent
  // from the same card, goes through.
  await refuseNextDelete(sim.control, second!.id);
  await swipeCard(page, second!.id, 'right');
  await card(page, second!.id).getByTestId('eventCard.delete').click();
  await page.clock.fastForward(PAST_UNDO_MS);
  await expect(toasts(page)).toHaveText([
    `Server answered 500 to DELETE ${sim.url}/api/events/${second!.id}`,
  ]);
  await expect(card(page, second!.id)).toBeVisible();
  // The card's return is not enough: the event must also still be on the server, or the list would
  // show something that no longer exists.
  expect((await serverEvents(sim.url)).some((e) => e.id === second!.id)).toBe(true);

  // The card came back closed.
  await swipeCard(page, second!.id, 'right');
  await card(page, second!.id).getByTestId('eventCard.delete').click();
  // The card leaves the grid while the undo bar still stands, before the clock is moved; the
  // server loses the event only afterwards.
  await expect(card(page, second!.id)).toHaveCount(0);
  await page.clock.fastForward(PAST_UNDO_MS);
  // Moving the page clock lets the DELETE start, but its answer comes in real time, so the server
  // is polled until it no longer knows the event.
  await expect
    .poll(async () => (await fetch(`${sim.url}/api/events/${second!.id}`)).status)
    .toBe(404);
  // The neighbours on both sides have closed up, which shows that one card went and no other.
  expect((await shownIds(page)).slice(0, 2)).toEqual([first!.id, third!.id]);
  // Told once, however long its toast stood.
  expect(timesShown((await seenToasts(page)).toasts, () => true)).toBe(1);
});

test('Share → Snapshot saves the picture under the camera and start time', async ({
  page,
  sim,
}) => {
  await seedSettings(page, storedSettings(sim));
  await page.goto(sim.url);
  await openFromMenu(page, 'cameraEvents', 'Events');
  // An event with both files is needed, because the dialog is expected to offer the clip as well
  // as the snapshot.
  const event = (await serverEvents(sim.url)).find((e) => e.has_snapshot && e.has_clip)!;
  await expect(card(page, event.id)).toBeVisible();

  await swipeCard(page, event.id, 'left');
  await card(page, event.id).getByTestId('eventCard.share').click();
  await expect(page.getByText('Share', { exact: true }).last()).toBeVisible();
  await expect(page.getByText('Clip', { exact: true })).toBeVisible();
  // The wait is set up before the press; a download that began earlier than the wait would be
  // missed.
  const saved = page.waitForEvent('download');
  await page.getByText('Snapshot', { exact: true }).click();
  const download = await saved;

  // The stamp drops fractions of a second and uses the browser's zone. A start of 1700000000.9 on
  // the camera garage gives `garage-2023-11-14_23-13-20.jpg`.
  const local = fileStamp(event.start_time);
  expect(download.suggestedFilename()).toBe(`${event.camera}-${local}.jpg`);
  const path = await download.path();
  const { readFile } = await import('node:fs/promises');
  const server = Buffer.from(
    await (await fetch(`${sim.url}/api/events/${event.id}/snapshot.jpg?bbox=1`)).arrayBuffer(),
  );
  expect(await readFile(path)).toEqual(server);
  const shareRequest = (await sim.control.requests()).filter(
    (r) => r.path === `/api/events/${event.id}/snapshot.jpg` && r.method === 'GET',
  );
  expect(shareRequest.at(-1)?.query).toEqual({ bbox: '1' });
});

test('pressing an event without clip says so at the top; one with a clip opens it', async ({
  page,
  sim,
}) => {
  await seedSettings(page, storedSettings(sim));
  await page.goto(sim.url);
  await openFromMenu(page, 'cameraEvents', 'Events');
  const events = await serverEvents(sim.url, '&limit=100');
  // Looking only among the first hundred keeps the card on the list's first page, within reach of
  // the scrolling below.
  const withoutClip = events.slice(0, 100).find((e) => !e.has_clip)!;
  const target = card(page, withoutClip.id);
  // Cards far out of view are not in the document, so the grid is moved until the card is drawn
  // and not merely known to the list.
  await scrollUntil(page, async () => (await target.count()) > 0 && (await target.isVisible()));
  await target.getByTestId('eventCard.content').click();
  await expect(toasts(page)).toHaveText(['This event has no clip.']);
  await expect(page.getByTestId('modal')).toHaveCount(0);

  // One with a clip opens the clip screen, which asks for that clip.
  const withClip = events.slice(0, 100).find((e) => e.has_clip)!;
  // `scrollUntil` only moves down, and the event with a clip may stand above the present place, so
  // the grid goes back to its top first.
  await page.mouse.wheel(0, -100_000);
  await scrollUntil(page, async () => await card(page, withClip.id).isVisible());
  await card(page, withClip.id).getByTestId('eventCard.content').click();
  await expect(page.getByTestId('modal')).toHaveCount(1);
  await expect
    .poll(async () =>
      (await sim.control.requests()).some((r) => r.path === `/api/events/${withClip.id}/clip.mp4`),
    )
    .toBe(true);
});

/**
 * Replaces only the `sim` fixture: the simulator gets its own start argument and `simProfile`
 * plays no part. The other fixtures, among them the check for uncaught page errors, go on working
 * with this server.
 */
const withSeparatorCamera = test.extend({
  // eslint-disable-next-line no-empty-pattern
  sim: async ({}, use) => {
    const sim = await runSimulator(['--separator-camera']);
    await use(sim);
    await sim.stop();
  },
});

withSeparatorCamera(
  'Share → Clip counts the download, also without a length, and names the file safely',
  async ({ page, sim }) => {
    await seedSettings(page, storedSettings(sim));
    await page.goto(sim.url);
    await openFromMenu(page, 'cameraEvents', 'Events');
    await page.getByTestId('topBarButton.filter').click();
    await page.getByTestId('eventsFilters.item.garage/side').click();
    await page.goBack();
    await expect(page.getByTestId('sidePanel.right')).toBeHidden();
    // The slash in the camera's name has to be escaped in the query, while the filter's test id
    // above carries it as it is.
    const [event] = (await serverEvents(sim.url, '&cameras=garage%2Fside')).filter(
      (e) => e.has_clip,
    );
    await expect(card(page, event!.id)).toBeVisible();
    const clipPath = `/api/events/${event!.id}/clip.mp4`;
    // Fetched before any fault is set, so this reference copy is neither slowed down nor changed
    // in how it is sent.
    const clip = Buffer.from(await (await fetch(sim.url + clipPath)).arrayBuffer());

    // Gives the download once it starts. Callers keep the promise without awaiting it when they
    // want to look at the dialog meanwhile; the wait is again set up before the press that starts
    // the download.
    const shareClip = async () => {
      await swipeCard(page, event!.id, 'left');
      await card(page, event!.id).getByTestId('eventCard.share').click();
      const saved = page.waitForEvent('download');
      await page.getByText('Clip', { exact: true }).click();
      return saved;
    };

    // Without a length: the busy indicator, no percent.
    await sim.control.setFault({
      path: clipPath,
      kind: 'pace',
      bytesPerSecond: 80_000,
      chunked: true,
    });
    let saved = shareClip();
    await expect(page.getByTestId('share.progress')).toBeVisible();
    await expect(page.getByTestId('share.percent')).toHaveCount(0);
    let download = await saved;
    // The slash of `garage/side` has become an underscore, since a file name cannot hold it. The
    // time is matched by its shape only.
    expect(download.suggestedFilename()).toMatch(
      /^garage_side-\d{4}-\d\d-\d\d_\d\d-\d\d-\d\d\.mp4$/,
    );
    const { readFile } = await import('node:fs/promises');
    expect(await readFile(await download.path())).toEqual(clip);
    await expect(page.getByTestId('share.progress')).toHaveCount(0);

    // With a length: the percent counts up.
    await sim.control.setFault({ path: clipPath, kind: 'pace', bytesPerSecond: 80_000 });
    // Recording starts before the share, because the percent can change faster than repeated looks
    // at the page would notice.
    await recordTexts(page, 'share.percent');
    saved = shareClip();
    download = await saved;
    const percents = await recordedTexts(page, 'share.percent');
    // At least three different values are required, so a display that jumps straight from its
    // first value to its last does not pass.
    expect(new Set(percents).size).toBeGreaterThan(2);
    expect(percents.every((text) => /^\d{1,3}%$/.test(text))).toBe(true);
    const values = percents.map((text) => parseInt(text, 10));
    // Equal to its own sorted copy means the percent never falls: 5, 5, 40 passes and 40, 5 does
    // not. The compare function is needed because a plain sort orders numbers as text, with 100
    // ahead of 20.
    expect(values).toEqual([...values].sort((a, b) => a - b));
    expect(await readFile(await download.path())).toEqual(clip);
  },
);

test('a failed share download names the status, shares nothing and closes the dialog', async ({
  page,
  sim,
}) => {
  await seedSettings(page, storedSettings(sim));
  await page.goto(sim.url);
  await openFromMenu(page, 'cameraEvents', 'Events');
  const event = (await serverEvents(sim.url)).find((e) => e.has_clip && e.has_snapshot)!;
  await expect(card(page, event.id)).toBeVisible();
  // Only the clip of this event fails; its snapshot is still answered, which the second half of
  // the test needs.
  await sim.control.setFault({
    path: `/api/events/${event.id}/clip.mp4`,
    kind: 'status',
    status: 503,
  });
  // Names are collected from before the first share, so a file saved from the failed clip would
  // stand in the list ahead of the snapshot.
  const downloads: string[] = [];
  page.on('download', (download) => downloads.push(download.suggestedFilename()));
  const share = async (choice: 'Clip' | 'Snapshot') => {
    await swipeCard(page, event.id, 'left');
    await card(page, event.id).getByTestId('eventCard.share').click();
    await page.getByText(choice, { exact: true }).click();
  };
  await share('Clip');
  await expect(toasts(page)).toHaveText(['The server answered 503 Service Unavailable']);
  await expect(page.getByTestId('share.progress')).toHaveCount(0);

  // A snapshot shared next is saved after anything the failed clip could have shared.
  const saved = page.waitForEvent('download');
  await share('Snapshot');
  await saved;
  expect(downloads).toEqual([`${event.camera}-${fileStamp(event.start_time)}.jpg`]);
});

test.describe('a viewer on 0.16', () => {
  test.use({ simProfile: { release: '0.16', viewer: true } });

  test('may neither delete nor retain: the card stays and one toast says why', async ({
    page,
    sim,
  }) => {
    await page.clock.install();
    await seedSettings(page, storedSettings(sim));
    await page.goto(sim.url);
    await openFromMenu(page, 'cameraEvents', 'Events');
    const event = (await serverEvents(sim.url)).find((e) => !e.retain_indefinitely)!;
    const target = card(page, event.id);
    await expect(target).toBeVisible();

    await swipeCard(page, event.id, 'right');
    await target.getByTestId('eventCard.delete').click();
    await page.clock.fastForward(PAST_UNDO_MS);
    await expect(toasts(page)).toHaveText([
      `The server does not allow this user to delete events (403): DELETE ${sim.url}/api/events/${event.id}`,
    ]);
    await expect(target).toBeVisible();

    // The card came back closed: one swipe opens the other side.
    await swipeCard(page, event.id, 'left');
    await target.getByTestId('eventCard.retain').click();
    // The toast about the refused delete may still be standing, so only the newest one is
    // compared.
    await expect(toasts(page).last()).toHaveText(
      `The server does not allow this user to retain events (403): POST ${sim.url}/api/events/${event.id}/retain`,
    );
    await expect(target.getByText('⭐')).toHaveCount(0);
    // The missing star is checked against the server too: the refused request must not have
    // changed the event.
    expect((await serverEvents(sim.url)).find((e) => e.id === event.id)).toMatchObject({
      retain_indefinitely: false,
    });
  });
});

// Each release gets its own `describe`, because `test.use` applies to the whole group around it
// and the two profiles would otherwise collide.
for (const release of ['0.12', '0.14'] as const) {
  test.describe(`the events of ${release}`, () => {
    test.use({ simProfile: { release } });

    test("All events lists the server's events as cards", async ({ page, sim }) => {
      await seedSettings(page, storedSettings(sim));
      await page.goto(sim.url);
      await openFromMenu(page, 'cameraEvents', 'Events');
      const events = await serverEvents(sim.url);
      await expect(cards(page).first()).toHaveAttribute(
        'data-testid',
        `eventCard-${events[0]!.id}`,
      );
      await expect(cards(page).first().getByTestId('eventLabels.chip').first()).toBeVisible();
    });
  });
}
