/*
 * Checks the configuration, statistics, recordings-storage and log answers of running simulators
 * over HTTP. The first three groups share one simulator with default release settings, whose time
 * comes from a variable the tests can move. The last group starts a separate simulator for each
 * set of options, with a fixed time, and closes them all together. Where member order matters, the
 * raw JSON text is scanned, since parsing would lose that order.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { type Simulator, startSimulator } from './server';
import { emptyDirectory, NOW } from './test-support';

let simulator: Simulator;
/**
 * The simulator reads this through a callback, so assigning to it moves the server's time. The
 * statistics test that advances it does not set it back, so later tests must compare with `clock`,
 * not `NOW`.
 */
let clock = NOW;

before(async () => {
  simulator = await startSimulator({ port: 0, now: () => clock, webRoot: emptyDirectory() });
});
after(() => simulator.close());

async function text(path: string): Promise<string> {
  const response = await fetch(simulator.url + path);
  assert.equal(response.status, 200, path);
  return response.text();
}

/** Member names of an object in the order the JSON text lists them (JSON.parse would reorder). */
function memberOrder(json: string, key: string): string[] {
  // Expects compact JSON, without spaces around the colon, and strings without escaped quotes. The
  // first object found under the key is the one scanned.
  const names: string[] = [];
  let depth = 0;
  let start = json.indexOf(`"${key}":{`);
  assert.ok(start >= 0, key);
  // Skips the key plus its two quotes, the colon and the brace: `"all":{` is 3 + 4 = 7 characters,
  // so the scan begins just inside the object.
  start += key.length + 4;
  for (let i = start; i < json.length; i++) {
    const char = json[i];
    if (char === '"') {
      const end = json.indexOf('"', i + 1);
      // A string is a member name only when a colon follows it, and only depth 0 belongs to the
      // object itself. Jumping to the closing quote afterwards keeps braces inside strings from
      // changing the depth.
      if (depth === 0 && json[end + 1] === ':') names.push(json.slice(i + 1, end));
      i = end;
    } else if (char === '{' || char === '[') depth++;
    else if (char === '}' || char === ']') {
      // A closing bracket at depth 0 ends the object being listed, so members that follow it in
      // the text are not collected.
      if (depth === 0) break;
      depth--;
    }
  }
  return names;
}

/**
 * `10` comes first and `2` in the middle on purpose: a parsed object would list 2, 10 and then the
 * rest, so a lost order shows up.
 */
const SERVER_ORDER = ['10', 'garage', '2', 'front_door', 'driveway'];

type Zones = Record<string, unknown>;
interface Config {
  cameras: Record<string, { zones: Zones }>;
  objects: { track: string[] };
}

describe('configuration', () => {
  test('lists the cameras in the server’s order, numeric names not first', async () => {
    assert.deepEqual(memberOrder(await text('/api/config'), 'cameras'), SERVER_ORDER);
  });

  test('every camera has zones, some shared by two cameras; tracked labels are listed', async () => {
    const config = JSON.parse(await text('/api/config')) as Config;
    // Turns the configuration round, from zones per camera to cameras per zone. The lists are
    // sorted before comparison because parsing has already changed the camera order; as text, `10`
    // sorts before `2`.
    const owners = new Map<string, string[]>();
    for (const [camera, { zones }] of Object.entries(config.cameras)) {
      assert.equal(typeof zones, 'object', camera);
      for (const zone of Object.keys(zones))
        owners.set(zone, [...(owners.get(zone) ?? []), camera]);
    }
    assert.deepEqual(owners.get('yard')?.sort(), ['10', '2']);
    assert.deepEqual(owners.get('porch')?.sort(), ['2', 'front_door']);
    assert.deepEqual(config.objects.track, ['person', 'car', 'dog', 'cat', 'bicycle']);
  });
});

/**
 * Lists just the members these tests read. The casts to it check nothing at run time, so the
 * assertions have to.
 */
interface Stats {
  service: {
    storage: Record<string, { used: number; total: number }>;
    version: string;
    latest_version: string;
    last_updated: number;
    uptime: number;
  };
  detectors: Record<string, { inference_speed: number; pid: number }>;
  cpu_usages: Record<string, { cpu: string; mem: string }>;
  gpu_usages: Record<string, { gpu: string; mem: string }>;
  cameras: Record<string, Record<string, number>>;
}

