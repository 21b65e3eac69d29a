/*
 * Tests the pictures and clips of a running simulator over HTTP. One server is started for the
 * whole file, and its event list is fetched once; the tests pick events from it by their
 * properties, not by fixed ids. The server reads its time from a variable here, so a test can move
 * time on without waiting. Pictures are judged by decoding them, clips by comparing bytes with the
 * fixture files.
 */
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { after, before, describe, test } from 'node:test';

import jpeg from 'jpeg-js';

import type { NvrEvent } from './events';
import { LONG_CLIP_CAMERA } from './api';
import { CLIP_FIXTURE, LONG_CLIP_FIXTURE, type Simulator, startSimulator } from './server';
import { emptyDirectory, getJson, NOW } from './test-support';

let simulator: Simulator;
/**
 * The server gets a function that reads this variable, so a new value takes effect at the next
 * request. It is never set back: tests that run after the frame test see a later time than NOW.
 */
let clock = NOW;
let events: NvrEvent[];
const clip = readFileSync(CLIP_FIXTURE);
const longClip = readFileSync(LONG_CLIP_FIXTURE);

before(async () => {
  // Port 0 takes any free port, so runs don't collide; requests must therefore go through
  // simulator.url.
  simulator = await startSimulator({ port: 0, now: () => clock, webRoot: emptyDirectory() });
  events = (await getJson<NvrEvent[]>(simulator, '/api/events?limit=1000&include_thumbnails=0'))
    .body;
});
after(() => simulator.close());

/**
 * Decoding shows that the body is a readable JPEG, not just labelled as one, and yields its true
 * size. The path serves as the message, naming the request that failed.
 */
async function picture(path: string): Promise<{ bytes: Buffer; width: number; height: number }> {
  const response = await fetch(simulator.url + path);
  assert.equal(response.status, 200, path);
  assert.equal(response.headers.get('content-type'), 'image/jpeg', path);
  const bytes = Buffer.from(await response.arrayBuffer());
  const { width, height } = jpeg.decode(bytes);
  return { bytes, width, height };
}

/**
 * Fails with a clear message if no event fits, instead of handing undefined to the test.
 */
function eventWhere(check: (event: NvrEvent) => boolean): NvrEvent {
  const event = events.find(check);
  assert.ok(event, 'the generated events hold such an event');
  return event;
}

describe('latest frame', () => {
  test('is drawn anew for each request, in the camera’s proportions', async () => {
    // The sizes cover 16:9, 4:3 (garage) and upright (front_door), so swapped or fixed dimensions
    // would show.
    const cases: [camera: string, width: number, height: number][] = [
      ['10', 640, 360],
      ['garage', 480, 360],
      ['2', 640, 360],
      ['front_door', 360, 480],
      ['driveway', 640, 360],
    ];
    for (const [camera, width, height] of cases) {
      const path = `/api/${camera}/latest.jpg?bbox=1&ts=${new Date(clock).toISOString()}`;
      const first = await picture(path);
      // Moves the server's time by 1.5 seconds while the path, with its old ts value, stays the
      // same. A different picture can then come only from the server, not from a changed address.
      clock += 1500;
      const second = await picture(path);
      for (const frame of [first, second])
        assert.deepEqual([frame.width, frame.height], [width, height], camera);
      assert.notDeepEqual(first.bytes, second.bytes, camera);
    }
  });

  test('is not cached, and an unknown camera gives 404', async () => {
    const response = await fetch(`${simulator.url}/api/10/latest.jpg`);
    assert.equal(response.headers.get('cache-control'), 'no-store');
    // Reads the body to its end so that fetch can release the connection.
    await response.arrayBuffer();
    assert.equal((await fetch(`${simulator.url}/api/attic/latest.jpg`)).status, 404);
  });
});

