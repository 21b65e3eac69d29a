/*
 * Sets faults through the control API of a running simulator and checks what a client then sees on
 * the wire. Matching is tested first, partly by calling `matches` directly, then each kind of
 * fault, then the log of received requests. All tests share one server, and a reset before each
 * test removes the faults and log entries of the one before. Bodies are compared with a reference
 * fetched while no fault is in force. Where timing, pieces or a hang-up matter, `readPieces` and
 * `readUntil` use the Node HTTP client in place of `fetch`.
 */
import assert from 'node:assert/strict';
import { get as httpGet, type IncomingHttpHeaders } from 'node:http';
import { after, before, beforeEach, describe, test } from 'node:test';

import { SimulatorControl } from './control';
import { matches } from './faults';
import { type Simulator, startSimulator } from './server';
import { basic, emptyDirectory, NOW } from './test-support';
import type { FaultSpec } from './types';

let simulator: Simulator;
let control: SimulatorControl;
let configText: string;

before(async () => {
  simulator = await startSimulator({ port: 0, now: () => NOW, webRoot: emptyDirectory() });
  control = new SimulatorControl(simulator.url);
  // Taken before any fault is set, as the reference for the delayed, truncated and recovered
  // config answers.
  configText = await (await fetch(`${simulator.url}/api/config`)).text();
});
// The request log test expects exactly its own three requests, so it depends on this reset as much
// as the fault tests do.
beforeEach(() => control.reset());
after(() => simulator.close());

async function get(path: string): Promise<{ status: number; type: string | null; text: string }> {
  const response = await fetch(simulator.url + path);
  return {
    status: response.status,
    type: response.headers.get('content-type'),
    text: await response.text(),
  };
}

/**
 * Picks an event with `has_clip` set, since the tests that follow need a real clip body to compare
 * with.
 */
async function firstClipId(): Promise<string> {
  const events = (await (await fetch(`${simulator.url}/api/events?limit=20`)).json()) as {
    id: string;
    has_clip: boolean;
  }[];
  const withClip = events.find((event) => event.has_clip);
  assert.ok(withClip);
  return withClip.id;
}

/** The answer's headers and the body as the socket delivered it. */
function readPieces(path: string): Promise<{ headers: IncomingHttpHeaders; pieces: Buffer[] }> {
  // Keeps each `data` piece apart, because the number of pieces is what shows that an answer was
  // paced. Errors are caught twice: on the response once headers have come, and on the request
  // before that.
  return new Promise((done, fail) => {
    httpGet(simulator.url + path, (response) => {
      const pieces: Buffer[] = [];
      response.on('data', (piece: Buffer) => pieces.push(piece));
      response.on('end', () => done({ headers: response.headers, pieces }));
      response.on('error', fail);
    }).on('error', fail);
  });
}

/** Reads until `enough` bytes came, then hangs up; gives the headers and what came. */
function readUntil(
  path: string,
  enough: number,
  quietMs: number,
): Promise<{ headers: IncomingHttpHeaders; bytes: Buffer; ended: boolean }> {
  // Settles in one of three ways: enough bytes came, the line stayed quiet for `quietMs`, or the
  // server ended the answer. Only the last gives `ended: true`. Later calls of `finish` change
  // nothing, as a promise settles once.
  return new Promise((done, fail) => {
    const request = httpGet(simulator.url + path, (response) => {
      const pieces: Buffer[] = [];
      let length = 0;
      // Refers to `quiet`, which is declared further down; this works because `finish` is first
      // called from a callback, after that declaration has run.
      const finish = (ended: boolean) => {
        clearTimeout(quiet);
        // Stalled and endless answers do not finish by themselves, so the client has to hang up or
        // the connection would stay open after the test.
        request.destroy();
        done({ headers: response.headers, bytes: Buffer.concat(pieces), ended });
      };
      // Nothing more within this long counts as a stall.
      let quiet = setTimeout(() => finish(false), quietMs);
      response.on('data', (piece: Buffer) => {
        pieces.push(piece);
        length += piece.length;
        // Each piece restarts the wait, so `quietMs` limits the gap between pieces and not the
        // whole reading time.
        clearTimeout(quiet);
        if (length >= enough) finish(false);
        else quiet = setTimeout(() => finish(false), quietMs);
      });
      response.on('end', () => finish(true));
    });
    request.on('error', (error) => {
      if (!request.destroyed) fail(error);
    });
  });
}

