/*
 * Plays the simulator's own answers and those of each release in turn, asks over HTTP for the
 * things in which they differ, and compares the result with a literal table. observe sends the
 * requests and folds the answers into a Row, so the final check is one deep comparison per
 * release. The rows restate in their own terms what the rules in releases.ts say, so a rule
 * changed there needs its row changed too. Started simulators stay open until the after hook
 * closes them together.
 */
import assert from 'node:assert/strict';
import { after, test } from 'node:test';

import { type Release, RELEASES, rulesOf } from './releases';
import { type Simulator, startSimulator } from './server';
import { emptyDirectory, NOW } from './test-support';

const running: Simulator[] = [];
after(() => Promise.all(running.map((sim) => sim.close())));

const USER = { username: 'admin', password: 'secret' };

/** What each release answers differently, as the README's release table says. */
interface Row {
  version: string;
  latest: string;
  /** Where the newest and the oldest event keep their score. */
  newest: 'data' | 'top';
  oldest: 'data' | 'top, data: {}' | 'top';
  /**
   * Judged by the top-level keys of /api/config alone.
   */
  sorted: boolean;
  csrfGet: boolean;
  csrfDelete: boolean;
  cache: boolean;
  thumbnail: 'JPEG' | 'WEBP';
  frameType: string;
  viewerRefused: boolean;
  /** Status of a wrong login; null: no login port. */
  wrongLogin: 400 | 401 | null;
  logs: 'text' | 'json';
  statsCamerasAtTop: boolean;
  gpuUnit: ' %' | '%';
  /**
   * Undefined when the stats leave out `amd-vaapi`; the rule records write null for that case.
   */
  failedGpu: unknown;
  lastCameraUnrecorded: boolean;
}

/**
 * The table's rows spread this one and not the row before them, whereas the rule records build on
 * the release before. A difference that lasts is therefore repeated, as `sorted: true` is from
 * 0.12 to 0.14, and 0.16 returns to false by leaving it out.
 */
const OWN: Row = {
  version: '0.12.1-367d724',
  latest: '0.13.2',
  newest: 'data',
  oldest: 'data',
  sorted: false,
  csrfGet: false,
  csrfDelete: false,
  cache: false,
  thumbnail: 'JPEG',
  frameType: 'image/jpeg',
  viewerRefused: false,
  wrongLogin: null,
  logs: 'text',
  statsCamerasAtTop: false,
  gpuUnit: ' %',
  failedGpu: undefined,
  lastCameraUnrecorded: false,
};

const TABLE: [Release | undefined, Row][] = [
  [undefined, OWN],
  [
    '0.12',
    {
      ...OWN,
      newest: 'top',
      oldest: 'top',
      sorted: true,
      statsCamerasAtTop: true,
      failedGpu: { gpu: -1, mem: -1 },
      lastCameraUnrecorded: true,
    },
  ],
  [
    '0.13',
    {
      ...OWN,
      version: '0.13.2-6476f8a',
      latest: '0.14.1',
      oldest: 'top, data: {}',
      sorted: true,
      csrfGet: true,
      csrfDelete: true,
      cache: true,
      gpuUnit: '%',
      lastCameraUnrecorded: true,
    },
  ],
  [
    '0.14',
    {
      ...OWN,
      version: '0.14.1-f4f3cfa',
      latest: '0.14.1',
      oldest: 'top, data: {}',
      sorted: true,
      csrfGet: true,
      csrfDelete: true,
      cache: true,
      frameType: 'image/jpg',
      wrongLogin: 400,
      logs: 'json',
      gpuUnit: '%',
      failedGpu: { gpu: '', mem: '' },
      lastCameraUnrecorded: true,
    },
  ],
  [
    '0.16',
    {
      ...OWN,
      version: '0.16.0-3e9b6a1',
      latest: 'disabled',
      oldest: 'top, data: {}',
      csrfDelete: true,
      cache: true,
      thumbnail: 'WEBP',
      frameType: 'image/jpg',
      viewerRefused: true,
      wrongLogin: 401,
      logs: 'json',
      gpuUnit: '%',
      failedGpu: { gpu: '', mem: '' },
      lastCameraUnrecorded: true,
    },
  ],
];

type Json = Record<string, unknown>;

/**
 * Without data the result is 'top' and the score itself is not checked. A number in data.top_score
 * comes next; failing that, the score must be at the top level and data exactly empty, or an
 * assertion throws. So { top_score: 0.8, data: {} } gives 'top, data: {}'.
 */
