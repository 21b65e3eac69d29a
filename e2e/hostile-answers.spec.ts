// Answers that cannot be read, ids that are not what they seem, and 404s that are not the
// server's: each is told to the person once and hides only itself.
import type { Locator, Page } from '@playwright/test';

import type { PlainJson } from '../simulator/json';
import type { FaultAction, FaultSpec } from '../simulator/types';

import {
  card,
  cards,
  openFromMenu,
  PAST_UNDO_MS,
  serverEvents,
  shownIds,
  tapCardAction,
} from './eventCards';
import { expect, seedSettings, storedSettings, test } from './fixtures';
import type { RunningSimulator } from './simulatorProcess';
import { seenToasts, timesShown, watchToasts } from './toasts';

test.use({ hasTouch: true });

type Sim = RunningSimulator;

/**
 * Keeps hidden matches from counting: a tap needs exactly one element, and a count of zero here
 * means none is visible, though hidden ones may exist.
 */
const visible = (locator: Locator) => locator.filter({ visible: true });

/**
 * This text has a typographic apostrophe and the toast below a straight one. Both are compared
 * exactly, so they cannot be swapped or shared.
 */
const UNREADABLE_STATE = 'The server’s answer could not be read';
const unreadableToast = (address: string, method = 'GET') =>
  `The server's answer could not be read: ${method} ${address}`;

/** How often each toast of `texts` has been shown since the toasts were first watched. */
async function toastCounts(page: Page, texts: readonly string[]) {
  // One reading of the log serves all texts, so the counts belong to the same moment and come in
  // the order of `texts`. Only a toast equal to the whole text counts.
  const { toasts } = await seenToasts(page);
  return texts.map((text) => timesShown(toasts, (shown) => shown === text));
}

/** The statistics as this server writes them, with one figure made Python's bare NaN. */
async function statsWithNaN(url: string): Promise<string> {
  // This must run while the server still answers properly, as it starts from the real statistics.
  const text = await (await fetch(`${url}/api/stats`)).text();
  // Replaces the first figure only, for example `"inference_speed": 10.5` by `"inference_speed":
  // NaN`, which JSON does not allow. If the pattern found nothing, the check below fails, so the
  // test cannot go on with a readable answer.
  const withNaN = text.replace(/"inference_speed":\s*[\d.]+/, '"inference_speed": NaN');
  expect(withNaN).not.toBe(text);
  return withNaN;
}

async function openStatus(page: Page, sim: Sim, item: 'storage' | 'system') {
  await seedSettings(page, storedSettings(sim));
  await page.goto(sim.url);
  // Watching begins once the page exists but before the screen is opened, so the toasts that
  // screen causes are counted. Callers set their faults earlier still.
  await watchToasts(page);
  await visible(page.getByTestId('topBarButton.menu')).tap();
  await page.getByTestId(`menu.item.${item}`).tap();
}

/**
 * The fault and the toast are functions of the address because each test has its own simulator,
 * whose address is known only once it runs.
 */
interface StatsCase {
  name: string;
  fault: (url: string) => Promise<FaultSpec>;
  /** What the screen says in place of the statistics. */
  state: string;
  toast: (url: string) => string;
}

const STATS_CASES: StatsCase[] = [
  {
    name: 'with a bare NaN',
    fault: async (url) => ({
      path: '/api/stats',
      exact: true,
      kind: 'malformed',
      body: await statsWithNaN(url),
      contentType: 'application/json',
    }),
    state: UNREADABLE_STATE,
    toast: (url) => unreadableToast(`${url}/api/stats`),
  },
  {
    name: 'cut short',
    fault: () => Promise.resolve({ path: '/api/stats', exact: true, kind: 'truncate' }),
    state: UNREADABLE_STATE,
    toast: (url) => unreadableToast(`${url}/api/stats`),
  },
  {
    name: 'as an HTML 404 page',
    // Here the status decides: the person is told of the 404, not of an answer that could not be
    // read, although the body is no JSON either.
    fault: () =>
      Promise.resolve({
        path: '/api/stats',
        exact: true,
        kind: 'status',
        status: 404,
        body: '<html><body><h1>404 Not Found</h1></body></html>',
        contentType: 'text/html',
      }),
    state: 'The server answered 404',
    toast: (url) => `Server answered 404 to GET ${url}/api/stats`,
  },
];

