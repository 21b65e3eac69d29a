/*
 * Exercises the event actions (retain, unretain, delete) over HTTP and checks their effect by
 * reading the events back. All tests share one simulator and run in order, so the deletion made by
 * one is still visible to the next until the last test resets the store. For that reason targets
 * are picked from a fresh list by their properties, not by fixed ids.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import type { NvrEvent } from './events';
import { type Simulator, startSimulator } from './server';
import { emptyDirectory, getJson, NOW } from './test-support';

interface Message {
  success: boolean;
  message: string;
}

let simulator: Simulator;
/**
 * Taken once before any test changes the store; the reset test compares against it.
 */
let initial: string[];

/** Identity and retained flag of each event, enough to compare lists briefly. */
const summary = (events: readonly NvrEvent[]): string[] =>
  events.map((event) => `${event.id}:${event.retain_indefinitely}`);

before(async () => {
  // The clock and the seed are fixed so that the generated events do not depend on when the tests
  // run.
  simulator = await startSimulator({ port: 0, now: () => NOW, seed: 3, webRoot: emptyDirectory() });
  initial = summary(await events());
});
after(() => simulator.close());

/**
 * The limit is raised because the default of 100 could cut the list and hide an event. `query` is
 * appended as it stands, so it must begin with "&".
 */
async function events(query = ''): Promise<NvrEvent[]> {
  return (
    await getJson<NvrEvent[]>(simulator, `/api/events?limit=1000&include_thumbnails=0${query}`)
  ).body;
}

/**
 * The status is returned rather than asserted, so tests can also look at refusals.
 */
function act(method: 'POST' | 'DELETE', path: string): Promise<{ status: number; body: Message }> {
  return getJson<Message>(simulator, path, { method });
}

test('retain and unretain change the event and the favorites list', async () => {
  // The target must not be retained yet, or the retain call would change nothing that the test
  // could see.
  const target = (await events()).find((event) => !event.retain_indefinitely && event.has_snapshot);
  assert.ok(target);
  const retained = await act('POST', `/api/events/${target.id}/retain`);
  assert.deepEqual(retained, {
    status: 200,
    body: { success: true, message: `Event ${target.id} retained` },
  });
  // The flag is checked in the filtered list and in the single event, which are separate
  // endpoints.
  assert.ok((await events('&favorites=1')).some((event) => event.id === target.id));
  assert.equal(
    (await getJson<NvrEvent>(simulator, `/api/events/${target.id}`)).body.retain_indefinitely,
    true,
  );

  const released = await act('DELETE', `/api/events/${target.id}/retain`);
  assert.equal(released.status, 200);
  assert.equal(released.body.success, true);
  assert.ok(!(await events('&favorites=1')).some((event) => event.id === target.id));
});

test('delete removes the event and its media', async () => {
  const before = await events();
  // An event with both a snapshot and a clip is needed: without them, the 404 answers for media
  // below would not point to the deletion.
  const target = before.find((event) => event.has_snapshot && event.has_clip);
  assert.ok(target);
  const deleted = await act('DELETE', `/api/events/${target.id}`);
  assert.deepEqual(deleted.body, { success: true, message: `Event ${target.id} deleted` });
  const after = await events();
  // Comparing the full id lists shows that only the target went and that the others kept their
  // order.
  assert.deepEqual(
    after.map((event) => event.id),
    before.filter((event) => event.id !== target.id).map((event) => event.id),
  );
  for (const medium of ['snapshot.jpg?bbox=1', 'thumbnail.jpg', 'clip.mp4']) {
    const response = await fetch(`${simulator.url}/api/events/${target.id}/${medium}`);
    assert.equal(response.status, 404, medium);
  }
  // The second delete finds no event, so deleting is not silently repeatable.
  assert.equal((await act('DELETE', `/api/events/${target.id}`)).status, 404, 'deleted twice');
});

test('actions on an unknown event answer 404 with a message', async () => {
  const cases: ['POST' | 'DELETE', string][] = [
    ['POST', '/api/events/nope/retain'],
    ['DELETE', '/api/events/nope/retain'],
    ['DELETE', '/api/events/nope'],
  ];
  for (const [method, path] of cases) {
    // The whole answer is compared, so status, success flag and message must all fit; the third
    // argument names the failing case.
    assert.deepEqual(
      await act(method, path),
      { status: 404, body: { success: false, message: 'Event nope not found' } },
      `${method} ${path}`,
    );
  }
});

test('reset brings back the generated events', async () => {
  // Two different events are changed, one deleted and one with its flag flipped, so the reset has
  // to undo both kinds of change.
  const [gone, kept] = await events();
  assert.ok(gone && kept);
  await act('DELETE', `/api/events/${gone.id}`);
  // The method is chosen from the current flag, so the call flips it: DELETE for a retained event,
  // POST for one that is not.
  await act(kept.retain_indefinitely ? 'DELETE' : 'POST', `/api/events/${kept.id}/retain`);
  // Confirms that the actions had an effect; otherwise the comparison after the reset could pass
  // without a reset.
  assert.notDeepEqual(summary(await events()), initial);
  // Called on the simulator object in this process, not through the HTTP control interface.
  simulator.reset();
  assert.deepEqual(summary(await events()), initial);
});
