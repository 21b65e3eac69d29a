/*
 * Tests recordings at two levels: the cutting of MPEG-TS pieces directly on the fixture, then the
 * recordings API and HLS playlists over HTTP against running simulators. The simulators' clock
 * stands at NOW and the asked times fall on the day before, so the spans are in the past. The
 * expected counts rest on 10 s segments, an off hour from 3:00 to 4:00 local time and a gap from
 * 10:30 to 10:32. Each simulator is kept in a shared list and closed at the end.
 */
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { after, describe, test } from 'node:test';

import { frameTimes, readTsFixture, tsPiece } from './mpegts';
import type { Release } from './releases';
import { RECORDING_FIXTURE, type Simulator, type SimulatorOptions, startSimulator } from './server';
import { emptyDirectory, NOW } from './test-support';

const running: Simulator[] = [];
after(() => Promise.all(running.map((sim) => sim.close())));

async function start(options: SimulatorOptions = {}): Promise<Simulator> {
  const sim = await startSimulator({
    port: 0,
    // A fixed clock keeps the answers independent of the day the tests run.
    now: () => NOW,
    webRoot: emptyDirectory(),
    ...options,
  });
  running.push(sim);
  return sim;
}

/** Epoch seconds of a local time of the day before NOW. */
function yesterdayAt(hours: number, minutes = 0, seconds = 0): number {
  // Steps back 24 hours, then sets the local time of day. Zeroing the milliseconds makes the
  // result whole seconds, which keeps it on the segment boundaries the counts rely on.
  const day = new Date(NOW - 86400_000);
  day.setHours(hours, minutes, seconds, 0);
  return day.getTime() / 1000;
}

/**
 * Reads the body as text, so tests that need a segment's bytes call fetch themselves.
 */
const get = (sim: Simulator, path: string, init?: RequestInit) =>
  fetch(sim.url + path, init).then(async (r) => ({
    status: r.status,
    type: r.headers.get('content-type'),
    text: await r.text(),
  }));

const vod = (camera: string, start: number, end: number, file: string) =>
  `/vod/${camera}/start/${start}/end/${end}/${file}`;

/**
 * The segment durations of a media playlist, in playlist order; an empty list when it has no
 * segments.
 */
