/*
 * Drives the history screen of one camera and judges playback by the clock shown on the page, the
 * `/vod/` requests in the simulator's log and the recordings and events the server reports. The
 * browser and the simulator may live in different time zones, so instants are kept as epoch
 * seconds and turned into the browser's day and time before they meet the screen. A typical test
 * chooses a past hour, waits until the clock has passed some second of the day, and then checks
 * where playing stands or what was asked for.
 */
import type { Page } from '@playwright/test';

import { tapTarget } from '../src/views/history/time';

import { card, openFromMenu, serverEvents, tapCardAction } from './eventCards';
import { expect, seedSettings, storedSettings, test } from './fixtures';
import { touchDrag } from './gestures';
import { enterCredentials, serverFetch } from './profiles';
import type { RunningSimulator } from './simulatorProcess';
import { recordedTexts, recordTexts } from './textTrail';

test.use({ hasTouch: true });

const CAMERA = 'garage';
/** Cards the events list draws at first on the test's screen. */
const FIRST_CARDS = 8;
/** The browser's zone (see fixtures); the simulator keeps the machine's. */
const ZONE = 'Europe/Berlin';
/**
 * In seconds, like the instants throughout these tests; only `Date` wants milliseconds, hence the
 * factors of 1000.
 */
const HOUR = 3600;

/** "YYYY-MM-DD" and "HH:MM:SS" of an instant in the browser's zone. */
function zoned(seconds: number): { day: string; time: string; hour: number } {
  // The separators all fall under the one key `literal` and do no harm. The `h23` cycle makes
  // midnight 00 and not 24, which the arithmetic on hours needs. For 1700000000 the result is
  // 2023-11-14, 23:13:20 and hour 23.
  const parts = Object.fromEntries(
    new Intl.DateTimeFormat('en-CA', {
      timeZone: ZONE,
      year: 'numeric',
      month: '2-digit',
      day: '2-digit',
      hour: '2-digit',
      minute: '2-digit',
      second: '2-digit',
      hourCycle: 'h23',
    })
      .formatToParts(new Date(seconds * 1000))
      .map((part) => [part.type, part.value]),
  );
  return {
    day: `${parts.year}-${parts.month}-${parts.day}`,
    time: `${parts.hour}:${parts.minute}:${parts.second}`,
    hour: Number(parts.hour),
  };
}

/** Epoch seconds of HH:MM on a day, in the browser's zone (whole-hour offsets). */
function zonedTime(day: string, hour: number, minute = 0): number {
  const [year, month, date] = day.split('-').map(Number);
  // Takes the wanted time as if it were UTC, looks at what the zone shows for that instant and
  // takes the difference off. For 10:00 on a winter day Berlin shows 11:00, so one hour is
  // subtracted and 09:00 UTC remains.
  const guess = Date.UTC(year, month - 1, date, hour, minute) / 1000;
  const shown = zoned(guess);
  const [h, m] = shown.time.split(':').map(Number);
  // The zone may already show another day: a guess for 23:00 shows 00:00 of the next one. Adding
  // 86400 to the -23 hours then leaves the true difference of one hour. Days in this form compare
  // correctly as text.
  const dayShift = shown.day === day ? 0 : shown.day > day ? 86400 : -86400;
  return guess - (dayShift + (h - hour) * HOUR + (m - minute) * 60);
}

/**
 * "10:00:22" becomes 36022. Text without all three parts gives NaN, which passes no greater-than
 * check, so a poll goes on waiting.
 */
const secondsOf = (time: string) => {
  const [h, m, s] = time.split(':').map(Number);
  return h * HOUR + m * 60 + s;
};

/** Today in the browser's zone if `hour` (and a margin) has passed there, else yesterday. */
function dayWithPast(hour: number): string {
  const now = Date.now() / 1000;
  const today = zoned(now);
  // The comparison is strict so that the whole hour is over: for hour 10, today counts from 11:00
  // on, and before that yesterday is used.
  return today.hour > hour ? today.day : zoned(now - 86400).day;
}

async function openHistory(page: Page, sim: RunningSimulator) {
  await seedSettings(page, storedSettings(sim));
  await page.goto(sim.url);
  await page.getByTestId(`cameraTile.${CAMERA}.historyButton`).tap();
  await expect(page.getByTestId('history.clock')).toBeVisible();
}

/**
 * The day comes first, since the hour is then picked within that day. Test ids have two digits, so
 * 9 is looked up as `09`.
 */
async function chooseHour(page: Page, day: string, hour: number) {
  await page.getByTestId(`history.day.${day}`).tap();
  await page.getByTestId(`history.hour.${String(hour).padStart(2, '0')}`).tap();
}

