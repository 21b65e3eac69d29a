/*
 * Drives the cameras list in a real browser against a simulated server and checks what the tiles
 * show, what they ask for and how often. A test seeds the stored settings first and opens the page
 * after that, then steers the server through `sim.control` with faults, delays or new credentials.
 * Two records are compared: the server's own request log, and the counts that `watchCosts` keeps
 * inside the page. The counting script has to be installed before `goto`, as it wraps `fetch`
 * before the app starts. Where a test measures a span, it lets the requests under way land, clears
 * both records, and only then lets time pass.
 */
import type { Page } from '@playwright/test';

import { readCosts, resetCosts, setTabHidden, untilQuiet, watchCosts } from './cameraCosts';
import { holdClock } from './clock';
import { expect, seedSettings, storedSettings, test } from './fixtures';
import { touchDrag, touchSwipe } from './gestures';
import type { RunningSimulator } from './simulatorProcess';
import { seenToasts, timesShown, watchToasts } from './toasts';
import { swipeTile, tileNames } from './tiles';

// Playwright refuses `touchscreen.tap` in a context without touch, and the swipes and pulls below
// are touch gestures too.
test.use({ hasTouch: true });

/**
 * The sequence matters in the first test, which compares it with the tiles as shown: '2' stands
 * before '10', so a plain string sort would fail. The slow-server test needs only the set of names
 * and sorts a copy.
 */
const ORDER = ['2', '10', 'garage', 'front_door', 'driveway'];

const tile = (page: Page, name: string) => page.getByTestId(`cameraTile.${name}`);
const frame = (page: Page, name: string) => page.getByTestId(`cameraTile.${name}.frame`);

/**
 * Asks the server from the test process, not from the page, so the page's counts don't see it. The
 * result is undefined for a camera without events, although the type doesn't say so.
 */
async function newestEvent(url: string, camera: string) {
  const response = await fetch(`${url}/api/events?cameras=${camera}&limit=1`);
  const [event] = (await response.json()) as {
    label: string;
    zones: string[];
    end_time: number | null;
    data: { top_score: number };
  }[];
  return event;
}

/** Requests the server received for frames of the cameras that `keep` passes. */
const frameRequestsOf = async (sim: RunningSimulator, keep: (camera: string) => boolean) =>
  (await sim.control.requests()).filter((r) => {
    // The camera is a single path segment, so `/api/garage/latest.jpg` gives `garage`, while
    // `/api/events` gives undefined and is left out.
    const camera = /^\/api\/([^/]+)\/latest\.jpg$/.exec(r.path)?.[1];
    return camera !== undefined && keep(camera);
  }).length;

const frameRequests = (sim: RunningSimulator, camera: string) =>
  frameRequestsOf(sim, (name) => name === camera);

/** How many tiles that asked since the last reset have had `answers` answers each, or more. */
async function answeredTiles(page: Page, answers: number): Promise<number> {
  const { started, answered } = await readCosts(page);
  const asking = Object.keys(started);
  // One lagging tile holds the result at 0, so a poll can't pass on the fast tiles alone. With
  // `answers` 2, started {2: 3, garage: 2} and answered {2: 3, garage: 1} give 0; once garage has
  // its second answer the result is 2. With no tile asking, `every` passes on the empty list and
  // the length is still 0. A failed request counts as answered.
  return asking.every((camera) => (answered[camera] ?? 0) >= answers) ? asking.length : 0;
}

