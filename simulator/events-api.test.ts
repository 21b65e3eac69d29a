/*
 * Checks the events list of a running simulator, first the generated data and then each query
 * parameter. The whole list is fetched once into `all` with a fixed seed and clock, and most tests
 * filter or slice that array to work out what the server should answer. This works only while no
 * test changes the events, because `all` is not fetched again. Comparisons mostly go by id, which
 * keeps order and number in view and failure output short.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import jpeg from 'jpeg-js';

import type { NvrEvent } from './events';
import { type Simulator, startSimulator } from './server';
import { emptyDirectory, getJson, NOW } from './test-support';

let simulator: Simulator;
/** Every event, as the server lists them with a limit above their number. */
let all: NvrEvent[];

/**
 * Fails on any status but 200 and names the query in the message, so tests of refused queries call
 * `getJson` themselves.
 */
async function list(query: string): Promise<NvrEvent[]> {
  const { status, body } = await getJson<NvrEvent[]>(simulator, `/api/events?${query}`);
  assert.equal(status, 200, query);
  return body;
}

const ids = (events: readonly NvrEvent[]): string[] => events.map((event) => event.id);

before(async () => {
  simulator = await startSimulator({ port: 0, now: () => NOW, seed: 7, webRoot: emptyDirectory() });
  all = await list('limit=100000&include_thumbnails=0');
});
after(() => simulator.close());

describe('generated events', () => {
  test('cover the cases a client must handle', () => {
    assert.equal(all.length, 300);
    assert.equal(new Set(ids(all)).size, all.length, 'ids are unique');
    const inProgress = all.filter((event) => event.end_time === null);
    assert.ok(inProgress.length > 0, 'some in progress');
    // Compares the running events with a slice of equal length from the front, so a finished event
    // between two running ones would fail.
    assert.deepEqual(ids(inProgress), ids(all.slice(0, inProgress.length)), 'newest are running');
    assert.ok(
      all.some((event) => event.retain_indefinitely),
      'some retained',
    );
    assert.ok(
      all.some((event) => !event.has_clip),
      'some without clip',
    );
    assert.ok(
      all.some((event) => !event.has_snapshot),
      'some without snapshot',
    );
    assert.ok(
      all.some((event) => event.zones.length === 0),
      'some without zones',
    );
    assert.ok(
      all.some((event) => Number.isInteger(event.start_time)),
      'a whole-second start',
    );
    for (const event of all) {
      assert.ok(event.data.top_score > 0 && event.data.top_score < 1, event.id);
      assert.ok(event.start_time < NOW / 1000, event.id);
      if (event.end_time !== null) assert.ok(event.end_time > event.start_time, event.id);
    }
    // The generator spreads events over three days by default, so a limit of four days leaves room
    // for the jitter and the offset of the first events.
    const oldest = all.at(-1);
    assert.ok(oldest && oldest.start_time > NOW / 1000 - 4 * 86400, 'within the last days');
  });

  test('zones of an event belong to its camera', async () => {
    const { body: config } = await getJson<{ cameras: Record<string, { zones: object }> }>(
      simulator,
      '/api/config',
    );
    for (const event of all) {
      // A camera missing from the config gives an empty zone list, so an event of that camera
      // fails as soon as it has a zone.
      const zones = Object.keys(config.cameras[event.camera]?.zones ?? {});
      for (const zone of event.zones) assert.ok(zones.includes(zone), `${event.id} ${zone}`);
    }
  });

  test('are the same for the same seed and clock, and differ for another seed', async () => {
    const make = (seed: number): Promise<Simulator> =>
      startSimulator({ port: 0, now: () => NOW, seed, webRoot: emptyDirectory() });
    // Seed 7 is the seed of the shared server, so the first list must equal `all` in every field,
    // while seed 8 must give other ids.
    const [same, other] = await Promise.all([make(7), make(8)]);
    try {
      const [sameList, otherList] = await Promise.all(
        [same, other].map(
          async (sim) =>
            (await getJson<NvrEvent[]>(sim, '/api/events?limit=1000&include_thumbnails=0')).body,
        ),
      );
      assert.deepEqual(sameList, all);
      assert.notDeepEqual(ids(otherList ?? []), ids(all));
    } finally {
      // Closes both extra servers even when a comparison throws, since an open listener could keep
      // the test process running.
      await Promise.all([same.close(), other.close()]);
    }
  });
});