function scoreAt(event: Json): Row['oldest'] {
  const data = event.data as Json | undefined;
  if (data === undefined) return 'top';
  if (typeof data.top_score === 'number') return 'data';
  assert.equal(typeof event.top_score, 'number');
  assert.deepEqual(data, {});
  return 'top, data: {}';
}

/** The answers of a simulator playing `release`, in the table's terms. */
async function observe(release: Release | undefined): Promise<Row> {
  const sim = await startSimulator({
    port: 0,
    // The clock stands still, so a kept answer cannot expire between two requests.
    now: () => NOW,
    webRoot: emptyDirectory(),
    release,
    viewer: true,
  });
  // Registered before the first request, so that a failing assertion further down still leaves it
  // to be closed.
  running.push(sim);
  const get = (path: string, init?: RequestInit) => fetch(sim.url + path, init);
  const origin = { Origin: 'http://127.0.0.1:8081' };

  const events = (await (await get('/api/events?limit=300')).json()) as Json[];
  const [newest, oldest] = [events[0], events[events.length - 1]];
  assert.ok(newest && oldest);
  const configText = await (await get('/api/config')).text();
  const topKeys = Object.keys(JSON.parse(configText) as Json);
  // The request for the text just above filled the cache; without it this one could not be a HIT.
  const cached = (await get('/api/config')).headers.get('x-cache-status');
  const thumb = Buffer.from(
    await (await get(`/api/events/${String(newest.id)}/thumbnail.jpg`)).arrayBuffer(),
  );
  const stats = (await (await get('/api/stats')).json()) as Json;
  const gpus = stats.gpu_usages as Record<string, Json>;
  const service = stats.service as Json;
  const storage = (await (await get('/api/recordings/storage')).json()) as Record<string, Json>;
  const logType = (await get('/api/logs/frigate')).headers.get('content-type') ?? '';
  // Both DELETE probes name an event that does not exist, so one that gets through removes
  // nothing. The first has an Origin and no token, the second a token and no Origin, which keeps
  // the CSRF rule out of the 403. On 0.16 both refusals apply to the first, and its expected 401
  // means that the CSRF check comes before the role check.
  const row: Row = {
    version: await (await get('/api/version')).text(),
    latest: String(service.latest_version),
    newest: scoreAt(newest) === 'data' ? 'data' : 'top',
    oldest: scoreAt(oldest),
    sorted: topKeys.join() === [...topKeys].sort().join(),
    // A query of its own, so that no cached answer comes first.
    csrfGet: (await get('/api/config?csrf', { headers: origin })).status === 401,
    csrfDelete:
      (await get('/api/events/nope', { method: 'DELETE', headers: origin })).status === 401,
    cache: cached === 'HIT',
    thumbnail: thumb.subarray(8, 12).toString() === 'WEBP' ? 'WEBP' : 'JPEG',
    frameType: (await get('/api/garage/latest.jpg')).headers.get('content-type') ?? '',
    viewerRefused:
      (
        await get('/api/events/nope', {
          method: 'DELETE',
          headers: { 'X-CSRF-TOKEN': '1' },
        })
      ).status === 403,
    wrongLogin: null,
    logs: logType.startsWith('application/json') ? 'json' : 'text',
    statsCamerasAtTop: !('cameras' in stats) && 'garage' in stats,
    gpuUnit: String(gpus['intel-vaapi']?.gpu).endsWith(' %') ? ' %' : '%',
    failedGpu: gpus['amd-vaapi'],
    lastCameraUnrecorded: storage.driveway?.usage === null,
  };
  assert.equal(service.version, row.version, 'stats and /api/version agree');
  // A second simulator, because one with `login` on refuses requests that have no session, and the
  // probes above send none.
  if (rulesOf(release).loginPort) {
    const port = await startSimulator({
      port: 0,
      now: () => NOW,
      webRoot: emptyDirectory(),
      release,
      login: true,
      auth: USER,
    });
    running.push(port);
    const answer = await fetch(`${port.url}/api/login`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', 'X-CSRF-TOKEN': '1' },
      body: JSON.stringify({ user: USER.username, password: 'wrong' }),
    });
    // The cast checks nothing at run time; another status would show up in the comparison with the
    // table.
    row.wrongLogin = answer.status as 400 | 401;
  }
  return row;
}

test('every release answers as its row of the release table', async () => {
  // A release added to RELEASES without a row, or rows in another order, fails here before a
  // simulator is started.
  assert.deepEqual(
    TABLE.map(([release]) => release),
    [undefined, ...RELEASES],
    'a row for each release',
  );
  for (const [release, expected] of TABLE) {
    assert.deepEqual(await observe(release), expected, String(release));
  }
});