test('tiles follow the cameras, their frames, last events and labels', async ({ page, sim }) => {
  // A one-second refresh lets the frame's `src` change well within the 5 s allowed below.
  await seedSettings(page, storedSettings(sim, { cameras: { refreshFrequency: 1 } }));
  await page.goto(sim.url);

  // Matching both the start and the end of the id picks the frames alone, not the tiles or their
  // other parts.
  await expect(page.locator('[data-testid^="cameraTile."][data-testid$=".frame"]')).toHaveCount(5);
  const names = await tileNames(page);
  expect(names).toEqual(ORDER);

  const first = await frame(page, '2').getAttribute('src');
  await expect.poll(() => frame(page, '2').getAttribute('src'), { timeout: 5000 }).not.toBe(first);

  const event = await newestEvent(sim.url, '2');
  await swipeTile(page, '2', 'right');
  const lastEvent = page.getByTestId('cameraTile.2.lastEvent');
  const chips = lastEvent.getByTestId('eventLabels.chip');
  await expect(chips.first()).toBeInViewport();
  await expect(chips.first()).toHaveText(event.label);
  // The chips run label, zones, score, so the score's index moves with the zones: with two zones
  // it is chip 3. The expected text rounds halves up, so 0.876 gives floor(88.1) = 88%.
  await expect(chips.nth(1 + event.zones.length)).toHaveText(
    `${Math.floor(event.data.top_score * 100 + 0.5)}%`,
  );
  await expect(lastEvent.getByTestId('eventTitle')).toBeVisible();

  // The first swipe returns from the last event to the frame, the second goes on to the labels.
  await swipeTile(page, '2', 'left');
  await swipeTile(page, '2', 'left');
  const person = page.getByTestId('cameraTile.2.label.person');
  await expect(person).toBeInViewport();
  await expect(person).toContainText('🧑');
  await expect(person).toContainText('person');
  await expect(page.getByTestId('cameraTile.2.label.car')).toContainText('🚗');
  await expect(page.getByTestId('cameraTile.2.label.bicycle')).toContainText('🚲');

  // The log is emptied before the press so that the exact comparison below sees only what the
  // press caused. The filter on limit 100 keeps out the tiles' last-event requests, which use
  // limit 1.
  await sim.control.clearRequests();
  await page.getByTestId('cameraTile.2.label.dog').click();
  await expect(page.getByRole('heading', { name: 'Events of 2' })).toBeVisible();
  await expect
    .poll(async () =>
      (await sim.control.requests())
        .filter((r) => r.path === '/api/events' && r.query.limit === '100')
        .map((r) => r.query),
    )
    .toEqual([
      { cameras: '2', labels: 'dog', favorites: '0', limit: '100', include_thumbnails: '0' },
    ]);
});

// Closing is proved by two quiet spells: the count taken after the first must be unchanged after
// the second.
test('the live preview shows changing frames and stops asking once closed', async ({
  page,
  sim,
}) => {
  await watchCosts(page);
  // With a 60 s refresh the tiles' own timers hardly ask during the test, so a growing count for
  // garage would point to the preview. Live video is off because the test follows the `src` of
  // still frames.
  await seedSettings(
    page,
    storedSettings(sim, {
      cameras: { refreshFrequency: 60, actionWhenPressed: 'preview', liveVideo: false },
    }),
  );
  await page.goto(sim.url);
  await expect(frame(page, 'garage')).toBeVisible();
  await page.getByTestId('cameraTile.garage.preview').click();

  const preview = page.getByTestId('cameraPreview.frame');
  await expect(preview).toBeVisible();
  // The set grows only on a `src` not seen before, so a size above 3 means four different values.
  // A missing attribute is added as one empty entry, which leaves at least three real frames.
  const seen = new Set<string>();
  await expect
    .poll(async () => seen.add((await preview.getAttribute('src')) ?? '').size, { timeout: 5000 })
    .toBeGreaterThan(3);

  await page.goBack();
  await expect(page.getByTestId('modal')).toHaveCount(0);
  // The probe under way lands, and the tile seen again asks once; a preview still running
  // would ask again as soon as it drew, so the page never stays quiet.
  await untilQuiet(page);
  const before = await frameRequests(sim, 'garage');
  await untilQuiet(page);
  expect(await frameRequests(sim, 'garage')).toBe(before);
});