describe('fault matching', () => {
  test('a path covers itself and the paths below it; exact covers itself only', () => {
    // The pairs mark the borders of matching: `/api/eventsx` shares the letters but not the path
    // segment, a trailing slash in the fault still covers what lies below, the method is compared
    // without regard to case, and `/` covers every path.
    const cases: [fault: FaultSpec, method: string, path: string, hit: boolean][] = [
      [{ path: '/api/events', kind: 'drop' }, 'GET', '/api/events', true],
      [{ path: '/api/events', kind: 'drop' }, 'POST', '/api/events/1.5-ab/retain', true],
      [{ path: '/api/events', kind: 'drop' }, 'GET', '/api/eventsx', false],
      [{ path: '/api/events/', kind: 'drop' }, 'GET', '/api/events/1', true],
      [{ path: '/api/events', exact: true, kind: 'drop' }, 'GET', '/api/events', true],
      [
        { path: '/api/events', exact: true, kind: 'drop' },
        'GET',
        '/api/events/1/snapshot.jpg',
        false,
      ],
      [{ path: '/api/events', method: 'delete', kind: 'drop' }, 'DELETE', '/api/events/1', true],
      [{ path: '/api/events', method: 'DELETE', kind: 'drop' }, 'GET', '/api/events', false],
      [
        { path: '/api/front_door/latest.jpg', kind: 'drop' },
        'GET',
        '/api/front_door/latest.jpg',
        true,
      ],
      [{ path: '/api/front_door/latest.jpg', kind: 'drop' }, 'GET', '/api/10/latest.jpg', false],
      [{ path: '/', kind: 'drop' }, 'GET', '/api/config', true],
    ];
    for (const [fault, method, path, hit] of cases) {
      assert.equal(matches(fault, method, path), hit, `${JSON.stringify(fault)} ${method} ${path}`);
    }
  });

  test('the query does not matter, and the first fault set wins', async () => {
    await control.setFault({ path: '/api/events', exact: true, kind: 'status', status: 503 });
    await control.setFault({ path: '/api', kind: 'status', status: 502 });
    // Both faults cover this path, so 503 shows that the earlier one is taken. The config path is
    // covered by the second alone and gives 502.
    assert.equal((await get('/api/events?limit=1&cameras=10')).status, 503);
    assert.equal((await get('/api/config')).status, 502);
  });

  test('a fault for the same target replaces the older one', async () => {
    await control.setFault({ path: '/api/config', kind: 'status', status: 500 });
    await control.setFault({ path: '/api/config', kind: 'status', status: 418 });
    // A single entry shows that the older fault was replaced. Had the new one been added behind
    // it, the first would still win and the status below would be 500.
    assert.equal((await control.faults()).length, 1);
    assert.equal((await get('/api/config')).status, 418);
  });
});