describe('statistics', () => {
  test('storage locations in MiB, used within total', async () => {
    const { storage } = (JSON.parse(await text('/api/stats')) as Stats).service;
    for (const key of ['/media/frigate/recordings', '/tmp/cache', '/dev/shm']) {
      const place = storage[key];
      assert.ok(place, key);
      assert.ok(place.used > 0 && place.used <= place.total, key);
    }
  });

  test('every pid named by a detector or camera has processor and memory texts', async () => {
    const raw = await text('/api/stats');
    const stats = JSON.parse(raw) as Stats;
    assert.deepEqual(memberOrder(raw, 'cameras'), SERVER_ORDER);
    const pids = [
      ...Object.values(stats.detectors).map((detector) => detector.pid),
      ...Object.values(stats.cameras).flatMap((camera) => [
        camera.ffmpeg_pid,
        camera.capture_pid,
        camera.pid,
      ]),
    ];
    // Two detectors and three processes for each of five cameras make 17. A missing pid would
    // still count here as undefined, but then fails the lookup in the loop below.
    assert.equal(pids.length, 2 + 3 * SERVER_ORDER.length);
    for (const pid of pids) {
      const usage = stats.cpu_usages[String(pid)];
      assert.ok(usage, `pid ${pid}`);
      assert.match(usage.cpu, /^\d+(\.\d+)?$/);
      assert.match(usage.mem, /^\d+(\.\d+)?$/);
    }
    for (const camera of Object.values(stats.cameras)) {
      for (const field of ['camera_fps', 'process_fps', 'detection_fps', 'skipped_fps']) {
        assert.equal(typeof camera[field], 'number', field);
      }
    }
    for (const detector of Object.values(stats.detectors))
      assert.equal(typeof detector.inference_speed, 'number');
  });

  test('GPU loads are numbers followed by a two-character unit', async () => {
    const { gpu_usages: gpus } = JSON.parse(await text('/api/stats')) as Stats;
    assert.ok(Object.keys(gpus).length > 0);
    for (const gpu of Object.values(gpus)) {
      for (const value of [gpu.gpu, gpu.mem]) {
        assert.match(value, /^\d+(\.\d+)? %$/);
      }
    }
  });

  test('service figures follow the clock: gathered now, up longer, loads moving', async () => {
    const first = JSON.parse(await text('/api/stats')) as Stats;
    // Thirty seconds spans six of the five-second steps that loads depend on, so the processor
    // figures are expected to differ.
    clock += 30_000;
    const later = JSON.parse(await text('/api/stats')) as Stats;
    // This holds only while no earlier test has moved the clock.
    assert.equal(first.service.last_updated, Math.floor(NOW / 1000));
    // Adding exactly 30000 ms raises the rounded-down seconds by exactly 30, whatever fraction of
    // a second the uptime had.
    assert.equal(later.service.uptime - first.service.uptime, 30);
    assert.ok(first.service.uptime > 86400, 'up for days');
    assert.notEqual(first.service.version, first.service.latest_version);
    assert.notDeepEqual(later.cpu_usages, first.cpu_usages);
  });

  test('recordings storage per camera, in server order, shares below 100 in all', async () => {
    const raw = await text('/api/recordings/storage');
    // The answer is a bare object, so it is wrapped under a made-up key to give `memberOrder` a
    // name to look for.
    assert.deepEqual(memberOrder(`{"all":${raw}}`, 'all'), SERVER_ORDER);
    const storage = JSON.parse(raw) as Record<
      string,
      { usage: number; usage_percent: number; bandwidth: number }
    >;
    const shares = Object.values(storage).map((camera) => camera.usage_percent);
    assert.ok(shares.every((share) => share > 0));
    // The five cameras take 14.2, 9.6, 17.1, 11.8 and 6.3 percent, 59 in all.
    assert.ok(shares.reduce((sum, share) => sum + share, 0) < 100);
    assert.ok(Object.values(storage).every((camera) => camera.usage > 0 && camera.bandwidth > 0));
  });
});