test('wrong credentials: each failed request shown once, merged into one toast, frames kept', async ({
  page,
  sim,
}) => {
  await seedSettings(page, storedSettings(sim, { cameras: { refreshFrequency: 2 } }));
  await page.goto(sim.url);
  await expect(frame(page, 'garage')).toBeVisible();

  // Watching starts before the credentials change; a toast from the first refusal would otherwise
  // be missed and the totals below could never match.
  await watchToasts(page);
  await sim.control.clearRequests();
  await sim.control.setAuth({ username: 'someone', password: 'else' });
  // A tile has one frame request under way at most: once one is refused, none can land.
  await expect
    .poll(async () =>
      (await sim.control.requests()).some(
        (r) => r.path === '/api/garage/latest.jpg' && r.status === 401,
      ),
    )
    .toBe(true);
  // Read only after a refusal for garage has been logged, so this is the last frame that can have
  // landed, and it must still be there at the end.
  const shownFrame = await frame(page, 'garage').getAttribute('src');

  const failedEvents = async () =>
    (await sim.control.requests()).filter((r) => r.path === '/api/events' && r.status === 401)
      .length;
  const toasts = async () =>
    timesShown((await seenToasts(page)).toasts, (text) =>
      text.startsWith('Wrong credentials when tried to reach '),
    );
  // Each tile asks for its last event every 10 s, and on every tick once one failed.
  await expect.poll(failedEvents, { timeout: 20_000 }).toBeGreaterThanOrEqual(5);
  // The toasts are counted for any address, while the requests counted are only those for last
  // events. A difference of 0 therefore also shows that refused frame requests raise no toast of
  // their own. It is polled because a toast can appear a little after its request was logged.
  await expect
    .poll(async () => (await toasts()) - (await failedEvents()), { timeout: 6000 })
    .toBe(0);
  await expect(
    page
      .getByTestId('toast')
      .filter({ hasText: `Wrong credentials when tried to reach ${sim.url}/api/events` })
      .first(),
  ).toBeVisible();
  await expect(frame(page, 'garage')).toHaveAttribute('src', shownFrame ?? '');
});

test('a failed configuration load for new credentials says what failed, not "No cameras"', async ({
  page,
  sim,
}) => {
  await seedSettings(page, storedSettings(sim));
  await page.goto(sim.url);
  await expect(tile(page, 'garage')).toBeVisible();
  await expect(page.getByTestId('camerasList.noCameras')).toHaveCount(0);

  // The fault is set only after the tiles have been seen, so the first load succeeds and the one
  // caused by the new credentials fails.
  await sim.control.setFault({
    path: '/api/config',
    kind: 'status',
    status: 500,
    body: { error: 'down' },
  });
  // New credentials reload the configuration.
  await page.getByLabel('menu', { exact: true }).click();
  await page.getByTestId('menu.item.settings').click();
  await page.getByTestId('settings.server.credentials.username').fill('viewer');
  await page.getByTestId('settings.server.credentials.password').fill('secret');
  await page.getByTestId('settings.save').click();

  await expect(page.getByTestId('camerasList.loadError.message')).toHaveText(
    'The server answered 500',
  );
  // Checked after the error's text has appeared, since an absent element would also pass before
  // the reload had ended.
  await expect(page.getByTestId('camerasList.noCameras')).toHaveCount(0);
  await expect(tile(page, 'garage')).toHaveCount(0);
});