const clock = (page: Page) => page.getByTestId('history.clock');

/** Waits until the shown time is past `seconds` of the day, and gives it. */
async function clockPast(page: Page, seconds: number): Promise<number> {
  // Filled inside the poll, so the caller gets the very reading that passed and not a later one
  // from a clock that has moved on.
  let shown = 0;
  await expect
    .poll(async () => (shown = secondsOf((await clock(page).textContent()) ?? '0:0:0')), {
      timeout: 30_000,
    })
    .toBeGreaterThan(seconds);
  return shown;
}

/** Starts of the camera's events, then its review items, between two instants. */
async function markStarts(sim: RunningSimulator, after: number, before: number) {
  const span = `&cameras=${CAMERA}&after=${after}&before=${before}`;
  const events = (await serverEvents(sim.url, span)).map((event) => event.start_time);
  const answer = await fetch(`${sim.url}/api/review?reviewed=1&limit=1000${span}`);
  // A server that refuses the review path counts as having no review items, so the same helper
  // serves with and without them.
  const reviews = answer.ok ? ((await answer.json()) as { start_time: number }[]) : [];
  return [...events.sort((a, b) => a - b), ...reviews.map((review) => review.start_time)];
}

const vodRequests = async (sim: RunningSimulator) =>
  (await sim.control.requests()).filter((request) => request.path.startsWith('/vod/'));

test('history shows the hours with recordings and a gap where the cameras were off', async ({
  page,
  sim,
}) => {
  // The simulator's cameras were off from 03:00 to 04:00 of its own clock.
  const off = new Date();
  // `setHours` works in the zone of the machine running the test, which is also the simulator's,
  // not in the browser's.
  off.setHours(3, 0, 0, 0);
  const offSeconds = off.getTime() / 1000;
  // Today's gap is used only after 05:00, when the hour following it is complete; earlier in the
  // day it is yesterday's.
  const gapDay = Date.now() / 1000 > offSeconds + 2 * HOUR ? offSeconds : offSeconds - 86400;
  const gap = zoned(gapDay);
  await openHistory(page, sim);
  await expect(page.getByTestId(`history.day.${zoned(Date.now() / 1000).day}`)).toBeVisible();
  await page.getByTestId(`history.day.${gap.day}`).tap();
  const hour = (at: number) => page.getByTestId(`history.hour.${String(at).padStart(2, '0')}`);
  await expect(hour(gap.hour)).toBeDisabled();
  await expect(hour(gap.hour)).toHaveAccessibleName(/^No recordings from/);
  // Adding 23 and taking the remainder steps one hour back without going below zero: 0 becomes 23.
  await expect(hour((gap.hour + 23) % 24)).toBeEnabled();
  await expect(hour((gap.hour + 1) % 24)).toBeEnabled();
});

test('a tap on 10:20 plays from there, or from just before a mark within reach; the time runs on', async ({
  page,
  sim,
}) => {
  const day = dayWithPast(10);
  await openHistory(page, sim);
  await chooseHour(page, day, 10);
  await clockPast(page, secondsOf('10:00:00'));
  // Two drags of ten minutes each (two seconds a point) bring 10:20 in sight; a tap on its mark
  // plays from there.
  const strip = (await page.getByTestId('history.timeline').boundingBox())!;
  // The drags run along the middle of the strip, from right to left, which moves the shown time
  // forward.
  const y = strip.y + strip.height / 2;
  // Each limit lies two minutes short of the full drag, as room for a slightly shorter one.
  // Waiting for it also keeps the second drag from starting before the first has taken effect.
  for (const reached of ['10:08:00', '10:18:00']) {
    await touchDrag(page, { x: strip.x + strip.width - 20, y }, { x: strip.x + 20, y });
    await clockPast(page, secondsOf(reached));
  }
  const mark = page.getByTestId('history.tick.10:20');
  await expect(mark).toBeVisible();
  const box = (await mark.boundingBox())!;
  // Sent to the point itself, because a tap through the locator would insist that the label is the
  // element receiving it.
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);

  // From 2 upwards the video holds a picture for its present position, so the clock is read only
  // once something can be shown there.
  await expect
    .poll(async () => await page.locator('video').evaluate((v: HTMLVideoElement) => v.readyState))
    .toBeGreaterThanOrEqual(2);
  const first = secondsOf((await clock(page).textContent()) ?? '');
  const blockStart = zonedTime(day, 10);
  // A tap within reach of an event or review mark plays from just before that mark.
  const tapped = blockStart + 20 * 60;
  // The expected place comes from the app's own rule, fed with the marks the server reports, so
  // the test holds whether or not a mark happens to lie near 10:20.
  const expected = tapTarget(tapped, await markStarts(sim, blockStart, blockStart + HOUR));
  expect(Math.abs(first - secondsOf(zoned(expected).time))).toBeLessThanOrEqual(2);
  await clockPast(page, first + 2);
  const asked = (await vodRequests(sim)).map((request) => request.path);
  // Playlists are asked for by whole hours: the tap moves within the block from 10:00 to 11:00 and
  // does not change its address.
  expect(asked).toContain(
    `/vod/${CAMERA}/start/${blockStart}/end/${blockStart + HOUR}/master.m3u8`,
  );
});

