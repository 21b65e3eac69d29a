/*
 * Checks the live video path from the bottom up: the parsed fixture, the feed that loops it, and
 * the websocket that carries it to a client. Feed tests run on a manual clock, so seconds of video
 * pass at once and the counts are exact. Socket tests start a real simulator on a free port, talk
 * to it with a ws client and poll until enough messages have come. The last groups check the
 * stream names in the configuration and the login check on the socket.
 */
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { after, before, describe, test } from 'node:test';

import { WebSocket } from 'ws';

import { type Fragment, readFragmentedMp4, restamp, stampOf } from './fmp4';
import { type FeedClock, LiveFeed } from './live-feed';
import { LIVE_SOCKET_PATH } from './live-socket';
import type { Release } from './releases';
import { LIVE_FIXTURE, type Simulator, startSimulator } from './server';
import { basic, emptyDirectory, getJson, NOW } from './test-support';

/**
 * Parsed once while the module loads and shared by the tests, so a fixture that cannot be read
 * fails the run before any of them.
 */
const fixture = readFragmentedMp4(readFileSync(LIVE_FIXTURE));
/**
 * Only the first entry is the fixture's codec; one match in the list is enough for the server.
 */
const CODECS = 'avc1.640029,avc1.64002A,mp4a.40.2';

/** A clock whose timers run only when the test moves it on. */
function manualClock(): FeedClock & { advance(ms: number): void } {
  let at = 0;
  // One slot is enough: a feed sets its next timer only from the tick that used up the last one.
  let pending: { run: () => void; due: number } | undefined;
  return {
    now: () => at,
    setTimeout: (run, ms) => {
      pending = { run, due: at + ms };
      return pending;
    },
    clearTimeout: () => {
      pending = undefined;
    },
    advance(ms) {
      const end = at + ms;
      while (pending && pending.due <= end) {
        const { run, due } = pending;
        // Emptied before run, because run normally sets the next timer and clearing afterwards
        // would lose it.
        pending = undefined;
        // Time stands at the due moment while the timer runs, so a large advance still shows the
        // feed every step in between and not one jump to the end.
        at = due;
        run();
      }
      at = end;
    },
  };
}

describe('fragmented MP4 fixture', () => {
  test('holds one H.264 track as one fragment per frame, a key frame every second', () => {
    assert.equal(fixture.codec, 'avc1.640029');
    assert.equal(fixture.init.toString('latin1', 4, 8), 'ftyp');
    // Ten frames a second: each lasts a tenth of the timescale, which puts key frames ten
    // fragments apart at one second.
    const frameTicks = fixture.timescale / 10;
    assert.ok(fixture.fragments.every((fragment) => fragment.duration === frameTicks));
    const keys = fixture.fragments.flatMap((fragment, index) => (fragment.key ? [index] : []));
    assert.deepEqual(keys, [0, 10, 20, 30, 40, 50]);
    assert.ok(readFileSync(LIVE_FIXTURE).length < 500_000);
  });

  test('a fragment restamped carries the new sequence number and decode time, the rest unchanged', () => {
    const fragment = fixture.fragments[3] as Fragment;
    // The second decode time is above 4294967295, so it survives only in a 64-bit field; the
    // fixture's tfdt must be version 1 for this to pass.
    for (const [sequence, decodeTime] of [
      [1, 0],
      [77, 5_000_000_000],
    ] as const) {
      const copy = restamp(fragment, sequence, decodeTime);
      assert.deepEqual(stampOf(copy), { sequence, decodeTime });
      assert.equal(copy.length, fragment.bytes.length);
      // Both stamped fields lie before this point, so everything after the 8-byte decode time has
      // to be equal.
      assert.deepEqual(
        copy.subarray(fragment.decodeTimeAt + 8),
        fragment.bytes.subarray(fragment.decodeTimeAt + 8),
      );
    }
    // The shared fragment still has its own decode time, which shows that restamp wrote to a copy.
    assert.equal(stampOf(fragment.bytes).decodeTime, fragment.decodeTime);
  });
});

describe('live feed', () => {
  test('starts at the last key frame, catches up at once, then loops in real time without a jump', () => {
    const clock = manualClock();
    const feed = new LiveFeed(fixture, clock);
    // The feed's loop began when it was built, so this viewer joins 2450 ms into it.
    clock.advance(2_450);
    const sent: Buffer[] = [];
    // push returns the new length, so this send reports success each time.
    const stop = feed.play((bytes) => sent.push(bytes) > 0);
    // 2.45 s into the loop: the key frame at 2 s and the frames up to 2.4 s come at once.
    assert.equal(sent.length, 5);
    // Fragment 20 is the key frame at 2 s. Stamps start at 1 and 0 for a viewer wherever in the
    // loop it joins.
    assert.deepEqual(
      sent[0]?.subarray(8),
      restamp(fixture.fragments[20] as Fragment, 1, 0).subarray(8),
    );

    // One whole loop brings each fragment once more and passes the point where the last one is
    // followed by the first.
    clock.advance(feed.loopMs);
    assert.equal(sent.length, 5 + fixture.fragments.length);
    const stamps = sent.map(stampOf);
    // The numbers must run on across that point: the sixth fragment sent has sequence 6 and a
    // decode time of five frames, whichever fragment of the fixture it is.
    stamps.forEach((stamp, index) => {
      assert.equal(stamp.sequence, index + 1);
      assert.equal(stamp.decodeTime, index * (fixture.timescale / 10));
    });
    stop();
    clock.advance(10_000);
    assert.equal(sent.length, 5 + fixture.fragments.length);
  });

  test('a viewer whose sending fails is not sent to again', () => {
    const clock = manualClock();
    const feed = new LiveFeed(fixture, clock);
    let calls = 0;
    // Calls come at 0, 100 and 200 ms. The third returns false, and the rest of the 5 s must bring
    // no fourth.
    feed.play(() => {
      calls += 1;
      return calls < 3;
    });
    clock.advance(5_000);
    assert.equal(calls, 3);
  });
});