test('dropped connections and malformed answers: one message each, no crash', async ({
  page,
  sim,
}) => {
  await watchCosts(page);
  await seedSettings(page, storedSettings(sim, { cameras: { refreshFrequency: 2 } }));
  await page.goto(sim.url);
  await expect(frame(page, 'garage')).toBeVisible();

  await watchToasts(page);
  await sim.control.clearRequests();
  // Only last events are dropped; frames keep coming, so garage's frame can still be checked at
  // the end.
  await sim.control.setFault({ path: '/api/events', kind: 'drop' });

  // Merged toasts are unfolded again: one with count 3 becomes three equal texts, so the length is
  // the number of messages and not of toasts.
  const toasts = async () =>
    (await seenToasts(page)).toasts.flatMap(({ text, count }) => Array<string>(count).fill(text));
  // Every tile's last-event request fails when next due (within 10 s), then on each tick, each
  // with the browser's own words.
  await expect.poll(async () => (await toasts()).length, { timeout: 20_000 }).toBeGreaterThan(5);
  await sim.control.clearFaults();
  // The browser's words, with the server's address where it adds one.
  for (const text of await toasts())
    expect(text).toMatch(/^Failed to fetch( \(127\.0\.0\.1:\d+\))?$/);
  // Requests under way when the fault was lifted land; then every tile in view is answered twice.
  await untilQuiet(page);
  // This total is the baseline for two checks: no message may be added while the server is well,
  // and the later slice starts here.
  const shown = (await toasts()).length;
  await resetCosts(page);
  // Failures count as answers too, so it is the unchanged number of messages on the next line that
  // shows these requests succeeded.
  await expect.poll(() => answeredTiles(page, 2)).toBeGreaterThanOrEqual(2);
  expect(await toasts()).toHaveLength(shown);
  await expect(frame(page, 'garage')).toBeVisible();

  // A configuration that is no JSON keeps the cameras shown, and says so once.
  await sim.control.clearRequests();
  await sim.control.setFault({ path: '/api/config', kind: 'malformed' });
  await page.getByLabel('menu', { exact: true }).click();
  await page.getByTestId('menu.item.camerasList').click();
  await expect
    .poll(async () => (await sim.control.requests()).some((r) => r.path === '/api/config'))
    .toBe(true);
  await untilQuiet(page);
  // The visibility filter matters because `toBeVisible` is strict: a second, hidden element with
  // the same id would make it throw.
  await expect(frame(page, 'garage').filter({ visible: true })).toBeVisible();
  await expect(page.getByTestId('camerasList.noCameras')).toHaveCount(0);
  // With 7 messages from the dropped connections, the slice starts at the eighth, so exactly one
  // new text is allowed.
  expect((await toasts()).slice(shown)).toEqual([
    `The server's answer could not be read: GET ${sim.url}/api/config`,
  ]);
});