test('next event lands at its start', async ({ page, sim }) => {
  const now = Date.now() / 1000;
  const events = (await (
    await serverFetch(
      sim.url,
      `/events?cameras=${CAMERA}&after=${now - 40 * HOUR}&before=${now - 2 * HOUR}&limit=100`,
    )
  ).json()) as { id: string; start_time: number }[];
  // The first event of its hour, in recordings, whose hour's day the picker has.
  const recorded = async (at: number) =>
    (
      (await (
        await serverFetch(sim.url, `/${CAMERA}/recordings?after=${at - 1}&before=${at + 1}`)
      ).json()) as unknown[]
    ).length > 0;
  // Sorted oldest first on a copy, so that the entry before an event in the list is also the one
  // before it in time.
  const byStart = [...events].sort((a, b) => a.start_time - b.start_time);
  let chosen: { start_time: number } | undefined;
  for (const [index, event] of byStart.entries()) {
    const hourStart = Math.floor(event.start_time / HOUR) * HOUR;
    const previous = byStart[index - 1];
    // The button is pressed near the start of the hour, so an earlier event in the same hour would
    // be reached first. With events at 10:05 and 10:20, the second is passed over.
    if (previous && previous.start_time >= hourStart - 2) continue;
    // Ten seconds leave time to press the button before playing reaches the event by itself; the
    // event must also have footage to land on.
    if (event.start_time - hourStart < 10 || !(await recorded(event.start_time))) continue;
    // Playing starts at the top of the hour, so there has to be a recording there as well.
    if (!(await recorded(hourStart + 5))) continue;
    chosen = event;
    break;
  }
  // Ends the test here with a clear cause when no event fits, and not later in a missing day or
  // hour.
  expect(chosen).toBeDefined();
  const at = zoned(chosen!.start_time);
  await openHistory(page, sim);
  await chooseHour(page, at.day, at.hour);
  await clockPast(page, at.hour * HOUR);
  await page.getByTestId('history.nextEvent').tap();
  await expect
    .poll(async () => secondsOf((await clock(page).textContent()) ?? '') - secondsOf(at.time))
    .toBeGreaterThanOrEqual(0);
  const landed = secondsOf((await clock(page).textContent()) ?? '');
  // The poll above rules out a landing before the event, this one a landing too far behind it; two
  // seconds allow for playing on meanwhile.
  expect(landed - secondsOf(at.time)).toBeLessThanOrEqual(2);
});

test('a segment that cannot be loaded is skipped with a message, and playing goes on', async ({
  page,
  sim,
}) => {
  const day = dayWithPast(11);
  // The segment's address contains the start of the hour block in epoch seconds, so it must equal
  // what the app works out for 10:00 in the browser's zone.
  const start = zonedTime(day, 10);
  await sim.control.setFault({
    path: `/vod/${CAMERA}/start/${start}/end/${start + HOUR}/seg-2-v1.ts`,
    kind: 'status',
    status: 404,
  });
  await openHistory(page, sim);
  // Recording begins before the hour is chosen, so no time the clock shows during playback is
  // missed.
  await recordTexts(page, 'history.clock');
  await chooseHour(page, day, 10);
  await expect(page.getByTestId('history.notice')).toHaveText(
    'A piece of the recording could not be loaded and was skipped.',
  );
  await clockPast(page, secondsOf('10:00:22'));
  const shown = (await recordedTexts(page, 'history.clock')).map(secondsOf);
  // Nothing of the missing ten seconds was shown.
  const inHole = shown.filter((at) => at > secondsOf('10:00:11') && at < secondsOf('10:00:20'));
  // The edges 10:00:11 and 10:00:20 are allowed, so the clock may run a second into the gap before
  // it jumps.
  expect(inHole).toEqual([]);
});