test.describe('statistics that cannot be read', () => {
  for (const one of STATS_CASES) {
    test(`${one.name}: the system screen says so once`, async ({ page, sim }) => {
      // The inner `await` finishes first, so the case can fetch the real statistics before the
      // fault takes their place.
      await sim.control.setFault(await one.fault(sim.url));
      await openStatus(page, sim, 'system');
      await expect(visible(page.getByTestId('system.loadError.message'))).toHaveText(one.state);
      // An error must also end the loading state; a message beside a spinner would fail here.
      await expect(visible(page.getByTestId('system.loading'))).toHaveCount(0);
      await expect.poll(() => toastCounts(page, [one.toast(sim.url)])).toEqual([1]);
      await expect(page.getByTestId('system.info')).toHaveCount(0);
    });

    test(`${one.name}: the storage screen says so once and shows the cameras' storage`, async ({
      page,
      sim,
    }) => {
      // The fault matches `/api/stats` exactly, so the cameras' storage, asked from
      // `/api/recordings/storage`, still arrives and its table can be expected below.
      await sim.control.setFault(await one.fault(sim.url));
      await openStatus(page, sim, 'storage');
      await expect(visible(page.getByTestId('storage.loadError.message'))).toHaveText(one.state);
      await expect(page.getByTestId('storage.camerasTable.row.garage')).toBeVisible();
      await expect(page.getByTestId('storage.table')).toHaveCount(0);
      await expect(visible(page.getByTestId('storage.loading'))).toHaveCount(0);
      await expect.poll(() => toastCounts(page, [one.toast(sim.url)])).toEqual([1]);

      // Retry brings the locations beside the cameras.
      await sim.control.clearFaults();
      // The fault has to be cleared before the tap, or the retry would meet the same answer.
      await visible(page.getByTestId('storage.loadError.retry')).tap();
      await expect(page.getByTestId('storage.table')).toBeVisible();
      await expect(page.getByTestId('storage.loadError')).toHaveCount(0);
    });
  }

  test('on a refresh, the figures shown stay and the failure is told once', async ({
    page,
    sim,
  }) => {
    // The first load runs without a fault, so there are figures on the screen for the failed
    // refresh to leave alone.
    await openStatus(page, sim, 'storage');
    await expect(page.getByTestId('storage.table')).toBeVisible();
    await sim.control.setFault(await STATS_CASES[0]!.fault(sim.url));
    await visible(page.getByLabel('sync', { exact: true })).tap();
    await expect
      .poll(() => toastCounts(page, [unreadableToast(`${sim.url}/api/stats`)]))
      .toEqual([1]);
    // Unlike a failed first load, a failed refresh replaces nothing: the toast is the only sign of
    // it.
    await expect(page.getByTestId('storage.table')).toBeVisible();
    await expect(page.getByTestId('storage.loadError')).toHaveCount(0);
  });
});

test('cameras storage that cannot be read leaves the locations and says so', async ({
  page,
  sim,
}) => {
  // The reverse of the statistics cases: the locations load and only the cameras' part reports an
  // error, under its own test id.
  await sim.control.setFault({ path: '/api/recordings/storage', kind: 'truncate' });
  await openStatus(page, sim, 'storage');
  await expect(page.getByTestId('storage.table')).toBeVisible();
  await expect(visible(page.getByTestId('storage.cameras.loadError.message'))).toHaveText(
    UNREADABLE_STATE,
  );
  await expect
    .poll(() => toastCounts(page, [unreadableToast(`${sim.url}/api/recordings/storage`)]))
    .toEqual([1]);
});

/**
 * The events screen from the menu, toasts watched from the start. The server has no cameras,
 * so that no tile below asks "/events" and the events list is the only one that does.
 */