test.describe('twelve cameras at a one-second refresh', () => {
  test.use({ simProfile: { cameras: 12 } });

  // Bounds the cost of a running list: it reaches a steady state, measures over eleven frames per
  // tile, and then compares writes, commits and renders with the time passed and the requests
  // made.
  test('settings are written at most once a second, a frame is one commit, the last event comes at its own pace', async ({
    page,
    sim,
  }) => {
    await watchCosts(page);
    await seedSettings(
      page,
      storedSettings(sim, { cameras: { refreshFrequency: 1, numColumns: 2 } }),
    );
    await page.goto(sim.url);
    // Tiles below the fold fetch nothing; those in view show their frames.
    await expect
      .poll(() => page.locator('[data-testid^="cameraTile."][data-testid$=".frame"]').count())
      .toBeGreaterThanOrEqual(8);
    /** Resolves once at least eight tiles have each drawn `frames` frames since the last reset. */
    const framesDrawn = (frames: number) =>
      expect
        .poll(
          async () =>
            Object.values((await readCosts(page)).framesShown).filter((shown) => shown >= frames)
              .length,
          { timeout: 60_000 },
        )
        .toBeGreaterThanOrEqual(8);
    // Counted from a steady state: every tile in view has gone through a whole frame since start.
    await resetCosts(page);
    await framesDrawn(1);
    // The second reset drops what the first frames cost, such as the initial renders, and opens
    // the measured span.
    await resetCosts(page);
    await sim.control.clearRequests();
    // Taken from the page's own `performance.now`, and read again after the counts, so `seconds`
    // spans the whole wait between the two.
    const started = await page.evaluate(() => performance.now());
    // Longer than the last event's own period of 10 s.
    await framesDrawn(11);
    const costs = await readCosts(page);
    const seconds = ((await page.evaluate(() => performance.now())) - started) / 1000;
    const lastEventAsks = (await sim.control.requests()).filter(
      (r) => r.path === '/api/events' && r.query.limit === '1',
    );
    // One write may fall at the start and one after each full second: 12.4 s allow 13.
    expect(costs.settingsWrites).toBeLessThanOrEqual(Math.floor(seconds) + 1);
    // The picture is set once and redraws its own page alone.
    const frames = Object.values(costs.framesShown).reduce((sum, shown) => sum + shown, 0);
    // Eight tiles with eleven frames each allow at least 88 commits for the whole page. Setting
    // state twice per frame in separate commits would go past the sum.
    expect(costs.commits).toBeLessThanOrEqual(frames);
    // A reset sets the render counts to 0 but keeps their keys, so tiles that haven't redrawn
    // since are still listed. All twelve must be there, or the loop below would skip some
    // unnoticed.
    expect(Object.keys(costs.renders)).toHaveLength(12);
    const inProgress: string[] = [];
    for (const [key, renders] of Object.entries(costs.renders)) {
      // Render counts are keyed by component and camera: `CameraTile.garage` gives `garage`.
      const camera = key.slice('CameraTile.'.length);
      // A tile below the fold that asked for nothing has 0 here, and so must not have redrawn at
      // all.
      const asks = lastEventAsks.filter((r) => r.query.cameras === camera).length;
      // A tile redraws for a new last event only, not for its frames.
      expect(renders, `renders of ${camera}`).toBeLessThanOrEqual(asks);
      // Out of view on its page, the last event is asked for every 10 s, also one in progress.
      expect(asks, `last events asked for ${camera}`).toBeLessThanOrEqual(
        Math.floor(seconds / 10) + 1,
      );
      // The comparison is strictly with null, so a camera without events, which gives undefined,
      // isn't taken for one in progress. These extra requests can't disturb the counts, as
      // `lastEventAsks` was taken before the loop.
      if ((await newestEvent(sim.url, camera))?.end_time === null) inProgress.push(camera);
    }

    // Swiped to its page, an event in progress is followed on every refresh.
    const [followed] = inProgress;
    // Fails with a readable message when no event is in progress; the lines below rely on the name
    // being there.
    expect(followed, 'a camera with an event in progress').toBeDefined();
    await swipeTile(page, followed!, 'right');
    await expect(page.getByTestId(`cameraTile.${followed}.lastEvent`)).toBeInViewport();
    await sim.control.clearRequests();
    // At the 10 s pace at most one request would fall within these 6 s, so three show that the
    // event is followed on the one-second refresh.
    await expect
      .poll(
        async () =>
          (await sim.control.requests()).filter(
            (r) => r.path === '/api/events' && r.query.cameras === followed,
          ).length,
        { timeout: 6000 },
      )
      .toBeGreaterThanOrEqual(3);
  });

  test("with the preview open over the list, no other camera's frame is asked for", async ({
    page,
    sim,
  }) => {
    await watchCosts(page);
    // Installed before the page loads so that the app's timers run on the controlled clock. It
    // still runs on by itself until it is held; `runFor` adds time on top.
    await page.clock.install();
    await seedSettings(
      page,
      storedSettings(sim, {
        cameras: {
          refreshFrequency: 1,
          liveView: true,
          actionWhenPressed: 'preview',
          liveVideo: false,
        },
      }),
    );
    await page.goto(sim.url);
    await expect(frame(page, 'garage')).toBeVisible();
    await page.getByTestId('cameraTile.garage.preview').click();
    await expect(page.getByTestId('cameraPreview.frame')).toBeVisible();
    // Probes sent before the preview opened land; then three periods of the tiles' timers pass.
    await untilQuiet(page, (camera) => camera !== 'garage');
    await resetCosts(page);
    await sim.control.clearRequests();
    // Three seconds are three refresh periods, enough for any other tile still running to give
    // itself away.
    await page.clock.runFor(3000);
    await expect
      .poll(() => frameRequestsOf(sim, (camera) => camera === 'garage'))
      .toBeGreaterThan(5);
    // The page's counts tell what was sent, the server's log what arrived. Both must name garage
    // alone, and garage's own requests prove that time did pass for the app.
    const { started } = await readCosts(page);
    expect(Object.keys(started)).toEqual(['garage']);
    expect(await frameRequestsOf(sim, (camera) => camera !== 'garage')).toBe(0);

    await page.goBack();
    await expect(page.getByTestId('modal')).toHaveCount(0);
    await sim.control.clearRequests();
    // The silence must end with the preview: camera 2 stands for the tiles that were held back.
    await expect.poll(() => frameRequestsOf(sim, (camera) => camera === '2')).toBeGreaterThan(0);
  });
});