describe('event pictures', () => {
  test('snapshot in the camera’s size, with or without boxes; thumbnail smaller', async () => {
    // An upright camera is chosen so that a mix-up of width and height fails the size checks.
    const event = eventWhere((e) => e.has_snapshot && e.camera === 'front_door');
    const boxed = await picture(`/api/events/${event.id}/snapshot.jpg?bbox=1`);
    const plain = await picture(`/api/events/${event.id}/snapshot.jpg`);
    assert.deepEqual([boxed.width, boxed.height], [360, 480]);
    // The two requests differ only in bbox, so equal bytes would mean the boxes were not drawn.
    assert.notDeepEqual(boxed.bytes, plain.bytes);
    const thumbnail = await picture(`/api/events/${event.id}/thumbnail.jpg`);
    // Thumbnails are 180 high in the camera's proportions: 360 / 480 * 180 = 135 wide.
    assert.deepEqual([thumbnail.width, thumbnail.height], [135, 180]);
  });

  test('an event without snapshot has a thumbnail but no snapshot', async () => {
    const event = eventWhere((e) => !e.has_snapshot);
    assert.equal(
      (await fetch(`${simulator.url}/api/events/${event.id}/snapshot.jpg?bbox=1`)).status,
      404,
    );
    await picture(`/api/events/${event.id}/thumbnail.jpg`);
  });
});

describe('clip', () => {
  test('the fixtures are small MP4s with their index first, so players start at once', () => {
    for (const [fixture, limit] of [
      [clip, 300 * 1024],
      [longClip, 1024 * 1024],
    ] as const) {
      assert.ok(fixture.length < limit, `${fixture.length} bytes`);
      // An MP4 box begins with a four-byte length followed by its four-letter type, hence bytes 4
      // to 7.
      assert.equal(fixture.subarray(4, 8).toString(), 'ftyp');
      const moov = fixture.indexOf('moov');
      const mdat = fixture.indexOf('mdat');
      // A missing moov gives -1 and fails the first half; a missing mdat gives -1 and fails the
      // second.
      assert.ok(moov > 0 && moov < mdat, 'moov before mdat');
    }
  });

  test('the long clip is served for one camera, the short one for the others', async () => {
    for (const [check, expected] of [
      [(e: NvrEvent) => e.has_clip && e.camera === LONG_CLIP_CAMERA, longClip],
      [(e: NvrEvent) => e.has_clip && e.camera !== LONG_CLIP_CAMERA, clip],
    ] as const) {
      const event = eventWhere(check);
      const response = await fetch(`${simulator.url}/api/events/${event.id}/clip.mp4`);
      assert.ok(Buffer.from(await response.arrayBuffer()).equals(expected), event.camera);
    }
  });

  test('is served whole or by byte range', async () => {
    const event = eventWhere((e) => e.has_clip && e.camera !== LONG_CLIP_CAMERA);
    const size = clip.length;
    const cases: [
      range: string | undefined,
      status: number,
      contentRange: string | null,
      body: Buffer,
    ][] = [
      [undefined, 200, null, clip],
      ['bytes=0-99', 206, `bytes 0-99/${size}`, clip.subarray(0, 100)],
      ['bytes=1000-', 206, `bytes 1000-${size - 1}/${size}`, clip.subarray(1000)],
      ['bytes=-64', 206, `bytes ${size - 64}-${size - 1}/${size}`, clip.subarray(size - 64)],
      [`bytes=${size}-`, 416, `bytes */${size}`, Buffer.alloc(0)],
    ];
    for (const [range, status, contentRange, body] of cases) {
      // The first case must send no Range header at all, so its undefined becomes an empty header
      // object.
      const response = await fetch(`${simulator.url}/api/events/${event.id}/clip.mp4`, {
        headers: range ? { Range: range } : {},
      });
      const bytes = Buffer.from(await response.arrayBuffer());
      assert.equal(response.status, status, range);
      assert.equal(response.headers.get('content-range'), contentRange, range);
      // The length must be that of the part sent, and "0" for the refused range, not the size of
      // the clip.
      assert.equal(response.headers.get('content-length'), String(body.length), range);
      assert.equal(response.headers.get('accept-ranges'), 'bytes', range);
      assert.ok(bytes.equals(body), range);
    }
  });

  test('HEAD gives the length without the body; an event without clip gives 404', async () => {
    const event = eventWhere((e) => e.has_clip && e.camera !== LONG_CLIP_CAMERA);
    const head = await fetch(`${simulator.url}/api/events/${event.id}/clip.mp4`, {
      method: 'HEAD',
    });
    // The header states the full size although no bytes follow, so a player can learn the length
    // first.
    assert.equal(head.headers.get('content-length'), String(clip.length));
    assert.equal((await head.arrayBuffer()).byteLength, 0);
    const without = eventWhere((e) => !e.has_clip);
    assert.equal((await fetch(`${simulator.url}/api/events/${without.id}/clip.mp4`)).status, 404);
  });
});
