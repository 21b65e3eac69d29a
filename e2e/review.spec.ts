/*
 * Drives the app's Review screen in a browser against simulated servers and checks what it shows
 * against what the server itself answers. The helpers fall in two groups: some ask the server
 * directly and replay the app's recorded list queries, the others work the page through its test
 * ids. Each group of tests picks its server with `simProfile`, seeds the settings before the page
 * loads, and then compares counts, card order and recorded requests. Login cookies are the one
 * state the helpers share, kept by server address. Browser and summary requests use the same time
 * zone.
 */
import type { Page } from '@playwright/test';

import { expect, seedSettings, storedSettings, test } from './fixtures';
import { touchDrag } from './gestures';
import { enterCredentials, type Login, type Release, watchToasts } from './profiles';
import type { RunningSimulator } from './simulatorProcess';
import { afternoonZone } from './zones';

// The screen opens on today: a zone where today already holds hours of items.
const ZONE = afternoonZone();
test.use({ hasTouch: true, timezoneId: ZONE });

interface ServerItem {
  id: string;
  camera: string;
  severity: string;
  start_time: number;
  has_been_reviewed: boolean;
}

/**
 * Either figure can be null, which the arithmetic in `unreviewedAlerts` takes as zero.
 */
type Counts = { reviewed_alert: number | null; total_alert: number | null };

/**
 * The same pair sets up the simulator's login and is typed into the app's settings, so the two
 * must agree.
 */
const USER = { username: 'admin', password: 'secret-1' };

// One login per server for the test's own asks: the login port takes ten a minute.
const sessions = new Map<string, string>();

/**
 * Gives the cookie kept for this server, or logs in once and keeps the new one. With it
 * `unreviewedAlerts` can be polled many times at the cost of a single login.
 */