test('a tile scrolled out of view asks for no frames and refreshes when scrolled back', async ({
  page,
  sim,
}) => {
  await watchCosts(page);
  await page.clock.install();
  // A single column makes the list taller than the screen, so the first and the last tile can't
  // both be in view.
  await seedSettings(
    page,
    storedSettings(sim, { cameras: { refreshFrequency: 3, numColumns: 1 } }),
  );
  await page.goto(sim.url);
  await expect(frame(page, '2')).toBeVisible();
  await expect(frame(page, 'driveway')).toBeAttached();
  const scroll = (to: 'end' | 'start') =>
    page.getByTestId('camerasList.grid').evaluate((node, where) => {
      // The browser clamps `scrollTop` to its maximum, so the full height simply means the end.
      node.scrollTop = where === 'end' ? node.scrollHeight : 0;
    }, to);
  await scroll('end');
  await expect(frame(page, '2')).not.toBeInViewport();
  await untilQuiet(page);
  await resetCosts(page);
  await sim.control.clearRequests();
  await page.clock.runFor(4000); // more than a period
  // The period's frame starts once its timer has run and the tile has drawn.
  await expect.poll(async () => (await readCosts(page)).started.driveway ?? 0).toBeGreaterThan(0);
  // A reset empties `started`, and a key returns only with a request, so undefined means camera 2
  // asked for nothing. Driveway, asked for in the same span, shows that the timers did run.
  expect((await readCosts(page)).started['2']).toBeUndefined();
  await expect.poll(() => frameRequests(sim, 'driveway')).toBeGreaterThan(0);
  expect(await frameRequests(sim, '2')).toBe(0);

  // At once: with the page clock held, no tick of the period can bring it.
  await holdClock(page);
  await scroll('start');
  await expect.poll(() => frameRequests(sim, '2')).toBeGreaterThan(0);
});

test('with the tab hidden no frames are asked for, and they come back when it is shown', async ({
  page,
  sim,
}) => {
  await watchCosts(page);
  await page.clock.install();
  await seedSettings(page, storedSettings(sim, { cameras: { refreshFrequency: 3 } }));
  await page.goto(sim.url);
  await expect(frame(page, 'garage')).toBeVisible();
  // Hidden before the wait, so that requests already sent land and no new ones should follow; the
  // reset then starts from nothing under way.
  await setTabHidden(page, true);
  await untilQuiet(page);
  await resetCosts(page);
  await sim.control.clearRequests();
  await page.clock.runFor(4000); // more than a period
  expect((await readCosts(page)).started).toEqual({});
  const requests = await sim.control.requests();
  // Wider than the page's counts, which know only frames and last events: no other call to the API
  // may be made either.
  expect(requests.filter((r) => r.path.startsWith('/api/'))).toEqual([]);

  // At once: with the page clock held, no tick of the period can bring it.
  await holdClock(page);
  await setTabHidden(page, false);
  await expect.poll(() => frameRequests(sim, 'garage')).toBeGreaterThan(0);
});

test('on a slow server each tile has at most two requests under way, and frames resume', async ({
  page,
  sim,
}) => {
  // The poll below may take 60 s by itself, so the test needs a longer limit than that.
  test.setTimeout(90_000);
  await watchCosts(page);
  await seedSettings(page, storedSettings(sim, { cameras: { refreshFrequency: 1 } }));
  await page.goto(sim.url);
  await expect(page.locator('[data-testid^="cameraTile."][data-testid$=".frame"]')).toHaveCount(5);
  await sim.control.setFault({ path: '/api', kind: 'delay', delayMs: 4000 });
  // The maxima restart from what is under way at this moment, so a request sent just before still
  // counts towards the limit.
  await resetCosts(page);
  // The timers of the tiles in view run on while answers take 4 s: four slow answers each.
  await expect.poll(() => answeredTiles(page, 4), { timeout: 60_000 }).toBeGreaterThanOrEqual(2);
  const slow = await readCosts(page);
  // Makes sure that the loop below covers all five cameras; one missing from the counts would
  // otherwise pass unchecked.
  expect(Object.keys(slow.maxPending).sort()).toEqual([...ORDER].sort());
  for (const [camera, most] of Object.entries(slow.maxPending)) {
    // Frames and last events are counted under the same camera name, so two means one of each.
    // Timers firing every second against 4 s answers would soon exceed it if they didn't wait.
    expect(most, `requests under way for ${camera}`).toBeLessThanOrEqual(2);
  }

  await sim.control.clearFaults();
  // Answers under way when the server got fast again take their 4 s, then frames come again.
  await untilQuiet(page);
  const shown = await frame(page, 'garage').getAttribute('src');
  await expect.poll(() => frame(page, 'garage').getAttribute('src')).not.toBe(shown);
});

