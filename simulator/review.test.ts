/*
 * Checks how review items are built, filtered, marked and summarised, first on the plain functions
 * and then over HTTP against simulators of several releases. The direct tests feed hand-made
 * events or spans to the builder, the window rule and the marks. The HTTP tests start a server
 * with a fixed clock, read the list and summary, change something by request and read again to see
 * the effect. Every server started goes into one shared array, which a closing hook empties of
 * open servers after the last test.
 */
import assert from 'node:assert/strict';
import { after, describe, test } from 'node:test';

import { CAMERAS } from './cameras';
import { generateEvents, type NvrEvent } from './events';
import type { Release } from './releases';
import { buildReviewItems, inWindow, type ReviewItem, ReviewMarks } from './review';
import { type Simulator, startSimulator } from './server';
import { emptyDirectory, NOW } from './test-support';

const running: Simulator[] = [];
// A listening server keeps the Node process alive, so each one has to be closed before the run can
// end.
after(() => Promise.all(running.map((sim) => sim.close())));

async function simulator(release: Release | undefined, viewer = false): Promise<Simulator> {
  const sim = await startSimulator({
    port: 0,
    release,
    viewer,
    // Events are generated up to this clock's value, so a fixed clock with the default seed gives
    // each simulator the same events and the same review ids.
    now: () => NOW,
    webRoot: emptyDirectory(),
  });
  running.push(sim);
  return sim;
}

type Listed = ReviewItem & { has_been_reviewed: boolean };
type Counts = Record<string, number | null>;

/**
 * Event and review times are in seconds, while the simulator's clock is in milliseconds.
 */
const nowS = NOW / 1000;
const window = `after=${nowS - 3 * 86400}&before=${nowS}`;

/**
 * `reviewed=1` lists reviewed and unreviewed items together; without it the reviewed ones would be
 * left out and lookups by id could miss.
 */
async function listed(sim: Simulator, query = ''): Promise<Listed[]> {
  const response = await fetch(`${sim.url}/api/review?${window}&reviewed=1${query}`, {
    headers: { 'X-Cache-Bypass': '1' },
  });
  assert.equal(response.status, 200);
  return (await response.json()) as Listed[];
}

async function summary(sim: Simulator): Promise<Record<string, Counts>> {
  // Past the proxy's answer cache, as a client asks after its own change.
  const response = await fetch(`${sim.url}/api/review/summary?timezone=UTC`, {
    headers: { 'X-Cache-Bypass': '1' },
  });
  return (await response.json()) as Record<string, Counts>;
}

/**
 * The body is JSON text whatever `type` says, so passing `text/plain` changes only the header that
 * the server judges the request by.
 */
function post(sim: Simulator, path: string, body: unknown, type = 'application/json') {
  return fetch(sim.url + path, {
    method: 'POST',
    headers: { 'Content-Type': type },
    body: JSON.stringify(body),
  });
}

/**
 * Takes one generated event as a template for the fields the tests don't care about. Its zones
 * come from that sample, so no test here should expect particular zones.
 */
function event(camera: string, label: string, start: number, end: number | null): NvrEvent {
  const [sample] = generateEvents({ seed: 1, nowMs: NOW, cameras: CAMERAS, count: 1 });
  assert.ok(sample);
  return {
    ...sample,
    id: `${start}-${camera}${label}`,
    camera,
    label,
    start_time: start,
    end_time: end,
  };
}

describe('review items from events', () => {
  // The dog's span ends at 1010 and stays joinable until 1010 + 900 = 1910, so the person at 1100
  // joins and moves the end to 1120. The cat at 9000 is past 1120 + 900 = 2020 and opens a new
  // span. Camera "10" has a span of its own, although its event falls between the garage ones.
  const items = buildReviewItems([
    event('garage', 'dog', 1000, 1010),
    event('garage', 'person', 1100, 1120),
    event('garage', 'cat', 9000, null),
    event('10', 'bicycle', 1005, 1030),
  ]);

  test('close events of one camera share a span; others start their own, newest first', () => {
    assert.deepEqual(
      items.map((item) => [
        item.camera,
        item.start_time,
        item.end_time,
        item.data.detections.length,
      ]),
      [
        ['garage', 9000, null, 1],
        ['10', 1005, 1030, 1],
        ['garage', 1000, 1120, 2],
      ],
    );
  });

  test('a person or car makes an alert; the span holds its event ids, objects and thumbnail', () => {
    // Newest first by start: the joined span opened at 1000, before the bicycle's at 1005, so it
    // comes last. It began as a detection with the dog and was raised to an alert by the person.
    const [active, bicycle, joined] = items;
    assert.deepEqual(
      [active?.severity, bicycle?.severity, joined?.severity],
      ['detection', 'detection', 'alert'],
    );
    assert.deepEqual(joined?.data.detections, ['1000-garagedog', '1100-garageperson']);
    assert.deepEqual(joined?.data.objects, ['dog', 'person']);
    // The id is the first event's start with six decimals, the last six characters of that event's
    // id and an "r": here `1000.000000-agedogr`.
    assert.equal(joined?.thumb_path, `/media/frigate/clips/review/thumb-garage-${joined?.id}.webp`);
  });
});