describe('events query', () => {
  test('lists newest first with strictly falling start times', () => {
    // `slice(1)` shifts the index by one, so `all[i]` is the next newer neighbour: for i = 0 this
    // compares `all[1]` with `all[0]`. Equal start times fail too, which paging by `before`
    // depends on.
    all.slice(1).forEach((event, i) => assert.ok(event.start_time < (all[i]?.start_time ?? 0)));
  });

  test('limit: 100 by default, otherwise at most the given number', async () => {
    const garage = all.filter((event) => event.camera === 'garage');
    // `limit=0` must give an empty list and not fall back to the default of 100, as a plain
    // truthiness test on the number would make it do.
    const cases: [query: string, expected: NvrEvent[]][] = [
      ['', all.slice(0, 100)],
      ['limit=1', all.slice(0, 1)],
      ['limit=37', all.slice(0, 37)],
      ['limit=0', []],
      ['cameras=garage&limit=100000', garage],
    ];
    for (const [query, expected] of cases) {
      assert.deepEqual(ids(await list(query)), ids(expected), query);
    }
  });

  test('before gives only events that started strictly earlier', async () => {
    // A whole-second start time is written into the query without a decimal point, so this index
    // covers `before` given as an integer.
    const whole = all.findIndex((event) => Number.isInteger(event.start_time));
    for (const index of [0, 10, whole]) {
      const pivot = all[index];
      assert.ok(pivot);
      const page = await list(`before=${pivot.start_time}&limit=5`);
      // The pivot itself must be missing: for index 10 the page is `all[11]` to `all[15]`.
      assert.deepEqual(ids(page), ids(all.slice(index + 1, index + 6)), String(pivot.start_time));
    }
    const last = all.at(-1);
    // Nothing is older than the last event, so the answer is an empty list with status 200, which
    // is how a client learns that paging is done.
    assert.deepEqual(await list(`before=${last?.start_time}`), []);
  });

  test('favorites=1 gives retained events only, 0 gives all', async () => {
    const retained = all.filter((event) => event.retain_indefinitely);
    assert.deepEqual(ids(await list('favorites=1&limit=1000')), ids(retained));
    assert.deepEqual(ids(await list('favorites=0&limit=1000')), ids(all));
  });

  test('cameras, labels and zones are comma lists, combined with each other', async () => {
    type Check = (event: NvrEvent) => boolean;
    const inList = (names: string[], name: string): boolean => names.includes(name);
    // Names within one list are alternatives, while different parameters must all hold. An event
    // in zone `street` passes `zones=street,entrance`, but is still left out when its label is
    // neither `person` nor `car`.
    const cases: [query: string, check: Check][] = [
      ['cameras=10,garage', (e) => inList(['10', 'garage'], e.camera)],
      ['labels=dog,cat', (e) => inList(['dog', 'cat'], e.label)],
      ['zones=porch', (e) => e.zones.includes('porch')],
      ['zones=steps,workbench', (e) => e.zones.some((z) => inList(['steps', 'workbench'], z))],
      [
        'cameras=10,garage,driveway&labels=person,car&zones=street,entrance&favorites=0',
        (e) =>
          inList(['10', 'garage', 'driveway'], e.camera) &&
          inList(['person', 'car'], e.label) &&
          e.zones.some((z) => inList(['street', 'entrance'], z)),
      ],
      [
        'cameras=front_door&labels=person&favorites=1',
        (e) => e.camera === 'front_door' && e.label === 'person' && e.retain_indefinitely,
      ],
      ['cameras=nowhere', () => false],
    ];
    for (const [query, check] of cases) {
      const expected = all.filter(check);
      assert.deepEqual(ids(await list(`${query}&limit=1000`)), ids(expected), query);
      // Two empty lists would compare as equal, so this makes sure that the seed yields at least
      // one match for each query meant to have some.
      if (!query.includes('nowhere')) assert.ok(expected.length > 0, `data cover ${query}`);
    }
  });

  test('a zone shared by two cameras finds events of both', async () => {
    const cameras = new Set((await list('zones=yard&limit=1000')).map((event) => event.camera));
    // The default sort compares strings, which puts '10' before '2'.
    assert.deepEqual([...cameras].sort(), ['10', '2']);
  });

  test('include_thumbnails=0 leaves the thumbnail out; 1 or absent embeds a base64 JPEG', async () => {
    // Tests for the key itself, so a thumbnail sent as null would fail as well.
    assert.ok((await list('limit=3&include_thumbnails=0')).every((e) => !('thumbnail' in e)));
    for (const query of ['limit=3&include_thumbnails=1', 'limit=3']) {
      for (const event of await list(query)) {
        const { thumbnail } = event as NvrEvent & { thumbnail?: unknown };
        assert.equal(typeof thumbnail, 'string', query);
        // `decode` throws on data that is not a JPEG, so this line checks the format before the
        // height is looked at.
        const picture = jpeg.decode(Buffer.from(String(thumbnail), 'base64'));
        assert.ok(picture.height > 0 && picture.height <= 64, `small: ${picture.height}`);
      }
    }
  });

  test('malformed values are refused with 400', async () => {
    for (const query of [
      'limit=abc',
      'limit=-1',
      'before=soon',
      'favorites=yes',
      'include_thumbnails=true',
    ]) {
      // Uses `getJson` directly because `list` would fail on the 400 that is expected here.
      const { status, body } = await getJson<{ success: boolean }>(
        simulator,
        `/api/events?${query}`,
      );
      assert.equal(status, 400, query);
      assert.equal(body.success, false, query);
    }
  });
});