describe('logs', () => {
  test('each service gives many lines in time order, ending with a line feed', async () => {
    for (const service of ['frigate', 'go2rtc', 'nginx']) {
      const response = await fetch(`${simulator.url}/api/logs/${service}`);
      assert.match(response.headers.get('content-type') ?? '', /^text\/plain/);
      const log = await response.text();
      assert.ok(log.endsWith('\n'), service);
      // The final line feed is cut off first; otherwise the split would add an empty last line
      // with no time to parse.
      const lines = log.slice(0, -1).split('\n');
      assert.ok(lines.length >= 100, service);
      // The first 23 characters hold a date and time down to milliseconds, rewritten here as an
      // ISO time in UTC. Text that does not parse becomes NaN, which fails the comparisons below.
      const stamps = lines.map((line) => Date.parse(`${line.slice(0, 23).replace(' ', 'T')}Z`));
      // Neighbouring lines may share a time, but none may go back or lie after the server's
      // present.
      assert.ok(
        stamps.every((stamp, i) => stamp <= clock && (i === 0 || stamp >= (stamps[i - 1] ?? 0))),
        service,
      );
    }
  });

  test('an unknown service gives 404', async () => {
    assert.equal((await fetch(`${simulator.url}/api/logs/mosquitto`)).status, 404);
  });
});

describe('server releases', () => {
  // Each simulator is recorded as soon as it starts, so it is closed at the end even when the test
  // using it fails.
  const started: Simulator[] = [];
  after(() => Promise.all(started.map((one) => one.close())));
  // The options are spread last, so a test can override the defaults. The returned function
  // fetches from this simulator alone and insists on status 200.
  async function serve(options: Parameters<typeof startSimulator>[0]) {
    const one = await startSimulator({
      port: 0,
      now: () => NOW,
      webRoot: emptyDirectory(),
      ...options,
    });
    started.push(one);
    return async (path: string) => {
      const response = await fetch(one.url + path);
      assert.equal(response.status, 200, path);
      return { type: response.headers.get('content-type') ?? '', body: await response.text() };
    };
  }

  test('0.12 lists camera figures at the top level, GPU loads as "n %", a failed GPU as -1', async () => {
    const get = await serve({ release: '0.12' });
    const stats = JSON.parse((await get('/api/stats')).body) as Record<string, unknown> & Stats;
    // Each camera's figures are spread beside the other members in this release, so there is no
    // `cameras` member and the names are looked up directly.
    assert.equal(stats.cameras, undefined);
    for (const name of SERVER_ORDER)
      assert.equal(typeof (stats[name] as Record<string, number>).camera_fps, 'number');
    const loads = Object.values(stats.gpu_usages).map((gpu) => gpu.gpu);
    // One match is enough, because the failed GPU's entry does not have the form of a load.
    assert.ok(loads.some((load) => /^\d+\.\d %$/.test(String(load))));
    // The value is the number -1, while `Stats` declares text, hence the cast.
    assert.ok(loads.includes(-1 as unknown as string));
  });

  test('0.14 answers logs as JSON lines, GPU loads as "n%", a failed GPU as ""', async () => {
    const get = await serve({ release: '0.14', logLines: 1000 });
    const stats = JSON.parse((await get('/api/stats')).body) as Stats;
    const loads = Object.values(stats.gpu_usages).map((gpu) => gpu.gpu);
    assert.ok(loads.some((load) => /^\d+\.\d%$/.test(load)));
    assert.ok(loads.includes(''));
    assert.equal(stats.service.version, '0.14.1-f4f3cfa');
    const log = await get('/api/logs/frigate');
    assert.match(log.type, /^application\/json/);
    const { lines, totalLines } = JSON.parse(log.body) as { lines: string[]; totalLines: number };
    assert.equal(lines.length, 1000);
    assert.equal(totalLines, 1000);
    // The log's first line must name the same version as the statistics.
    assert.match(lines[0] ?? '', /Starting Frigate \(0\.14\.1-f4f3cfa\)/);
  });

  test('releases report a camera without recordings with usage null and no share', async () => {
    const get = await serve({ release: '0.16' });
    const storage = JSON.parse((await get('/api/recordings/storage')).body) as Record<
      string,
      Record<string, unknown>
    >;
    // `driveway` is last in the server's order, which makes it the camera without recordings. The
    // strict comparison also proves that `usage_percent` is absent, not merely undefined.
    assert.deepEqual(storage.driveway, { bandwidth: 0, usage: null });
    assert.equal(typeof storage.garage?.usage_percent, 'number');
  });

  test('logs as text or JSON whatever the release, with the lines asked for', async () => {
    const text = await serve({ release: '0.16', logs: 'text', logLines: 3 });
    // Three lines, each ended by a line feed, split into four pieces, the last one empty.
    assert.equal((await text('/api/logs/nginx')).body.split('\n').length, 4);
    const json = await serve({ logs: 'json' });
    const { lines } = JSON.parse((await json('/api/logs/go2rtc')).body) as { lines: string[] };
    // Without `logLines` the simulator answers with 400 lines.
    assert.equal(lines.length, 400);
  });
});