describe('window rules', () => {
  // The cast is enough because the window rule reads only the two times.
  const item = (start: number, end: number | null) =>
    ({ start_time: start, end_time: end }) as ReviewItem;
  // [item, kept inside 100..200, kept when overlapping 100..200]
  const cases: [string, ReviewItem, boolean, boolean][] = [
    ['within', item(120, 180), true, true],
    ['started before', item(50, 150), false, true],
    ['ends after', item(150, 250), false, true],
    ['in progress inside', item(150, null), true, true],
    ['in progress from before', item(50, null), false, true],
    ['all before', item(10, 90), false, false],
    ['in progress after', item(250, null), true, false],
  ];
  // An open end passes the end check of both rules, so the start decides: 250 with no end is after
  // 100 and kept by `inside`, but not before 200 and so dropped by `overlap`.
  for (const [name, span, inside, overlap] of cases) {
    test(name, () => {
      assert.equal(inWindow(span, 'inside', 100, 200), inside);
      assert.equal(inWindow(span, 'overlap', 100, 200), overlap);
    });
  }
});

test('marks per user keep apart; one mark for everyone is shared', () => {
  // Each user's set starts as a copy of the initial marks on first use, so removing "a" for admin
  // leaves it with anonymous, and "b" never reaches admin.
  const perUser = new ReviewMarks(() => ['a'], true);
  perUser.set('anonymous', ['b'], true);
  perUser.set('admin', ['a'], false);
  assert.deepEqual(
    [
      perUser.has('anonymous', 'a'),
      perUser.has('anonymous', 'b'),
      perUser.has('admin', 'a'),
      perUser.has('admin', 'b'),
    ],
    [true, true, false, false],
  );
  const shared = new ReviewMarks(() => [], false);
  shared.set('anonymous', ['b'], true);
  assert.equal(shared.has('admin', 'b'), true);
});