describe('fault modes', () => {
  test('a forced status applies the given number of times, then clears', async () => {
    // Two uses are counted down by the first two requests; the third gets the real answer, and the
    // used-up fault is gone from the list.
    await control.setFault({ path: '/api/config', kind: 'status', status: 500, times: 2 });
    const first = await get('/api/config');
    assert.equal(first.status, 500);
    assert.deepEqual(JSON.parse(first.text), { success: false, message: 'Injected fault' });
    assert.equal((await get('/api/config')).status, 500);
    assert.deepEqual(await get('/api/config'), {
      status: 200,
      type: 'application/json',
      text: configText,
    });
    assert.deepEqual(await control.faults(), []);
  });

  test('a forced status can carry a text or a JSON body of choice', async () => {
    await control.setFault({ path: '/api/logs/nginx', kind: 'status', status: 200, body: '' });
    // An object body arrives as JSON text, while the string body above goes out unchanged as plain
    // text.
    await control.setFault({
      path: '/api/stats',
      kind: 'status',
      status: 200,
      body: { service: {} },
    });
    assert.deepEqual(await get('/api/logs/nginx'), {
      status: 200,
      type: 'text/plain; charset=utf-8',
      text: '',
    });
    assert.deepEqual(JSON.parse((await get('/api/stats')).text), { service: {} });
  });

  test('a malformed body is an HTML page with 200', async () => {
    await control.setFault({ path: '/api/events', kind: 'malformed' });
    const answer = await get('/api/events?limit=1');
    assert.equal(answer.status, 200);
    // The type says HTML although the status is 200, so a client that looks at the status alone
    // would go on to parse the page as JSON.
    assert.match(answer.type ?? '', /text\/html/);
    assert.throws(() => JSON.parse(answer.text));
  });

  test('a truncated body is cut, with a Content-Length that matches the cut', async () => {
    await control.setFault({ path: '/api/config', kind: 'truncate' });
    const response = await fetch(`${simulator.url}/api/config`);
    const text = await response.text();
    assert.equal(text, configText.slice(0, Math.floor(configText.length / 2)));
    // Because the length matches the shortened body, the transfer counts as complete and `text()`
    // succeeds; the damage shows only when the JSON is parsed. A length above the bytes sent would
    // make the read itself fail.
    assert.equal(response.headers.get('content-length'), String(Buffer.byteLength(text)));
    assert.throws(() => JSON.parse(text));
  });

  test('a dropped connection fails the request', async () => {
    // With `times: 1` the fault is used up by the rejected request, so the next one shows that the
    // server still answers after cutting a connection.
    await control.setFault({ path: '/api/stats', kind: 'drop', times: 1 });
    await assert.rejects(fetch(`${simulator.url}/api/stats`));
    assert.equal((await get('/api/stats')).status, 200);
  });

  test('a delay holds the answer back, then gives the real one', async () => {
    await control.setFault({ path: '/api/config', kind: 'delay', delayMs: 300 });
    const started = performance.now();
    const answer = await get('/api/config');
    // Allows 10 ms less than the delay, because timers and the performance clock can differ
    // slightly in rounding.
    assert.ok(performance.now() - started >= 290, 'waited');
    assert.equal(answer.text, configText);
  });

  test('a paced answer comes whole, in pieces, with or without Content-Length', async () => {
    const id = await firstClipId();
    // The clip is read before the fault is set, so it can serve as the whole, unpaced reference.
    const clip = await (
      await fetch(`${simulator.url}/api/events/${id}/clip.mp4`)
    )
      .arrayBuffer()
      .then((bytes) => Buffer.from(bytes));
    // The second round sets a fault for the same path, which replaces the first, so no reset is
    // needed in between.
    for (const chunked of [false, true]) {
      await control.setFault({
        path: `/api/events/${id}/clip.mp4`,
        kind: 'pace',
        bytesPerSecond: 500_000,
        chunked,
      });
      const { headers, pieces } = await readPieces(`/api/events/${id}/clip.mp4`);
      assert.deepEqual(Buffer.concat(pieces), clip, `chunked ${chunked}`);
      // 50 kB pieces a tenth of a second apart.
      assert.ok(pieces.length >= Math.ceil(clip.length / 50_000), `${pieces.length} pieces`);
      if (chunked) {
        // A chunked answer cannot announce its size, so a client has no total to show progress
        // against; the other branch expects the exact length.
        assert.equal(headers['content-length'], undefined);
        assert.equal(headers['transfer-encoding'], 'chunked');
      } else {
        assert.equal(headers['content-length'], String(clip.length));
      }
    }
  });

  test('a stalled answer sends its headers and first bytes, then holds the line silent', async () => {
    const id = await firstClipId();
    const path = `/api/events/${id}/clip.mp4`;
    const clip = Buffer.from(await (await fetch(simulator.url + path)).arrayBuffer());
    // With 0 bytes the headers must still arrive on their own, otherwise `readUntil` would never
    // get a response to report.
    for (const bytes of [0, 1000]) {
      await control.setFault({ path, kind: 'stall', bytes });
      // The full clip length is asked for but not reached, so reading stops through the 400 ms of
      // silence.
      const answer = await readUntil(path, clip.length, 400);
      // The header promises the whole clip although only `bytes` of it come, which is why a client
      // keeps waiting for the rest.
      assert.equal(answer.headers['content-length'], String(clip.length));
      assert.deepEqual(answer.bytes, clip.subarray(0, bytes));
      assert.equal(answer.ended, false);
    }
  });

  test('an endless answer has no length and repeats its body past any size', async () => {
    const id = await firstClipId();
    const path = `/api/events/${id}/clip.mp4`;
    const clip = Buffer.from(await (await fetch(simulator.url + path)).arrayBuffer());
    await control.setFault({ path, kind: 'endless', bytesPerSecond: 20_000_000 });
    // Asks for three times the clip, more than a single copy can supply, so the limit is reached
    // only if the body repeats.
    const answer = await readUntil(path, clip.length * 3, 2000);
    assert.equal(answer.headers['content-length'], undefined);
    assert.equal(answer.headers['content-type'], 'video/mp4');
    assert.ok(answer.bytes.length >= clip.length * 3, `${answer.bytes.length} bytes`);
    // The second copy has to begin exactly where the first ends; a gap or a lost byte at the seam
    // would shift this slice.
    assert.deepEqual(answer.bytes.subarray(clip.length, clip.length * 2), clip);
    assert.equal(answer.ended, false);
  });

  test('an endless answer keeps its rate when a tenth of a second is more than its body', async () => {
    const id = await firstClipId();
    const path = `/api/events/${id}/clip.mp4`;
    const clip = Buffer.from(await (await fetch(simulator.url + path)).arrayBuffer());
    // A tenth of a second at this rate is 4 MB, many times the clip, so the server has to send
    // several copies per step to keep up.
    await control.setFault({ path, kind: 'endless', bytesPerSecond: 40_000_000 });
    const started = performance.now();
    // At the full rate 20 MB take about half a second, which leaves ample room below the 2 s limit
    // for a slow machine.
    const answer = await readUntil(path, 20_000_000, 2000);
    const seconds = (performance.now() - started) / 1000;
    // 20 MB at 40 MB/s, where a clip a tenth of a second would give 1.7 MB/s.
    assert.ok(seconds < 2, `${answer.bytes.length} bytes in ${seconds} s`);
    // Looks at the copy after the first 40, well past the first step, to show that repeats stay
    // aligned from one step to the next.
    const at = clip.length * 40;
    assert.deepEqual(answer.bytes.subarray(at, at + clip.length), clip);
  });

  test('a forced status can carry headers', async () => {
    // Names no method, so the fault also applies to the POST below.
    await control.setFault({
      path: '/api/login',
      kind: 'status',
      status: 429,
      headers: { 'Retry-After': '42' },
    });
    const response = await fetch(`${simulator.url}/api/login`, { method: 'POST' });
    assert.equal(response.status, 429);
    assert.equal(response.headers.get('retry-after'), '42');
  });

  test('a preflight is never faulted', async () => {
    await control.setFault({ path: '/api', kind: 'drop' });
    const response = await fetch(`${simulator.url}/api/config`, {
      method: 'OPTIONS',
      headers: { Origin: 'http://127.0.0.1:1', 'Access-Control-Request-Method': 'GET' },
    });
    // The fault covers `/api` and would drop the connection, making `fetch` reject, so a 204 shows
    // that OPTIONS requests are answered without regard to faults.
    assert.equal(response.status, 204);
  });

  test('a malformed fault is refused', async () => {
    // Covers a path without a leading slash, an unknown kind, numbers out of range, a missing rate
    // for `pace` and `endless`, and values of the wrong type such as a header given as a number.
    const wrong: unknown[] = [
      { path: 'api', kind: 'drop' },
      { path: '/api', kind: 'explode' },
      { path: '/api', kind: 'status', status: 42 },
      { path: '/api', kind: 'drop', times: 0 },
      { path: '/api', kind: 'pace' },
      { path: '/api', kind: 'pace', bytesPerSecond: 0 },
      { path: '/api', kind: 'pace', bytesPerSecond: 10, chunked: 'yes' },
      { path: '/api', kind: 'status', status: 429, headers: { 'Retry-After': 5 } },
      { path: '/api', kind: 'stall', bytes: -1 },
      { path: '/api', kind: 'endless' },
    ];
    for (const fault of wrong) {
      // Posts directly because these values do not fit the `FaultSpec` type that the other tests
      // pass to `setFault`.
      const response = await fetch(`${simulator.url}/__control/faults`, {
        method: 'POST',
        body: JSON.stringify(fault),
      });
      assert.equal(response.status, 400, JSON.stringify(fault));
    }
    // A refused fault must leave nothing behind, not even a partly filled entry.
    assert.deepEqual(await control.faults(), []);
  });
});

