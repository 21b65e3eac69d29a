/*
 * Starts one simulator with 10,000 events, an extra camera whose name contains a slash, and a
 * clock fixed at `NOW`, and checks it over HTTP. The tests run in order against this shared
 * server. One of them shrinks the event list through the control API, so it has to reset the list
 * before the later test reads it.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { SimulatorControl } from './control';
import type { NvrEvent } from './events';
import { type Simulator, startSimulator } from './server';
import { emptyDirectory, getJson, NOW } from './test-support';

let large: Simulator;

before(async () => {
  large = await startSimulator({
    port: 0,
    now: () => NOW,
    webRoot: emptyDirectory(),
    eventCount: 10_000,
    separatorCamera: true,
  });
});
after(() => large.close());

async function all(simulator: Simulator): Promise<NvrEvent[]> {
  return (await getJson<NvrEvent[]>(simulator, '/api/events?limit=100000&include_thumbnails=0'))
    .body;
}

describe('event store size', () => {
  test('a large store pages all the way back, newest first, without repeats', async () => {
    const seen = new Set<string>();
    let before: number | undefined;
    let previous = Infinity;
    for (;;) {
      const query = before === undefined ? '' : `&before=${before}`;
      const page = (await getJson<NvrEvent[]>(large, `/api/events?limit=100${query}`)).body;
      if (page.length === 0) break;
      for (const event of page) {
        // `previous` is carried over from page to page, so the order is also checked across each
        // page border.
        assert.ok(event.start_time < previous, 'newest first');
        previous = event.start_time;
        seen.add(event.id);
      }
      // `before` excludes its own value, so passing the last start time continues with the next
      // older event. Two events with equal start times at a page border would lose one here.
      before = page.at(-1)!.start_time;
    }
    assert.equal(seen.size, 10_000);
  });

  test('the control call regenerates the store until the next reset', async () => {
    const control = new SimulatorControl(large.url);
    await control.setEventCount(25);
    assert.equal((await all(large)).length, 25);
    const refused = await fetch(`${large.url}/__control/events`, {
      method: 'POST',
      body: JSON.stringify({ count: -1 }),
    });
    assert.equal(refused.status, 400);
    // Reset returns to the count given at start, 10,000, and not to the generator's default of
    // 300.
    await control.reset();
    assert.equal((await all(large)).length, 10_000);
  });
});

test('the separator camera is listed and has events with snapshots', async () => {
  const config = (await getJson<{ cameras: Record<string, unknown> }>(large, '/api/config')).body;
  // JSON objects list integer-like names first, so compare as a set.
  assert.deepEqual(Object.keys(config.cameras).sort(), [
    '10',
    '2',
    'driveway',
    'front_door',
    'garage',
    'garage/side',
  ]);
  // The slash in the name must survive as plain data in the event list; the snapshot is then
  // addressed by event id, not by camera.
  const events = (await all(large)).filter(
    (event) => event.camera === 'garage/side' && event.has_snapshot,
  );
  assert.ok(events.length > 0);
  const snapshot = await fetch(`${large.url}/api/events/${events[0]!.id}/snapshot.jpg`);
  assert.equal(snapshot.status, 200);
  assert.equal(snapshot.headers.get('content-type'), 'image/jpeg');
});