describe('releases', () => {
  // [release, review items, body not sent as JSON, clip streamed without a length]
  const table: [Release | undefined, boolean, number, boolean][] = [
    [undefined, true, 422, false],
    ['0.12', false, 0, false],
    ['0.13', false, 0, false],
    ['0.14', true, 404, false],
    ['0.16', true, 422, true],
  ];
  for (const [release, has, notJson, streamed] of table) {
    test(`${release ?? 'own answers'}`, async () => {
      // A server for each row keeps marks, deletions and faults of one release out of the next.
      const sim = await simulator(release);
      if (!has) {
        for (const path of [
          '/api/review',
          '/api/review/summary',
          '/api/10/start/1/end/2/clip.mp4',
        ]) {
          assert.equal((await fetch(sim.url + path)).status, 404, path);
        }
        assert.equal((await post(sim, '/api/reviews/viewed', { ids: ['x'] })).status, 404);
        return;
      }
      const items = await listed(sim);
      // Guards the checks below, which would pass on an empty list or on one with a single
      // severity.
      assert.ok(items.length > 20);
      const alerts = items.filter((item) => item.severity === 'alert');
      assert.ok(alerts.length > 0 && alerts.length < items.length);
      // Alerts first, each severity newest first.
      assert.deepEqual(
        items.map((item) => item.severity),
        [...alerts.map(() => 'alert'), ...items.slice(alerts.length).map(() => 'detection')],
      );
      const starts = alerts.map((item) => item.start_time);
      assert.deepEqual(
        starts,
        [...starts].sort((a, b) => b - a),
      );

      const before = (await summary(sim)).last24Hours;
      // The item must start within the last 24 hours, the same bound the summary uses, or marking
      // it would not move the `last24Hours` counts.
      const unreviewed = alerts.find(
        (item) => !item.has_been_reviewed && item.start_time > nowS - 86400,
      );
      assert.ok(unreviewed && before);
      assert.equal(
        (await post(sim, '/api/reviews/viewed', { ids: [unreviewed.id] }, 'text/plain')).status,
        notJson,
      );
      assert.equal((await post(sim, '/api/reviews/viewed', { ids: [unreviewed.id] })).status, 200);
      const marked = (await summary(sim)).last24Hours;
      assert.equal(marked?.reviewed_alert, (before.reviewed_alert ?? 0) + 1);
      // With `reviewed` left out the list holds unreviewed items only, so the item just marked
      // must be missing.
      const unreviewedOnly = await fetch(`${sim.url}/api/review?${window}&severity=alert`, {
        headers: { 'X-Cache-Bypass': '1' },
      });
      const ids = ((await unreviewedOnly.json()) as Listed[]).map((item) => item.id);
      assert.equal(ids.includes(unreviewed.id), false);

      const undone = await fetch(`${sim.url}/api/review/${unreviewed.id}/viewed`, {
        method: 'DELETE',
      });
      assert.equal(undone.status, 200);
      // Comparing the whole entry shows that undoing the mark restores its count and leaves the
      // other counts as they were.
      assert.deepEqual((await summary(sim)).last24Hours, before);

      // `thumb_path` is a path on the server's disk; without its `/media/frigate` prefix it is the
      // URL path under `/clips/review/`.
      const thumbnail = await fetch(sim.url + unreviewed.thumb_path.replace('/media/frigate', ''));
      assert.equal(thumbnail.headers.get('content-type'), 'application/octet-stream');
      // A WebP file starts with "RIFF" and a four-byte size, then "WEBP" at bytes 8 to 11, so the
      // content is recognised despite the generic content type.
      assert.equal(
        Buffer.from(await thumbnail.arrayBuffer())
          .subarray(8, 12)
          .toString(),
        'WEBP',
      );

      const clip = await fetch(
        `${sim.url}/api/${unreviewed.camera}/start/${unreviewed.start_time - 5}/end/${unreviewed.start_time + 30}/clip.mp4`,
      );
      assert.equal(clip.status, 200);
      assert.equal(clip.headers.get('content-length') === null, streamed);
      assert.ok((await clip.arrayBuffer()).byteLength > 1000);
      // Stalled, a streamed clip still comes without a length.
      sim.setFault({ path: `/api/${unreviewed.camera}/start`, kind: 'stall', bytes: 100 });
      const stalled = await fetch(clip.url);
      assert.equal(stalled.headers.get('content-length') === null, streamed);
      // The stalled connection is held open after 100 bytes, so the body is cancelled, not read to
      // its end; `fetch` has already resolved with the headers.
      await stalled.body?.cancel();
      sim.clearFaults();

      assert.equal((await post(sim, '/api/reviews/delete', { ids: [unreviewed.id] })).status, 200);
      assert.equal(
        (await listed(sim)).some((item) => item.id === unreviewed.id),
        false,
      );
      // Reset builds the items again from the same events, and since ids derive from those events,
      // the deleted item returns under its old id.
      sim.reset();
      assert.equal(
        (await listed(sim)).some((item) => item.id === unreviewed.id),
        true,
      );
    });
  }

  test('0.14 summary counts motion; 0.16 does not', async () => {
    const [v14, v16] = [await simulator('0.14'), await simulator('0.16')];
    // The motion count is 0, not null, because there are items in the last 24 hours; null stands
    // for a sum over no items.
    assert.equal((await summary(v14)).last24Hours?.total_motion, 0);
    assert.equal('total_motion' in ((await summary(v16)).last24Hours ?? {}), false);
  });

  test('the summary lists each day with items, and null counts where none matched', async () => {
    const sim = await simulator('0.16');
    const days = Object.keys(await summary(sim)).filter((key) => key !== 'last24Hours');
    // The keys keep the order in which the summary added them, so this also checks that the newest
    // day comes first.
    assert.deepEqual(days, ['2024-03-05', '2024-03-04', '2024-03-03', '2024-03-02']);
    const none = await fetch(`${sim.url}/api/review/summary?cameras=nowhere`);
    assert.deepEqual(((await none.json()) as Record<string, Counts>).last24Hours, {
      reviewed_alert: null,
      reviewed_detection: null,
      total_alert: null,
      total_detection: null,
    });
  });

  test('a viewer on 0.16 may not delete; nothing is lost', async () => {
    const sim = await simulator('0.16', true);
    const [first] = await listed(sim);
    assert.ok(first);
    assert.equal((await post(sim, '/api/reviews/delete', { ids: [first.id] })).status, 403);
    // The list is read again because the 403 alone would not show that the item survived.
    assert.equal(
      (await listed(sim)).some((item) => item.id === first.id),
      true,
    );
    // Marking stays open to a viewer.
    assert.equal((await post(sim, '/api/reviews/viewed', { ids: [first.id] })).status, 200);
  });

  test('0.14 keeps what lies inside the window, 0.16 what overlaps it', async () => {
    // Both servers build the same spans, so an id picked from one can be looked up in the other.
    const [v14, v16] = [await simulator('0.14'), await simulator('0.16')];
    const all = await listed(v16);
    const ended = all.filter((item) => item.end_time !== null);
    const span = ended.find((item) => (item.end_time ?? 0) - item.start_time > 10);
    assert.ok(span);
    // A one-second window in the middle of a span longer than 10 seconds lies wholly within it.
    // For a span from 1000 to 1020 the window is 1010 to 1011: the span started before it, so
    // `inside` drops it, while `overlap` keeps it.
    const mid = (span.start_time + (span.end_time ?? 0)) / 2;
    const query = `after=${mid}&before=${mid + 1}&reviewed=1&cameras=${span.camera}`;
    const ids = async (sim: Simulator) =>
      ((await (await fetch(`${sim.url}/api/review?${query}`)).json()) as Listed[]).map(
        (item) => item.id,
      );
    assert.equal((await ids(v14)).includes(span.id), false);
    assert.equal((await ids(v16)).includes(span.id), true);
  });
});