describe('request log', () => {
  test('records what the server received, without control requests', async () => {
    // The comma is sent as `%2C` and expected back as `10,2`, so the log holds decoded query
    // values. Of the three headers it keeps only whether they were present.
    await fetch(`${simulator.url}/api/events?cameras=10%2C2&limit=1`, {
      headers: { Authorization: basic('a', 'b'), 'X-CSRF-TOKEN': '1', 'X-Cache-Bypass': '1' },
    });
    await fetch(`${simulator.url}/api/front_door/latest.jpg?bbox=1&ts=2024-03-05T07:08:09.123Z`);
    await control.setFault({ path: '/api/stats', kind: 'drop' });
    // The dropped connection makes `fetch` reject; the error is swallowed so that the test can go
    // on to read the log.
    await fetch(`${simulator.url}/api/stats`).catch(() => undefined);
    const records = await control.requests();
    // `setFault` was called between these requests and must not show up. The dropped request is
    // logged with status null, as no answer was sent, and each time equals `NOW` because the clock
    // is fixed.
    assert.deepEqual(records, [
      {
        method: 'GET',
        path: '/api/events',
        query: { cameras: '10,2', limit: '1' },
        authorization: true,
        csrf: true,
        cacheBypass: true,
        status: 200,
        time: NOW,
      },
      {
        method: 'GET',
        path: '/api/front_door/latest.jpg',
        query: { bbox: '1', ts: '2024-03-05T07:08:09.123Z' },
        authorization: false,
        csrf: false,
        cacheBypass: false,
        status: 200,
        time: NOW,
      },
      {
        method: 'GET',
        path: '/api/stats',
        query: {},
        authorization: false,
        csrf: false,
        cacheBypass: false,
        status: null,
        time: NOW,
      },
    ]);
    await control.clearRequests();
    assert.deepEqual(await control.requests(), []);
  });
});