async function openEvents(page: Page, sim: Sim) {
  // The real configuration is read before the fault replaces it, so all but `cameras` stays as the
  // server wrote it.
  const config = (await (await fetch(`${sim.url}/api/config`)).json()) as Record<string, PlainJson>;
  await sim.control.setFault({
    path: '/api/config',
    exact: true,
    kind: 'status',
    status: 200,
    body: { ...config, cameras: {} },
  });
  await seedSettings(page, storedSettings(sim));
  await page.goto(sim.url);
  // Seeing the empty list proves that the page has taken the changed configuration before the
  // events screen is opened.
  await expect(page.getByTestId('camerasList.noCameras')).toBeVisible();
  await watchToasts(page);
  await openFromMenu(page, 'cameraEvents', 'Events');
}

/**
 * The first two bodies are valid JSON but not arrays, so parsing without an error is not enough to
 * pass. The entries hold no path; the test adds it.
 */
const NOT_A_LIST: [string, FaultAction][] = [
  ['an object', { kind: 'malformed', body: '{"foo":1}', contentType: 'application/json' }],
  ['null', { kind: 'malformed', body: 'null', contentType: 'application/json' }],
  ['an HTML page', { kind: 'malformed' }],
  ['empty', { kind: 'malformed', body: '', contentType: 'application/json' }],
  ['cut short', { kind: 'truncate' }],
];

test.describe('an events first page that is no list', () => {
  for (const [name, fault] of NOT_A_LIST) {
    test(`(${name}) says so once rather than "No events"`, async ({ page, sim }) => {
      await sim.control.setFault({ path: '/api/events', exact: true, ...fault });
      await openEvents(page, sim);

      await expect(visible(page.getByTestId('cameraEvents.loadError.message'))).toHaveText(
        UNREADABLE_STATE,
      );
      // An unreadable answer must not look like an empty list, which would tell the person that
      // nothing happened.
      await expect(page.getByTestId('cameraEvents.noEvents')).toHaveCount(0);
      await expect
        .poll(() => toastCounts(page, [unreadableToast(`${sim.url}/api/events`)]))
        .toEqual([1]);

      await sim.control.clearFaults();
      await visible(page.getByTestId('cameraEvents.loadError.retry')).tap();
      await expect(cards(page).first()).toBeVisible();
    });
  }
});

/** The raw paths of the deletes the server received, oldest first. */
const deletePaths = async (sim: Sim) =>
  (await sim.control.requests())
    .filter((r) => r.method === 'DELETE' && r.path.startsWith('/api/events/'))
    .map((r) => ({ path: r.path, status: r.status }));

/**
 * Asks the server itself, so the result does not depend on which cards the page shows.
 */
const onServer = async (sim: Sim, id: string) =>
  (await serverEvents(sim.url)).some((event) => event.id === id);

test.describe('ids that hold path characters', () => {
  // Put into an address as they are, these would point elsewhere: `zz/../abc` resolves to `abc`,
  // `abc?x` and `abc#x` lose their tail to the query or the fragment, and `%2Fabc` decodes to
  // `/abc`. Encoded, the first becomes `zz%2F..%2Fabc` and the last `%252Fabc`.
  const hostile = (target: string) => [
    `zz/../${target}`,
    `${target}?x`,
    `${target}#x`,
    `%2F${target}`,
  ];

  test('go into addresses encoded: deleting such a card deletes no other event', async ({
    page,
    sim,
  }) => {
    // The fake clock must be installed before the page loads, so that the app's timers run on it
    // and the undo time can be skipped.
    await page.clock.install();
    // Read before the fault below, which would otherwise give its single answer to this call. The
    // last entry is taken as the oldest, so the list is expected newest first.
    const real = await serverEvents(sim.url);
    const target = real[0]!;
    const oldest = real.at(-1)!.start_time;
    // Listed once, older than every real event, so that the next page is empty.
    const listed = hostile(target.id).map((id, i) => ({
      ...target,
      id,
      start_time: oldest - 100 - i,
      end_time: oldest - 90 - i,
    }));
    // `times: 1` and `method: 'GET'` limit the made-up list to the first page; later pages and the
    // deletes reach the real server.
    await sim.control.setFault({
      path: '/api/events',
      exact: true,
      method: 'GET',
      kind: 'status',
      status: 200,
      body: listed,
      times: 1,
    });
    await openEvents(page, sim);
    for (const event of listed) await expect(card(page, event.id)).toBeVisible();

    for (const event of listed) {
      await tapCardAction(page, event.id, 'delete');
      await expect(card(page, event.id)).toHaveCount(0);
    }
    // The cards vanish at the tap, but the requests are expected only after the undo time, which
    // passes here at once.
    await page.clock.fastForward(PAST_UNDO_MS);
    // The paths are compared raw and in order, so an id sent without encoding, or a delete sent
    // twice, fails even if the server answers 404.
    await expect
      .poll(() => deletePaths(sim))
      .toEqual(
        listed.map((event) => ({
          path: `/api/events/${encodeURIComponent(event.id)}`,
          status: 404,
        })),
      );
    // The server's own "not found": each card is gone, and the real event is still there.
    for (const event of listed) await expect(card(page, event.id)).toHaveCount(0);
    expect(await onServer(sim, target.id)).toBe(true);
    // A 404 from the server itself means the event is gone, which is what was wanted, so no toast
    // may appear.
    expect((await seenToasts(page)).toasts).toEqual([]);
  });
});