function extinfs(playlist: string): number[] {
  return [...playlist.matchAll(/#EXTINF:([\d.]+),/g)].map((match) => Number(match[1]));
}

describe('MPEG-TS pieces', () => {
  const fixture = readTsFixture(readFileSync(RECORDING_FIXTURE));

  test('the fixture is ten seconds of frames with a key frame every second', () => {
    assert.equal(fixture.duration, 10);
    assert.equal(fixture.frames.filter((frame) => frame.key).length, 10);
  });

  test('a piece starts at its key frame, stops before its end and shows at the asked time', () => {
    // `from` and `to` are seconds within the fixture, `at` is the time the first frame must show.
    // In the second case 3.2 falls between key frames, so the piece begins at the one at 4 and
    // holds 6 s of 10 frames each: 60. In the third, the frame at 4 itself is left out, giving 40.
    const cases: [from: number, to: number, at: number, first: number, count: number][] = [
      [0, 10, 10, 10, 100],
      [3.2, 10, 500, 500, 60],
      [0, 4, 86_000, 86_000, 40],
    ];
    for (const [from, to, at, first, count] of cases) {
      const times = frameTimes(tsPiece(fixture, from, to, at));
      assert.equal(times.length, count, `${from}–${to}`);
      // The fallback of -1 makes a piece without frames fail here; times are compared to within a
      // millisecond because they are fractions.
      assert.ok(Math.abs((times[0] ?? -1) - first) < 1e-3, `${from}–${to} starts at ${times[0]}`);
      // After slice(1), index i points at the frame before `time`, so each step is the distance
      // between neighbours.
      const steps = times.slice(1).map((time, i) => time - (times[i] ?? 0));
      assert.ok(
        steps.every((step) => Math.abs(step - 0.1) < 1e-3),
        'frames 0.1 s apart',
      );
    }
  });
});

describe('recordings API', () => {
  test('the summary lists hours with recordings in the asked zone, without the off hour', async () => {
    const sim = await start();
    const { status, text } = await get(sim, '/api/garage/recordings/summary?timezone=UTC');
    assert.equal(status, 200);
    const days = JSON.parse(text) as { day: string; hours: { hour: string; duration: number }[] }[];
    assert.ok(days.length >= 2);
    // Newest day first. `map` makes a new array, so sorting it does not disturb `days`.
    assert.deepEqual(
      days.map((day) => day.day),
      [...days.map((day) => day.day)].sort().reverse(),
    );
    const full = days[1];
    assert.ok(full);
    // The off hour is local to the server; in UTC it is the one with no entry.
    const offUtc = String(new Date(yesterdayAt(3) * 1000).getUTCHours()).padStart(2, '0');
    // The hour must be missing altogether, not listed with a duration of 0.
    assert.equal(
      full.hours.find((hour) => hour.hour === offUtc),
      undefined,
    );
    assert.ok(full.hours.some((hour) => hour.duration === 3600));
    // The camera has to be a known one here, since an unknown camera is answered before the
    // timezone is looked at.
    assert.equal(
      (await get(sim, '/api/garage/recordings/summary?timezone=Nowhere/Else')).status,
      400,
    );
  });

  test('segments: 10 s each, none in a gap; 0.16 answers [] without both bounds', async () => {
    // Four minutes would hold 24 segments; the two-minute gap removes 12. In the last case 62
    // minutes lose the whole off hour, which leaves one minute on each side: 6 + 6 = 12. The third
    // case has only one bound, so 0.16 answers with none.
    const cases: [Release | undefined, string, number][] = [
      [undefined, `after=${yesterdayAt(10, 29)}&before=${yesterdayAt(10, 33)}`, 12],
      ['0.16', `after=${yesterdayAt(10, 29)}&before=${yesterdayAt(10, 33)}`, 12],
      ['0.16', `after=${yesterdayAt(10, 29)}`, 0],
      ['0.14', `after=${yesterdayAt(2, 59)}&before=${yesterdayAt(4, 1)}`, 12],
    ];
    for (const [release, query, count] of cases) {
      const sim = await start({ release });
      const segments = JSON.parse((await get(sim, `/api/garage/recordings?${query}`)).text) as {
        start_time: number;
        end_time: number;
      }[];
      assert.equal(segments.length, count, `${release} ${query}`);
      for (const segment of segments) assert.equal(segment.end_time - segment.start_time, 10);
    }
  });

  test('motion activity is there from 0.14 on', async () => {
    const query = `cameras=garage&after=${yesterdayAt(9)}&before=${yesterdayAt(10)}&scale=30`;
    // `as const` keeps the releases as literal types, which `start` needs; plain strings would not
    // fit `Release`.
    for (const [release, status] of [
      ['0.12', 404],
      ['0.14', 200],
      ['0.16', 200],
    ] as const) {
      const sim = await start({ release });
      const answer = await get(sim, `/api/review/activity/motion?${query}`);
      assert.equal(answer.status, status, release);
      if (status !== 200) continue;
      const buckets = JSON.parse(answer.text) as { start_time: number; motion: number }[];
      assert.ok(buckets.length > 0);
      for (const bucket of buckets) {
        // Buckets start on multiples of the scale in epoch seconds, and none is listed with a
        // motion of 0.
        assert.equal(bucket.start_time % 30, 0);
        assert.ok(bucket.motion > 0 && bucket.motion <= 100);
      }
    }
  });
});

describe('recordings HLS', () => {
  test('master → media playlist → segments, the query repeated on every address', async () => {
    const sim = await start();
    const start10 = yesterdayAt(10, 20);
    const { status, type, text } = await get(
      sim,
      `${vod('garage', start10, start10 + 60, 'master.m3u8')}?a=1`,
    );
    assert.equal(status, 200);
    assert.equal(type, 'application/vnd.apple.mpegurl');
    // The address must fill a line of its own, which the m flag lets ^ and $ check within the
    // playlist.
    assert.match(text, /^index-v1\.m3u8\?a=1$/m);
    const media = await get(sim, `${vod('garage', start10, start10 + 60, 'index-v1.m3u8')}?a=1`);
    assert.deepEqual(extinfs(media.text), [10, 10, 10, 10, 10, 10]);
    // Segments are numbered from 1, so a 60 s span ends with seg-6.
    assert.match(media.text, /^seg-6-v1\.ts\?a=1$/m);
    const segment = await fetch(sim.url + vod('garage', start10, start10 + 60, 'seg-6-v1.ts'));
    assert.equal(segment.headers.get('content-type'), 'video/MP2T');
    const times = frameTimes(Buffer.from(await segment.arrayBuffer()));
    // Playlist time: the sixth segment starts 50 s in (after the base of 10 s).
    assert.ok(Math.abs((times[0] ?? 0) - 60) < 1e-3);
  });

  test('a gap is collapsed: playlist time runs on over it', async () => {
    const sim = await start();
    // Places the gap inside the span, which runs from 10:29:40 to 10:32:40. The gap's 120 s must
    // not appear in the playlist's total.
    const from = yesterdayAt(10, 29, 40);
    const media = await get(sim, vod('garage', from, from + 180, 'index-v1.m3u8'));
    // 20 s before the gap, 2 minutes of nothing, 40 s after.
    assert.equal(
      extinfs(media.text).reduce((sum, value) => sum + value, 0),
      60,
    );
  });

  test('each release starts and answers an empty span as it does', async () => {
    // Starts 3.5 s into the segment of 10:20:00. Release 0.14 lists that segment whole; 0.16 cuts
    // it to 6 s, which matches a start at the next key frame, 4 s in. The end at 10:20:20 is a
    // segment boundary, so no third entry follows.
    const asked = yesterdayAt(10, 20, 3) + 0.5;
    const cases: [Release, number[], number][] = [
      ['0.14', [10, 10], 502],
      ['0.16', [6, 10], 404],
    ];
    for (const [release, durations, empty] of cases) {
      const sim = await start({ release });
      const media = await get(sim, vod('garage', asked, yesterdayAt(10, 20, 20), 'index-v1.m3u8'));
      assert.deepEqual(extinfs(media.text), durations, release);
      // Ten minutes wholly inside the off hour, so there is no segment to list; only the status
      // differs between the releases.
      const none = await get(
        sim,
        vod('garage', yesterdayAt(3, 10), yesterdayAt(3, 20), 'master.m3u8'),
      );
      assert.equal(none.status, empty, release);
    }
  });

  test('on the login port the playlists need the session', async () => {
    const user = { username: 'admin', password: 'secret' };
    const sim = await start({ release: '0.16', login: true, auth: user });
    const path = vod('garage', yesterdayAt(10), yesterdayAt(10, 1), 'master.m3u8');
    assert.equal((await get(sim, path)).status, 401);
    const login = await fetch(`${sim.url}/api/login`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ user: user.username, password: user.password }),
    });
    const cookie = (login.headers.get('set-cookie') ?? '').split(';')[0] ?? '';
    // The token is the cookie's value, so one login serves both ways of presenting the session
    // checked below.
    const token = cookie.split('=')[1] ?? '';
    assert.equal((await get(sim, path, { headers: { Cookie: cookie } })).status, 200);
    assert.equal(
      (await get(sim, path, { headers: { Authorization: `Bearer ${token}` } })).status,
      200,
    );
  });

  test('a fault on one segment changes that segment only', async () => {
    const sim = await start();
    const from = yesterdayAt(10);
    // The fault names the full path of one segment. Its neighbour shares everything but the file
    // name and still answers 200, so the rest of the span is untouched.
    await sim.setFault({
      path: vod('garage', from, from + 60, 'seg-2-v1.ts'),
      kind: 'status',
      status: 404,
    });
    assert.equal((await get(sim, vod('garage', from, from + 60, 'seg-2-v1.ts'))).status, 404);
    assert.equal((await get(sim, vod('garage', from, from + 60, 'seg-3-v1.ts'))).status, 200);
  });
});