interface Session {
  texts: string[];
  binaries: Buffer[];
  /**
   * Created along with the socket, so a close that comes before a test waits for it is not missed.
   */
  closed: Promise<void>;
  socket: WebSocket;
}

function openSocket(sim: Simulator, stream: string, headers: Record<string, string> = {}) {
  // Replacing just the first "http" turns http into ws and would turn https into wss.
  const address = `${sim.url.replace('http', 'ws')}${LIVE_SOCKET_PATH}?src=${encodeURIComponent(stream)}`;
  const socket = new WebSocket(address, { headers });
  return new Promise<Session>((resolve, reject) => {
    const session: Session = {
      texts: [],
      binaries: [],
      socket,
      closed: new Promise((done) => socket.once('close', () => done())),
    };
    // Listens before the socket opens, so no early message is lost.
    socket.on('message', (data, binary) => {
      const bytes = Buffer.isBuffer(data) ? data : Buffer.from(data as ArrayBuffer);
      if (binary) session.binaries.push(bytes);
      else session.texts.push(bytes.toString());
    });
    socket.once('open', () => resolve(session));
    // ws emits this when the upgrade is answered with an ordinary HTTP response. The status goes
    // into the error text, where tests match it, as in "refused 503".
    socket.once('unexpected-response', (_request, response) =>
      reject(new Error(`refused ${response.statusCode}`)),
    );
    // Covers a connection cut without any answer. After opening, a late error still lands here,
    // where rejecting a settled promise does nothing.
    socket.once('error', reject);
  });
}

async function until(check: () => boolean): Promise<void> {
  while (!check()) await new Promise((done) => setTimeout(done, 20));
}

describe('live socket', () => {
  let sim: Simulator;
  before(async () => {
    // Port 0 lets the system choose a free port; sim.url tells the tests which one.
    sim = await startSimulator({ port: 0, now: () => NOW, webRoot: emptyDirectory() });
  });
  after(() => sim.close());

  test('answers the mse message with the type, then the init segment and fragments', async () => {
    // Empties the log shared by this group, so the comparison below sees this session alone.
    sim.clearRequests();
    const session = await openSocket(sim, '10');
    session.socket.send(JSON.stringify({ type: 'mse', value: CODECS }));
    // Three binaries are the init segment and two fragments.
    await until(() => session.binaries.length >= 3);
    assert.deepEqual(
      session.texts.map((text) => JSON.parse(text)),
      [{ type: 'mse', value: 'video/mp4; codecs="avc1.640029"' }],
    );
    assert.deepEqual(session.binaries[0], fixture.init);
    assert.deepEqual(stampOf(session.binaries[1] as Buffer), { sequence: 1, decodeTime: 0 });
    session.socket.close();
    // The handshake's record has its status by now, while the message is a record of its own with
    // the same query and no status.
    const log = sim.requests().filter((record) => record.path === LIVE_SOCKET_PATH);
    assert.deepEqual(
      log.map(({ method, status, query, message }) => ({ method, status, query, message })),
      [
        { method: 'GET', status: 101, query: { src: '10' }, message: undefined },
        {
          method: 'MESSAGE',
          status: null,
          query: { src: '10' },
          message: JSON.stringify({ type: 'mse', value: CODECS }),
        },
      ],
    );
  });

  test('a stream it does not carry, or codecs it cannot give, get an error and no video', async () => {
    // The driveway camera exists, but its streams are called driveway_main and driveway_sub, so a
    // camera's name alone does not find a stream.
    const cases: [stream: string, codecs: string, error: string][] = [
      ['front_door', CODECS, 'mse: stream not found'],
      ['driveway', CODECS, 'mse: stream not found'],
      ['10', 'hvc1.1.6.L153.B0,opus', 'mse: codecs not matched: avc1.640029'],
    ];
    for (const [stream, codecs, error] of cases) {
      const session = await openSocket(sim, stream);
      session.socket.send(JSON.stringify({ type: 'mse', value: codecs }));
      await until(() => session.texts.length > 0);
      assert.deepEqual(JSON.parse(session.texts[0] as string), { type: 'error', value: error });
      // An error reply leaves the socket open, so the client could ask again.
      assert.equal(session.socket.readyState, WebSocket.OPEN, stream);
      assert.equal(session.binaries.length, 0);
      session.socket.close();
    }
  });

  test('faults refuse the socket, drop it after some messages, or fall silent', async () => {
    // With times 1 each fault is spent by a single connection and cannot reach the next one.
    sim.setFault({ path: LIVE_SOCKET_PATH, kind: 'status', status: 503, times: 1 });
    await assert.rejects(openSocket(sim, '10'), /refused 503/);
    // Without messages the connection is cut before the handshake, so there is no status to match.
    sim.setFault({ path: LIVE_SOCKET_PATH, kind: 'drop', times: 1 });
    await assert.rejects(openSocket(sim, '10'));

    sim.setFault({ path: LIVE_SOCKET_PATH, kind: 'drop', messages: 4, times: 1 });
    const dropped = await openSocket(sim, '10');
    dropped.socket.send(JSON.stringify({ type: 'mse', value: CODECS }));
    await dropped.closed;
    // The type, the init segment and two fragments: texts and binaries count together towards the
    // limit.
    assert.equal(dropped.texts.length + dropped.binaries.length, 4);

    sim.setFault({ path: LIVE_SOCKET_PATH, kind: 'stall', messages: 2, times: 1 });
    const stalled = await openSocket(sim, '10');
    stalled.socket.send(JSON.stringify({ type: 'mse', value: CODECS }));
    // A fresh socket beside it gets well past two messages meanwhile.
    const fresh = await openSocket(sim, '10');
    fresh.socket.send(JSON.stringify({ type: 'mse', value: CODECS }));
    await until(() => fresh.binaries.length >= 6);
    // The two are the type and the init segment. The fresh socket's six binaries took time in
    // which a broken stall would have let fragments through here.
    assert.equal(stalled.texts.length + stalled.binaries.length, 2);
    assert.equal(stalled.socket.readyState, WebSocket.OPEN);
    stalled.socket.close();
    fresh.socket.close();
  });
});