test.describe('a 404 to a delete', () => {
  test.beforeEach(async ({ page }) => {
    await page.clock.install();
  });

  test('from the server itself (the event is gone already) removes the card', async ({
    page,
    sim,
  }) => {
    const [, second] = await serverEvents(sim.url);
    await openEvents(page, sim);
    await expect(card(page, second!.id)).toBeVisible();
    // Someone else deletes it meanwhile.
    expect((await fetch(`${sim.url}/api/events/${second!.id}`, { method: 'DELETE' })).status).toBe(
      200,
    );

    await tapCardAction(page, second!.id, 'delete');
    await page.clock.fastForward(PAST_UNDO_MS);
    // The log holds both deletes: the test's own, answered 200, then the app's, answered 404.
    await expect
      .poll(() => deletePaths(sim))
      .toEqual([
        { path: `/api/events/${second!.id}`, status: 200 },
        { path: `/api/events/${second!.id}`, status: 404 },
      ]);
    await expect(card(page, second!.id)).toHaveCount(0);
    const { toasts } = await seenToasts(page);
    expect(toasts).toEqual([]);
  });

  // Neither body is JSON. That sets these apart from the server's own 404, after which the card
  // stays away.
  const NOT_THE_SERVERS: [string, FaultAction][] = [
    [
      'an HTML page (a proxy, a wrong path)',
      {
        kind: 'status',
        status: 404,
        body: '<html><body><h1>404 Not Found</h1><hr>nginx</body></html>',
        contentType: 'text/html',
      },
    ],
    ['plain text', { kind: 'status', status: 404, body: 'Not Found', contentType: 'text/plain' }],
  ];
  for (const [name, fault] of NOT_THE_SERVERS) {
    test(`as ${name} puts the card back and says so`, async ({ page, sim }) => {
      const [first, second, third] = await serverEvents(sim.url);
      // Limited to one DELETE of this event, so the lists load normally. The fault answers in the
      // server's place and the event is not deleted, as the last check confirms.
      await sim.control.setFault({
        path: `/api/events/${second!.id}`,
        exact: true,
        method: 'DELETE',
        times: 1,
        ...fault,
      });
      await openEvents(page, sim);
      await expect(card(page, second!.id)).toBeVisible();

      await tapCardAction(page, second!.id, 'delete');
      // The card goes at once, before any answer; only the 404 after the undo time brings it back.
      await expect(card(page, second!.id)).toHaveCount(0);
      await page.clock.fastForward(PAST_UNDO_MS);
      const told = `Server answered 404 to DELETE ${sim.url}/api/events/${second!.id}`;
      await expect.poll(() => toastCounts(page, [told])).toEqual([1]);
      await expect(card(page, second!.id)).toBeVisible();
      // The card must return to its old place between its neighbours, not to the top or the end of
      // the list.
      expect((await shownIds(page)).slice(0, 3)).toEqual([first!.id, second!.id, third!.id]);
      expect(await onServer(sim, second!.id)).toBe(true);
    });
  }
});