test.describe('on the login port of 0.16', () => {
  const login = { username: 'viewer', password: 'hist0ry' };
  test.use({ simProfile: { release: '0.16', login } });

  test('recordings play with the session', async ({ page, sim }) => {
    // Seeding takes effect once per page. The second load below therefore keeps what the app
    // itself stored after the login.
    await seedSettings(page, storedSettings(sim));
    await page.goto(sim.url);
    await enterCredentials(page, login.username, login.password);
    await expect(page.getByTestId('modal')).toHaveCount(0);
    // Started again with the saved password, as a person coming back to the app.
    await page.goto(sim.url);
    await page.getByTestId(`cameraTile.${CAMERA}.historyButton`).tap();
    await expect(clock(page)).toBeVisible();
    const first = secondsOf((await clock(page).textContent()) ?? '');
    await clockPast(page, first + 2);
    const statuses = (await vodRequests(sim)).map((request) => request.status);
    // A minimum is needed because `every` is also true for an empty list. All answers being 200
    // means that no request went out without the session, not even one that was repeated later.
    expect(statuses.length).toBeGreaterThan(2);
    expect(statuses.every((status) => status === 200)).toBe(true);
  });
});

test('leaving the history stops its requests', async ({ page, sim }) => {
  await openHistory(page, sim);
  const first = secondsOf((await clock(page).textContent()) ?? '');
  await clockPast(page, first + 2);
  await page.goBack();
  await expect(page.getByTestId('history.clock')).toHaveCount(0);
  // Counted only after the clock has left the page, so requests made while the screen was closing
  // are not held against it.
  const left = (await vodRequests(sim)).length;
  // While the list shows four more frames, nothing of the recordings is asked for.
  const frames = async () =>
    (await sim.control.requests()).filter((request) => request.path.endsWith('/latest.jpg')).length;
  // The camera pictures serve as the measure of time: while they keep arriving the app is at work,
  // so silence under `/vod/` means something.
  const before = await frames();
  await expect.poll(frames, { timeout: 30_000 }).toBeGreaterThan(before + 4);
  expect((await vodRequests(sim)).length).toBe(left);
});

test('an event card shows its moment in the history', async ({ page, sim }) => {
  const now = Date.now() / 1000;
  // Looks from five seconds before the moment to one after it, because the history opens a little
  // ahead of the event.
  const recordedAt = async (camera: string, at: number) =>
    (
      (await (
        await serverFetch(sim.url, `/${camera}/recordings?after=${at - 5}&before=${at + 1}`)
      ).json()) as unknown[]
    ).length > 0;
  // Among the first cards of the list, whatever their camera: the list draws only those at first.
  const events = (await serverEvents(sim.url)).slice(0, FIRST_CARDS);
  let chosen: (typeof events)[number] | undefined;
  for (const event of events) {
    // Events of the last five minutes are passed over, so that enough recording follows the chosen
    // one.
    if (event.start_time < now - 300 && (await recordedAt(event.camera, event.start_time))) {
      chosen = event;
      break;
    }
  }
  expect(chosen).toBeDefined();
  await seedSettings(page, storedSettings(sim));
  await page.goto(sim.url);
  await openFromMenu(page, 'cameraEvents', 'Events');
  await expect(card(page, chosen!.id)).toBeVisible();
  await card(page, chosen!.id).scrollIntoViewIfNeeded();
  await tapCardAction(page, chosen!.id, 'history');
  // A few seconds before the event starts.
  const asked = secondsOf(zoned(chosen!.start_time - 3).time);
  // An event at 10:20:30 is asked for at 10:20:27. The clock must then be past 10:20:26, and the
  // first reading that is may be no later than 10:20:30.
  await clockPast(page, asked - 1);
  const shown = secondsOf((await clock(page).textContent()) ?? '');
  expect(shown - asked).toBeLessThanOrEqual(3);
});

test.describe('odd answers hide only their own piece', () => {
  // `as const` keeps each `kind` a literal, which the fault's type can be told apart by; a plain
  // string would not fit.
  const cases = [
    {
      name: 'a summary that is a web page',
      fault: { path: `/api/${CAMERA}/recordings/summary`, kind: 'malformed' as const },
      shown: 'history.loadError',
    },
    {
      name: 'a playlist answered 500',
      fault: { path: `/vod/${CAMERA}`, kind: 'status' as const, status: 500 },
      shown: 'history.notice',
    },
  ];
  for (const { name, fault, shown } of cases) {
    test(name, async ({ page, sim }) => {
      // Set before the app starts, so that its very first request already meets the odd answer.
      await sim.control.setFault(fault);
      await seedSettings(page, storedSettings(sim));
      await page.goto(sim.url);
      await page.getByTestId(`cameraTile.${CAMERA}.historyButton`).tap();
      await expect(page.getByTestId(shown)).toBeVisible();
      // The heading shows that the screen as a whole survived and only the affected piece gave way
      // to its message.
      await expect(page.getByRole('heading', { name: `History of ${CAMERA}` })).toBeVisible();
    });
  }
});