test("pager dots leave the last event's time readable", async ({ page, sim }) => {
  await seedSettings(page, storedSettings(sim));
  await page.goto(sim.url);
  await expect(frame(page, '2')).toBeVisible();
  await swipeTile(page, '2', 'right');
  const title = page.getByTestId('cameraTile.2.lastEvent').getByTestId('eventTitle');
  await expect(title).toBeInViewport();
  const dots = tile(page, '2').getByTestId('pager.dots');
  const [text, marks] = [await title.boundingBox(), await dots.boundingBox()];
  if (!text || !marks) throw new Error('title or dots not drawn');
  // The title's lower edge may touch the dots but not pass it: a title at 180 with height 20 ends
  // at 200, so the dots must start at 200 or below.
  expect(text.y + text.height).toBeLessThanOrEqual(marks.y);
});

test('a touch swipe from the left edge over a tile opens the menu', async ({ page, sim }) => {
  await seedSettings(page, storedSettings(sim));
  await page.goto(sim.url);
  await expect(frame(page, '2')).toBeVisible();
  const box = await tile(page, '2').boundingBox();
  if (!box) throw new Error('tile 2 is not drawn');
  // The swipe starts 4 px from the left edge, yet at half the tile's height, so the menu and the
  // tile's pager could both take it.
  await touchSwipe(page, 4, 220, box.y + box.height / 2);
  await expect(page.getByTestId('sidePanel.left')).toBeInViewport();
  // The tile's pager stayed on the frame.
  await expect(frame(page, '2')).toBeInViewport();
});

test.describe('after a failed configuration load', () => {
  // The order matters: the fault is in place before the page opens, and is lifted only once the
  // error is seen, so the first load surely fails and the next can succeed.
  async function failFirstLoad(page: Page, sim: RunningSimulator) {
    await sim.control.setFault({ path: '/api/config', kind: 'status', status: 500, body: {} });
    await seedSettings(page, storedSettings(sim));
    await page.goto(sim.url);
    await expect(page.getByTestId('camerasList.loadError')).toBeVisible();
    await sim.control.clearFaults();
  }

  test('a touch pull loads the cameras', async ({ page, sim }) => {
    await failFirstLoad(page, sim);
    await touchDrag(
      page,
      { x: 195, y: 150 },
      { x: 195, y: 350 },
      {
        steps: 10,
        // The indicator has to be checked while the finger is still down, as lifting it ends the
        // pull.
        beforeLift: () => expect(page.getByTestId('refresh.pulling')).toBeVisible(),
      },
    );
    await expect(frame(page, 'garage')).toBeVisible();
    await expect(page.getByTestId('camerasList.loadError')).toHaveCount(0);
  });

  test('a mouse drag loads the cameras', async ({ page, sim }) => {
    await failFirstLoad(page, sim);
    await page.mouse.move(195, 150);
    await page.mouse.down();
    // Ten steps send a move every 20 px, as a real drag would, instead of a single jump.
    await page.mouse.move(195, 350, { steps: 10 });
    await page.mouse.up();
    await expect(frame(page, 'garage')).toBeVisible();
  });

  test('a short pull does nothing; Retry loads the cameras', async ({ page, sim }) => {
    await failFirstLoad(page, sim);
    await page.mouse.move(195, 150);
    await page.mouse.down();
    // 30 px against the 200 px of the full pulls: too short to count as a refresh.
    await page.mouse.move(195, 180, { steps: 4 });
    await page.mouse.up();
    // A refresh would turn the indicator at once.
    await expect(page.getByTestId('refresh.pulling')).toHaveCount(0);
    await expect(page.getByTestId('refresh.spinning')).toHaveCount(0);
    await expect(page.getByTestId('camerasList.loadError')).toBeVisible();
    await page.getByTestId('camerasList.loadError.retry').click();
    await expect(frame(page, 'garage')).toBeVisible();
  });
});