describe('live configuration', () => {
  // undefined starts the simulator with no release named. In the 0.16 case the driveway has a map
  // from labels to streams where the others have one stream_name.
  const cases: [release: Release | undefined, driveway: unknown][] = [
    [undefined, { stream_name: 'driveway_main', height: 720, quality: 8 }],
    ['0.12', { height: 720, quality: 8, stream_name: 'driveway_main' }],
    ['0.14', { height: 720, quality: 8, stream_name: 'driveway_main' }],
    ['0.16', { streams: { Main: 'driveway_main', Sub: 'driveway_sub' }, height: 720, quality: 8 }],
  ];
  for (const [release, driveway] of cases) {
    test(`names each camera's stream as ${release ?? 'the simulator'} does`, async () => {
      const sim = await startSimulator({
        port: 0,
        now: () => NOW,
        release,
        webRoot: emptyDirectory(),
      });
      try {
        type Config = {
          go2rtc: { streams: Record<string, unknown> };
          cameras: Record<string, { live: unknown }>;
        };
        const { body } = await getJson<Config>(sim, '/api/config');
        assert.deepEqual(body.cameras.driveway?.live, driveway);
        // Sorted as text, which puts "10" before "2".
        assert.deepEqual(Object.keys(body.go2rtc.streams).sort(), [
          '10',
          '2',
          'driveway_main',
          'driveway_sub',
          'garage',
        ]);
      } finally {
        // Runs after a failed assertion too, so a failure leaves no server listening.
        await sim.close();
      }
    });
  }
});

describe('live socket on the login port', () => {
  let sim: Simulator;
  before(async () => {
    sim = await startSimulator({
      port: 0,
      release: '0.16',
      login: true,
      auth: { username: 'admin', password: 'secret' },
      webRoot: emptyDirectory(),
    });
  });
  after(() => sim.close());

  test('passes the same login check as the API: cookie or Bearer', async () => {
    const answer = await fetch(`${sim.url}/api/login`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ user: 'admin', password: 'secret' }),
    });
    const token = /frigate_token=([^;]+)/.exec(answer.headers.get('set-cookie') ?? '')?.[1] ?? '';
    // Fails here when the login gave no cookie, not further down as a puzzling refusal.
    assert.ok(token);
    // Basic credentials are refused on this port even with the right password, and one extra
    // character spoils a token.
    const cases: [headers: Record<string, string>, opens: boolean][] = [
      [{}, false],
      [{ Authorization: basic('admin', 'secret') }, false],
      [{ Authorization: `Bearer ${token}x` }, false],
      [{ Authorization: `Bearer ${token}` }, true],
      [{ Cookie: `frigate_token=${token}` }, true],
    ];
    for (const [headers, opens] of cases) {
      const opening = openSocket(sim, '10', headers);
      if (!opens) {
        // The headers serve as the assertion's message, so a failure names its case.
        await assert.rejects(opening, /refused 401/, JSON.stringify(headers));
        continue;
      }
      const session = await opening;
      session.socket.close();
    }
  });
});