async function sessionCookie(sim: RunningSimulator, login: Login): Promise<string> {
  const known = sessions.get(sim.url);
  if (known) return known;
  const answer = await fetch(`${sim.url}/api/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ user: login.username, password: login.password }),
  });
  // Only the name=value pair before the first semicolon goes into a Cookie header:
  // "frigate_token=abc; Path=/" becomes "frigate_token=abc".
  const cookie = (answer.headers.get('set-cookie') ?? '').split(';')[0] ?? '';
  sessions.set(sim.url, cookie);
  return cookie;
}

/** A GET from the test, past the proxy's answer cache (0.13+ keep answers for 5 s). */
async function serverGet(sim: RunningSimulator, path: string, login?: Login): Promise<unknown> {
  const headers: Record<string, string> = { 'X-Cache-Bypass': '1' };
  if (login) headers.Cookie = await sessionCookie(sim, login);
  return (await fetch(`${sim.url}/api${path}`, { headers })).json();
}

/** The server's unreviewed alerts of the last 24 hours, as its summary counts them. */
async function unreviewedAlerts(sim: RunningSimulator, login?: Login): Promise<number> {
  // Encoded because zone names can hold "/" or "+", and a bare "+" in a query is read as a space.
  const answer = await serverGet(
    sim,
    `/review/summary?timezone=${encodeURIComponent(ZONE)}`,
    login,
  );
  const { last24Hours } = answer as { last24Hours: Counts };
  // A total of 7 with 3 reviewed gives 4; a null total with null reviewed gives 0.
  return (last24Hours.total_alert ?? 0) - (last24Hours.reviewed_alert ?? 0);
}

/** The query of the app's last list request of this severity. */
async function lastListQuery(sim: RunningSimulator, severity: string) {
  // Requests that failed or are still unanswered are left out, so the query returned is one whose
  // answer the app received. Until there is one the result is undefined, so callers poll for it or
  // first wait for cards to be drawn.
  const asked = (await sim.control.requests()).filter(
    (request) =>
      request.method === 'GET' &&
      request.path === '/api/review' &&
      request.query.severity === severity &&
      request.status === 200,
  );
  return asked.at(-1)?.query;
}

/** The server's answer to the query the app asked, as the server lists it now. */
async function serverItems(
  sim: RunningSimulator,
  query: Record<string, string>,
  login?: Login,
): Promise<ServerItem[]> {
  // Replaying the app's own parameters keeps the same time window and limit, so a difference in
  // the answer comes from the items. Callers override single fields, such as `reviewed`.
  const search = new URLSearchParams(query).toString();
  return (await serverGet(sim, `/review?${search}`, login)) as ServerItem[];
}

/**
 * The hyphen matters: parts inside a card are named with a dot, like `reviewCard.camera`, and so
 * are not counted as cards.
 */
const cards = (page: Page) => page.locator('[data-testid^="reviewCard-"]');
const card = (page: Page, id: string) => page.getByTestId(`reviewCard-${id}`);

/**
 * Reads the ids in page order, cutting the prefix: "reviewCard-abc" gives "abc". Cards not drawn
 * yet are missing, so the result can be shorter than the server's list.
 */
async function shownIds(page: Page): Promise<string[]> {
  const ids = await cards(page).evaluateAll((nodes) =>
    nodes.map((node) => node.getAttribute('data-testid') ?? ''),
  );
  return ids.map((id) => id.slice('reviewCard-'.length));
}

/** Opens the side menu, unless it stands open already. */
async function openMenu(page: Page) {
  // The settings item serves as the sign of an open menu because it is there on releases without
  // Review too. `isVisible` answers at once without waiting.
  if (await page.getByTestId('menu.item.settings').isVisible()) return;
  await page.getByTestId('topBarButton.menu').filter({ visible: true }).tap();
  await expect(page.getByTestId('menu.item.settings')).toBeVisible();
}

async function openReview(page: Page) {
  await openMenu(page);
  await page.getByTestId('menu.item.review').tap();
  await expect(page.getByRole('heading', { name: 'Review' })).toBeVisible();
}

/** Swipes a card sideways with one finger, resting before it lifts. */
async function swipe(page: Page, id: string, direction: 'left' | 'right') {
  // Only the height on the page comes from the card; the sideways positions are fixed, 260 pixels
  // apart either way, so the viewport must be wider than 340. A left swipe uncovers the card's
  // mark-unreviewed button, a right swipe its delete button.
  const box = await card(page, id).boundingBox();
  if (!box) throw new Error(`card ${id} is not drawn`);
  const y = box.y + box.height / 2;
  const [fromX, toX] = direction === 'left' ? [340, 80] : [60, 320];
  await touchDrag(page, { x: fromX, y }, { x: toX, y }, { steps: 10, stepMs: 16, restMs: 120 });
}

/**
 * "Alerts (12)" gives 12. A tab without a count gives NaN, so a baseline must be read only after
 * the count is drawn: NaN - 1 is NaN again and would match a tab still without a count.
 */
const tabCount = (page: Page, severity: string) =>
  page
    .getByTestId(`review.tab.${severity}`)
    .innerText()
    .then((text) => Number(/\((\d+)\)/.exec(text)?.[1]));

const PROFILES: [string, Release, Login | undefined][] = [
  ['0.14', '0.14', undefined],
  ['0.16', '0.16', undefined],
  ['0.16 login port', '0.16', USER],
];

// Each profile gets its own describe block because `test.use` applies to the whole block, and here
// it chooses the simulator.
for (const [name, release, login] of PROFILES) {
  test.describe(name, () => {
    test.use({ simProfile: { release, login } });

    test('Review: counts, the day in order with thumbnails, open, unmark, mark all', async ({
      page,
      sim,
    }) => {
      await seedSettings(page, storedSettings(sim));
      await page.goto(sim.url);
      if (login) {
        await enterCredentials(page, login.username, login.password);
        // The settings form has closed, so the menu can be opened without the form in the way.
        await expect(page.getByTestId('modal')).toHaveCount(0);
      }

      // The menu's count is the summary's unreviewed alerts.
      const before = await unreviewedAlerts(sim, login);
      // With at least two, opening one item still leaves an unreviewed alert to count.
      expect(before).toBeGreaterThan(1);
      await openMenu(page);
      await expect(page.getByTestId('menu.item.review.count')).toHaveText(String(before));
      await page.getByTestId('menu.item.review').tap();
      await expect(page.getByRole('heading', { name: 'Review' })).toBeVisible();

      // The alerts of today, newest first, as the server lists them for the same query.
      await expect.poll(() => lastListQuery(sim, 'alert')).toBeDefined();
      // Kept for the whole test: the same window is asked again after "Mark all".
      const query = (await lastListQuery(sim, 'alert'))!;
      expect(query).toMatchObject({ reviewed: '0', limit: '100' });
      // A local day can last only 23 hours when clocks go forward, hence 82,800 seconds as the
      // lower bound.
      expect(Number(query.before) - Number(query.after)).toBeGreaterThanOrEqual(23 * 3600);
      const listed = await serverItems(sim, query, login);
      expect(listed.length).toBeGreaterThan(1);
      // The cards drawn are the first of the server's list, in its order.
      // Against the server's first ones as many as are drawn when looked at: the list grows.
      await expect
        .poll(async () => {
          // With 4 cards drawn and 12 listed, the first 4 ids are compared. The minimum length
          // keeps an empty screen from matching an empty slice.
          const ids = await shownIds(page);
          const wanted = listed.slice(0, ids.length).map((item) => item.id);
          return ids.length >= Math.min(3, listed.length) && ids.join() === wanted.join();
        })
        .toBe(true);
      const first = listed[0]!;
      await expect(card(page, first.id).getByTestId('reviewCard.camera')).toHaveText(first.camera);
      // A broken image also counts as complete, but its natural width is 0.
      await expect
        .poll(() =>
          card(page, first.id)
            .getByTestId('reviewCard.thumbnail')
            .evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)
            .catch(() => false),
        )
        .toBe(true);
      // The tabs count once the summary has come.
      await expect(page.getByTestId('review.tab.alert')).toHaveText(/\(\d+\)/);
      const tabBefore = await tabCount(page, 'alert');

      // Opening one plays its span and marks it reviewed on the server and on screen.
      await card(page, first.id).getByTestId('reviewCard.content').tap();
      const video = page.locator('[data-testid="videoPlayer"] video');
      await expect
        .poll(() => video.evaluate((v: HTMLVideoElement) => v.currentTime).catch(() => 0))
        .toBeGreaterThan(0.2);
      const clip = (await sim.control.requests()).find((request) =>
        request.path.endsWith('/clip.mp4'),
      );
      // The clip is asked from 5 seconds before the item, rounded down: a start of 1000.7 gives
      // 995. The end is left open to any whole number.
      expect(clip?.path).toMatch(
        new RegExp(
          `^/api/${first.camera}/start/${Math.floor(first.start_time - 5)}/end/\\d+/clip\\.mp4$`,
        ),
      );
      // Polled on the server, since the mark arrives there in its own time after the tap.
      await expect.poll(() => unreviewedAlerts(sim, login)).toBe(before - 1);
      await page.getByTestId('cameraEventClip.close').tap();
      await expect.poll(() => tabCount(page, 'alert')).toBe(tabBefore - 1);
      // The card itself stays in the list, as the swipe below needs it; only its unreviewed mark
      // goes.
      await expect(card(page, first.id).getByTestId('reviewCard.unreviewed')).toHaveCount(0);

      // Marking it unreviewed again raises the count.
      await swipe(page, first.id, 'left');
      await card(page, first.id).getByTestId('reviewCard.markUnreviewed').tap();
      await expect.poll(() => unreviewedAlerts(sim, login)).toBe(before);
      await expect.poll(() => tabCount(page, 'alert')).toBe(tabBefore);
      await expect(card(page, first.id).getByTestId('reviewCard.unreviewed')).toHaveCount(1);
      await openMenu(page);
      await expect(page.getByTestId('menu.item.review.count')).toHaveText(String(before));
      await page.getByTestId('menu.item.review').tap();

      // "Mark all" marks the tab's list: the server has none of the day's alerts left unreviewed.
      expect(listed.length).toBeLessThan(100);
      // The list came back shorter than the query's limit of 100, so it held every unreviewed
      // alert of the window and none is left behind on a further page.
      await page.getByTestId('review.markAll').tap();
      await expect.poll(() => tabCount(page, 'alert')).toBe(0);
      // The query still carries `reviewed` "0", so an empty answer means every alert in the window
      // is now reviewed.
      expect(await serverItems(sim, query, login)).toEqual([]);
      await expect(page.getByTestId('reviewCard.unreviewed')).toHaveCount(0);
    });
  });
}

test.describe('0.14 deletes', () => {
  test.use({ simProfile: { release: '0.14' } });

  test('a delete from the long-press menu can be undone; one let through is gone on the server', async ({
    page,
    sim,
  }) => {
    await seedSettings(page, storedSettings(sim));
    await page.goto(sim.url);
    await openReview(page);
    // Two cards are needed: the first delete is undone, the second goes through.
    await expect(cards(page).nth(1)).toBeVisible();
    const [first, second] = await shownIds(page);
    const deletes = async () =>
      (await sim.control.requests()).filter((request) => request.path === '/api/reviews/delete');

    // Long press, "Delete", then Undo: back in its place, nothing sent.
    const content = card(page, first!).getByTestId('reviewCard.content');
    const box = (await content.boundingBox())!;
    // Held down until the menu comes up.
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    // The button is released only once the menu's "Cancel" shows, so the press lasts as long as
    // the app needs, with no guessed delay.
    await page.mouse.down();
    await expect(page.getByText('Cancel', { exact: true })).toBeVisible();
    await page.mouse.up();
    await page.getByText('Delete', { exact: true }).last().click();
    await expect(card(page, first!)).toHaveCount(0);
    await page.getByTestId('undoBar.undo').tap();
    // Checking both ids shows that the card returned to its old position, not merely to the list.
    await expect.poll(async () => (await shownIds(page)).slice(0, 2)).toEqual([first, second]);

    // A swipe's delete let through: asked once, and the server lists it no more.
    await swipe(page, second!, 'right');
    await card(page, second!).getByTestId('reviewCard.delete').tap();
    await expect(page.getByTestId('undoBar')).toBeVisible();
    // The request is let through only when the undo time is over, so this waits longer than usual
    // for the bar to go.
    await expect(page.getByTestId('undoBar')).toHaveCount(0, { timeout: 15_000 });
    // Exactly one delete on record also proves that the undone one was never sent.
    await expect
      .poll(async () => (await deletes()).map((request) => request.status))
      .toEqual([200]);
    const query = (await lastListQuery(sim, 'alert'))!;
    // With `reviewed` "1" the answer includes reviewed items beside unreviewed ones, so an id
    // absent from it is deleted, not just marked.
    const listed = await serverItems(sim, { ...query, reviewed: '1' });
    expect(listed.map((item) => item.id)).toContain(first);
    expect(listed.map((item) => item.id)).not.toContain(second);
    await expect(card(page, second!)).toHaveCount(0);
  });
});

test.describe('0.16 viewer', () => {
  test.use({ simProfile: { release: '0.16', viewer: true } });

  test("a viewer's delete is refused with a message and nothing is lost", async ({ page, sim }) => {
    await seedSettings(page, storedSettings(sim));
    await page.goto(sim.url);
    await openReview(page);
    await expect(cards(page).first()).toBeVisible();
    const [id] = await shownIds(page);
    // Watching starts before the delete because only toasts that appear from then on are
    // collected. They stay readable after they have left the screen.
    const toasts = await watchToasts(page);
    await swipe(page, id!, 'right');
    await card(page, id!).getByTestId('reviewCard.delete').tap();
    // The card goes at once, before the server has been asked.
    await expect(card(page, id!)).toHaveCount(0);
    await expect(page.getByTestId('undoBar')).toBeVisible();
    // Once the undo has passed, the server refuses, and the item comes back.
    await expect(card(page, id!)).toHaveCount(1, { timeout: 15_000 });
    expect((await toasts()).join('\n')).toContain(
      'does not allow this user to delete review items (403)',
    );
    const query = (await lastListQuery(sim, 'alert'))!;
    // Asked of the server itself, so the returned card is not just a leftover on screen.
    expect(
      (await serverItems(sim, { ...query, reviewed: '1' })).some((item) => item.id === id),
    ).toBe(true);
  });
});

test.describe('0.16 counts', () => {
  test.use({ simProfile: { release: '0.16' } });

  test('until the summary answers, the tabs and the day show no count; then its counts', async ({
    page,
    sim,
  }) => {
    await seedSettings(page, storedSettings(sim));
    await page.goto(sim.url);
    await openMenu(page);
    // The menu's count shows that its own summary request has been answered. Were the delay set
    // earlier, that request could use up its single turn.
    await expect(page.getByTestId('menu.item.review.count')).toBeVisible();
    await sim.control.setFault({
      path: '/api/review/summary',
      kind: 'delay',
      delayMs: 2000,
      times: 1,
    });
    await page.getByTestId('menu.item.review').tap();
    await expect(cards(page).first()).toBeVisible();
    // A plain string must match the whole text, so "Alerts (3)" would fail here. These checks have
    // to finish within the 2 seconds the summary is held back.
    await expect(page.getByTestId('review.tab.alert')).toHaveText('Alerts');
    await expect(page.getByTestId('review.tab.detection')).toHaveText('Detections');
    await expect(page.locator('[data-testid^="review.day."]').first()).not.toHaveText(/\(/);
    await expect(page.getByTestId('review.tab.alert')).toHaveText(/^Alerts \(\d+\)$/);
    await expect(page.locator('[data-testid^="review.day."]').first()).toHaveText(/\(\d+\)$/);
  });
});

for (const release of ['0.12', '0.13'] as const) {
  test.describe(release, () => {
    test.use({ simProfile: { release } });

    test('the menu has no Review and no failure is shown', async ({ page, sim }) => {
      await seedSettings(page, storedSettings(sim));
      await page.goto(sim.url);
      const toasts = await watchToasts(page);
      await expect(page.getByTestId('cameraTile.garage')).toBeVisible();
      // The probe follows the configuration's load; its 404 leaves the item out.
      await openMenu(page);
      await expect(page.getByTestId('menu.item.retained')).toBeVisible();
      // The status stays undefined until the probe has been made. Waiting for the 404 gives the
      // next check its meaning: before it, a missing Review item could just mean that no answer
      // had come.
      await expect
        .poll(
          async () =>
            (await sim.control.requests()).find((request) => request.path === '/api/review/summary')
              ?.status,
        )
        .toBe(404);
      await expect(page.getByTestId('menu.item.review')).toHaveCount(0);
      // The collected list is read last, so a toast raised by the refused probe while the menu was
      // being checked would be in it.
      expect(await toasts()).toEqual([]);
    });
  });
}