test('with last events failing, at most three toasts stand and taps reach the tiles', async ({
  page,
  sim,
}) => {
  await seedSettings(
    page,
    storedSettings(sim, { cameras: { refreshFrequency: 1, numColumns: 1 } }),
  );
  await page.goto(sim.url);
  await expect(frame(page, '2')).toBeVisible();
  // Started before the fault so that the highest number of toasts standing at once covers the
  // whole run, not just its end.
  await watchToasts(page);
  await sim.control.setFault({ path: '/api/events', kind: 'drop' });
  // Each tile asks when its last event is next due (within 10 s), then on every tick.
  await expect
    .poll(async () => timesShown((await seenToasts(page)).toasts, () => true), {
      timeout: 20_000,
    })
    .toBeGreaterThanOrEqual(10);
  // Read after at least ten messages, so there were enough of them to go past three if nothing
  // limited the stack.
  const { mostStanding } = await seenToasts(page);
  expect(mostStanding).toBeLessThanOrEqual(3);

  // A tap on a toast's text lands on the tile under it.
  const toast = page.getByTestId('toast').first();
  const box = await toast.boundingBox();
  if (!box) throw new Error('no toast drawn');
  // `elementsFromPoint` lists the elements at the point from the top down. The first with a tile's
  // id is what a tap would reach through the toast, and nodes without an id are passed over.
  const under = await page.evaluate(
    ({ x, y }) =>
      document
        .elementsFromPoint(x, y)
        .map((node) => node.getAttribute('data-testid'))
        .find((id) => id?.startsWith('cameraTile.')),
    { x: box.x + 10, y: box.y + box.height / 2 },
  );
  expect(under).toMatch(/^cameraTile\.[^.]+\.(preview|frame)$/);
  await page.touchscreen.tap(box.x + 10, box.y + box.height / 2);
  // The tile's normal press action opens the camera's events, which proves that the tap arrived
  // there.
  await expect(page.getByTestId('cameraEvents.grid')).toBeVisible();
});

test('with no server set, the list says so, asks nothing and turns no indicator', async ({
  page,
  sim,
}) => {
  await page.clock.install();
  const entry = storedSettings(sim);
  // Copies the stored entry on both levels, so only the host differs from settings that work.
  await seedSettings(page, { v1: { ...entry.v1, server: { ...entry.v1.server, host: '' } } });
  await page.goto(sim.url);
  // The settings open by themselves here; going back leaves the list without a server, which is
  // the state under test.
  await expect(page.getByTestId('modal').getByTestId('settings.save')).toBeVisible();
  await page.goBack();
  await expect(page.getByTestId('modal')).toHaveCount(0);
  const state = page.getByTestId('camerasList.loadError.message');
  await expect(state).toHaveText('No server is set');
  await expect(page.getByTestId('refresh.spinning')).toHaveCount(0);
  // The promise is mapped to undefined because `evaluate` hands its result back to the test, and a
  // set of fonts isn't plain data.
  await page.evaluate(() => document.fonts.ready.then(() => undefined));
  // The same checks are repeated after the jump, so a late timer can neither replace the message
  // nor start the indicator.
  await page.clock.fastForward(30_000); // past every deadline
  await expect(state).toHaveText('No server is set');
  await expect(page.getByTestId('refresh.spinning')).toHaveCount(0);
  await expect(page.getByTestId('camerasList.noCameras')).toHaveCount(0);
  expect((await sim.control.requests()).filter((r) => r.path.startsWith('/api'))).toEqual([]);
});
