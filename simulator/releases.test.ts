/*
 * Starts simulators of chosen releases and checks over HTTP the behaviour that takes several
 * requests or a moving clock to see: event shapes, key order, CSRF refusals, cache expiry, media
 * types, roles and login sessions. start gives each simulator a clock of its own that begins at
 * NOW and moves only through advance, so hours pass without waiting. Where a test has to switch
 * the role, count logins or reset, it goes through a SimulatorControl on the same address. The
 * simulators collect in one list and are closed after the last test.
 */
import assert from 'node:assert/strict';
import { after, describe, test } from 'node:test';

import { SimulatorControl } from './control';
import type { Release } from './releases';
import { type Simulator, type SimulatorOptions, startSimulator } from './server';
import { basic, emptyDirectory, NOW } from './test-support';

/**
 * The CSRF rule looks only at whether an Origin is present, not at its value.
 */
const ORIGIN = 'http://127.0.0.1:8081';
/**
 * The space and the non-ASCII letter make the login tests depend on the password surviving its
 * encoding in the JSON body.
 */
const USER = { username: 'admin', password: 'pa55 wörd' };

const running: Simulator[] = [];
after(() => Promise.all(running.map((sim) => sim.close())));

/**
 * The options are spread last and so win over the defaults. A test that passed its own `now` would
 * cut the simulator off from advance.
 */
async function start(options: SimulatorOptions = {}): Promise<Simulator> {
  // Shared by `now` and advance through their closures: the simulator sees a moved clock the next
  // time it asks.
  let clock = NOW;
  const sim = await startSimulator({
    port: 0,
    now: () => clock,
    webRoot: emptyDirectory(),
    ...options,
  });
  running.push(sim);
  // Object.assign adds advance to the simulator itself, so the list and the caller hold the same
  // object. The declared return type hides the method, hence the casts to Clocked.
  return Object.assign(sim, { advance: (ms: number) => (clock += ms) });
}

type Clocked = Simulator & { advance(ms: number): number };

async function firstEventId(sim: Simulator): Promise<string> {
  const [event] = (await (await fetch(`${sim.url}/api/events?limit=1`)).json()) as { id: string }[];
  assert.ok(event);
  return event.id;
}

/**
 * The body is already read when this resolves, so `r` is good for its headers but cannot be read
 * again.
 */
const text = (sim: Simulator, path: string, init?: RequestInit) =>
  fetch(sim.url + path, init).then(async (r) => ({ status: r.status, body: await r.text(), r }));

describe('event shape', () => {
  test('0.12 has no data; later releases keep data: {} on old events; default as before', async () => {
    const cases: [Release | undefined, 'none' | 'some empty' | 'all full'][] = [
      ['0.12', 'none'],
      ['0.13', 'some empty'],
      ['0.16', 'some empty'],
      [undefined, 'all full'],
    ];
    for (const [release, expected] of cases) {
      const sim = await start({ release });
      const { body } = await text(sim, '/api/events?limit=300');
      const events = JSON.parse(body) as Record<string, unknown>[];
      assert.equal(events.length, 300);
      // Tests for the key, so an event with `data: {}` counts as having data.
      const withData = events.filter((e) => 'data' in e);
      const empty = withData.filter((e) => Object.keys(e.data as object).length === 0);
      const scored = (e: Record<string, unknown>) =>
        typeof e.top_score === 'number' ||
        typeof (e.data as { top_score?: unknown } | undefined)?.top_score === 'number';
      assert.ok(events.every(scored), `${release}: every event has a score somewhere`);
      if (expected === 'none') assert.equal(withData.length, 0);
      if (expected === 'all full') assert.equal(empty.length, 0);
      if (expected === 'some empty') {
        assert.equal(withData.length, 300);
        // Of 300 events, 11 to 99 may be empty, which leaves the sample data some room to change.
        assert.ok(empty.length > 10 && empty.length < 100, `${release}: ${empty.length} empty`);
        // The empty ones are the oldest, with the score at the top level.
        assert.ok(empty.every((e) => typeof e.top_score === 'number'));
        // A null here means that the score sits in data, since each event was found to have one.
        // As the empty events have a number in this place, none of them can be among the newest
        // 200.
        assert.ok(events.slice(0, 200).every((e) => e.top_score === null));
      }
    }
  });
});

describe('JSON key order', () => {
  test('0.12 to 0.14 sort every object; 0.16 keeps the configuration order', async () => {
    const firstKeys = (json: string, pick: (v: Record<string, unknown>) => unknown) =>
      Object.keys(pick(JSON.parse(json) as Record<string, unknown>) as object);
    for (const release of ['0.12', '0.13', '0.14', '0.16'] as const) {
      const sim = await start({ release });
      const config = (await text(sim, '/api/config')).body;
      const cameras = firstKeys(config, (c) => c.cameras);
      const top = firstKeys(config, (c) => c);
      const event = firstKeys(
        (await text(sim, '/api/events?limit=1')).body,
        (e) => (e as unknown as unknown[])[0],
      );
      // Sorts a copy; sorting in place would make the comparisons below compare a list with
      // itself.
      const sorted = (keys: string[]) => [...keys].sort();
      // JSON.parse lists integer-like keys first, so compare the names in the text.
      const order = [...config.matchAll(/"(10|garage|2|front_door|driveway)":\{"/g)].map(
        (m) => m[1],
      );
      if (release === '0.16') {
        // Only the first five matches count, as the same names may turn up again further on in the
        // configuration.
        assert.deepEqual(order.slice(0, 5), ['10', 'garage', '2', 'front_door', 'driveway']);
        assert.notDeepEqual(top, sorted(top));
      } else {
        // Sorted as strings, not as numbers: '10' comes before '2' because '1' is less than '2'.
        assert.deepEqual(order.slice(0, 5), ['10', '2', 'driveway', 'front_door', 'garage']);
        assert.deepEqual(top, sorted(top));
        assert.deepEqual(event, sorted(event), release);
        assert.equal(cameras.length, 5);
      }
    }
  });
});

describe('CSRF rule', () => {
  test('each release refuses what it refuses', async () => {
    const get = { method: 'GET', path: '/api/config' };
    const del = { method: 'DELETE', path: '/api/events/nope' };
    // A 404 means that the DELETE got past the CSRF rule and found no such event. The refused 0.14
    // GET stands before the two that succeed: they fill the answer cache for the same path, and a
    // kept 200 could then come in place of the refusal.
    const cases: [Release | undefined, typeof get, boolean, boolean, number][] = [
      // release, request, with Origin, with X-CSRF-TOKEN, status
      ['0.13', get, true, false, 401],
      ['0.14', get, true, false, 401],
      ['0.14', get, true, true, 200],
      ['0.14', get, false, false, 200],
      ['0.16', get, true, false, 200],
      ['0.16', del, true, false, 401],
      ['0.16', del, true, true, 404],
      ['0.16', del, false, false, 404],
      ['0.12', del, true, false, 404],
      [undefined, del, true, false, 404],
    ];
    // The cases of one release share a simulator, which works because none of the requests changes
    // an event.
    const sims = new Map<Release | undefined, Simulator>();
    for (const [release, request, origin, csrf, status] of cases) {
      // Asks with `has` because undefined, the simulator's own answers, is a key like the others.
      if (!sims.has(release)) sims.set(release, await start({ release }));
      const sim = sims.get(release) as Simulator;
      const headers: Record<string, string> = {};
      if (origin) headers.Origin = ORIGIN;
      if (csrf) headers['X-CSRF-TOKEN'] = '1';
      const answer = await text(sim, request.path, { method: request.method, headers });
      const name = `${release} ${request.method} origin=${origin} csrf=${csrf}`;
      assert.equal(answer.status, status, name);
      if (status === 401)
        assert.deepEqual(JSON.parse(answer.body), { message: 'Missing CSRF header' });
    }
  });

  test('the preflight allows the headers and cookies', async () => {
    const sim = await start({ release: '0.16' });
    // A preflight has an Origin but cannot carry X-CSRF-TOKEN itself. It gets through on 0.16
    // because OPTIONS is not among the changing methods.
    const answer = await fetch(`${sim.url}/api/events`, {
      method: 'OPTIONS',
      headers: { Origin: ORIGIN, 'Access-Control-Request-Method': 'DELETE' },
    });
    const allowed = answer.headers.get('access-control-allow-headers') ?? '';
    for (const name of ['X-CSRF-TOKEN', 'X-Cache-Bypass', 'Authorization']) {
      // A case-sensitive search, so the header must spell the names just like this.
      assert.ok(allowed.includes(name), name);
    }
    assert.equal(answer.headers.get('access-control-allow-credentials'), 'true');
  });
});

describe('answer cache', () => {
  test('from 0.13 a list stays for 5 s unless bypassed', async () => {
    const sim = (await start({ release: '0.13' })) as Clocked;
    // The same path each time, so that the calls share one cache entry. The count stops at 300, so
    // the sample data must hold fewer retained events for one more to show.
    const retained = async (headers: Record<string, string> = {}) =>
      (
        JSON.parse(
          (await text(sim, '/api/events?favorites=1&limit=300', { headers })).body,
        ) as unknown[]
      ).length;
    // Fills the cache; the stale count expected after the retain below comes from this answer.
    const before = await retained();
    const [first] = JSON.parse((await text(sim, '/api/events?favorites=0&limit=1')).body) as {
      id: string;
      retain_indefinitely: boolean;
    }[];
    // Retaining an event that was already retained would leave the count as it was and prove
    // nothing.
    assert.equal(first?.retain_indefinitely, false);
    assert.equal(
      (await text(sim, `/api/events/${first.id}/retain`, { method: 'POST' })).status,
      200,
    );
    assert.equal(await retained(), before, 'cached');
    assert.equal(await retained({ 'X-Cache-Bypass': '1' }), before + 1, 'bypassed');
    // One millisecond short of the 5000 that the 0.13 rules keep an answer.
    sim.advance(4999);
    // The bypass stored the fresh answer.
    assert.equal(await retained(), before + 1);
    await text(sim, `/api/events/${first.id}/retain`, { method: 'DELETE' });
    // The event has been released, yet the count stored by the bypass still stands.
    assert.equal(await retained(), before + 1, 'still cached');
    // The age is now exactly 5000 ms, which already counts as expired.
    sim.advance(1);
    assert.equal(await retained(), before, 'expired');
  });

  test('0.12 and the default do not cache; pictures are never cached', async () => {
    for (const release of ['0.12', undefined] as const) {
      const sim = await start({ release });
      const version = await text(sim, '/api/stats');
      // Without a cache the header is absent altogether; a MISS would fail here.
      assert.equal(version.r.headers.get('x-cache-status'), null);
    }
    const sim = await start({ release: '0.16' });
    // The clock does not move between the two requests, so the frames differ by request and not by
    // time. A cached picture would give the same bytes twice.
    const frames = await Promise.all(
      [1, 2].map(() => fetch(`${sim.url}/api/garage/latest.jpg`).then((r) => r.arrayBuffer())),
    );
    assert.notDeepEqual(frames[0], frames[1]);
    // The order matters: the first request stores the answer that the second one finds.
    assert.equal((await text(sim, '/api/config')).r.headers.get('x-cache-status'), 'MISS');
    assert.equal((await text(sim, '/api/config')).r.headers.get('x-cache-status'), 'HIT');
  });
});

describe('media', () => {
  test('0.16 thumbnails are WebP labelled JPEG; latest.jpg is image/jpg from 0.14', async () => {
    const cases: [Release | undefined, 'WEBP' | 'JPEG', string][] = [
      ['0.16', 'WEBP', 'image/jpg'],
      ['0.14', 'JPEG', 'image/jpg'],
      ['0.13', 'JPEG', 'image/jpeg'],
      [undefined, 'JPEG', 'image/jpeg'],
    ];
    for (const [release, format, frameType] of cases) {
      const sim = await start({ release });
      const id = await firstEventId(sim);
      const thumb = await fetch(`${sim.url}/api/events/${id}/thumbnail.jpg`);
      const bytes = Buffer.from(await thumb.arrayBuffer());
      // The label stays image/jpeg even where the bytes are WebP, so a client has to look at the
      // bytes.
      assert.equal(thumb.headers.get('content-type'), 'image/jpeg');
      // A WebP file begins with 'RIFF', four bytes of size and then 'WEBP', which is why bytes 4
      // to 7 are skipped.
      const isWebp =
        bytes.subarray(0, 4).toString() === 'RIFF' && bytes.subarray(8, 12).toString() === 'WEBP';
      assert.equal(isWebp, format === 'WEBP', `${release}`);
      // JPEG data begins with the bytes ff d8.
      if (format === 'JPEG') assert.deepEqual([...bytes.subarray(0, 2)], [0xff, 0xd8]);
      const frame = await fetch(`${sim.url}/api/garage/latest.jpg`);
      assert.equal(frame.headers.get('content-type'), frameType, `${release}`);
    }
  });

  test('a 0.16 viewer may not delete or retain; the role can be switched', async () => {
    const sim = await start({ release: '0.16', viewer: true });
    const control = new SimulatorControl(sim.url);
    const id = await firstEventId(sim);
    const csrf = { 'X-CSRF-TOKEN': '1' };
    for (const [method, path] of [
      ['POST', `/api/events/${id}/retain`],
      ['DELETE', `/api/events/${id}/retain`],
      ['DELETE', `/api/events/${id}`],
    ] as const) {
      assert.equal(
        (await text(sim, path, { method, headers: csrf })).status,
        403,
        `${method} ${path}`,
      );
    }
    // The refused DELETE must have left the event in place, and the DELETE after the role switch
    // needs it.
    assert.equal((await text(sim, `/api/events/${id}`)).status, 200);
    // Takes effect on the running simulator, so the same event and address serve for both roles.
    await control.setViewer(false);
    // Sent without X-CSRF-TOKEN, which passes because there is no Origin either.
    assert.equal((await text(sim, `/api/events/${id}`, { method: 'DELETE' })).status, 200);
    // Before roles existed everybody could.
    const older = await start({ release: '0.14', viewer: true });
    const other = await firstEventId(older);
    assert.equal((await text(older, `/api/events/${other}`, { method: 'DELETE' })).status, 200);
  });
});

describe('login port', () => {
  const login = (sim: Simulator, user: string, password: string) =>
    fetch(`${sim.url}/api/login`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', 'X-CSRF-TOKEN': '1' },
      body: JSON.stringify({ user, password }),
    });

  test('no session: 401 with an HTML page, Basic does not help', async () => {
    const sim = await start({ release: '0.14', login: true, auth: USER });
    // The second set of headers holds the right name and password, so its refusal shows that Basic
    // is not looked at as a login here.
    for (const headers of [{}, { Authorization: basic(USER.username, USER.password) }] as Record<
      string,
      string
    >[]) {
      const answer = await text(sim, '/api/config', { headers });
      assert.equal(answer.status, 401);
      assert.match(answer.r.headers.get('content-type') ?? '', /text\/html/);
      assert.match(answer.body, /<html>/);
    }
  });

  test('a login gives a token that works as cookie or Bearer, for a day', async () => {
    const sim = (await start({ release: '0.16', login: true, auth: USER })) as Clocked;
    const answer = await login(sim, USER.username, USER.password);
    assert.equal(answer.status, 200);
    const cookie = answer.headers.get('set-cookie') ?? '';
    // The token must be the first thing in the cookie header and have attributes after it;
    // otherwise it becomes '' and the next assertion fails.
    const token = /^frigate_token=([^;]+);/.exec(cookie)?.[1] ?? '';
    // Three base64url parts joined by dots, the form of a JWT.
    assert.match(token, /^[\w-]+\.[\w-]+\.[\w-]+$/);
    const status = async (headers: Record<string, string>) =>
      (await text(sim, '/api/config', { headers })).status;
    // Another cookie stands in front, so the simulator has to search the list and not just read
    // its start.
    assert.equal(await status({ Cookie: `other=1; frigate_token=${token}` }), 200);
    assert.equal(await status({ Authorization: `Bearer ${token}` }), 200);
    // Swaps the last character for 'A', or for 'B' if it was an 'A', so the text differs from the
    // real token in each case.
    const forged = token.replace(/.$/, (c) => (c === 'A' ? 'B' : 'A'));
    assert.equal(await status({ Authorization: `Bearer ${forged}` }), 401);
    // Past half its time an answer brings a new cookie, which outlives the first one.
    assert.equal(
      (
        await text(sim, '/api/config', { headers: { Cookie: `frigate_token=${token}` } })
      ).r.headers.get('set-cookie'),
      null,
    );
    // One millisecond past half of the 24 hours.
    sim.advance(12 * 3600 * 1000 + 1);
    // Sent as Bearer, yet the renewal still arrives as a cookie.
    const later = await text(sim, '/api/config', { headers: { Authorization: `Bearer ${token}` } });
    const renewed = /^frigate_token=([^;]+);/.exec(later.r.headers.get('set-cookie') ?? '')?.[1];
    assert.ok(renewed && renewed !== token);
    // The first token is now 24 hours and 1 ms old and has run out, while the renewed one is 12
    // hours old.
    sim.advance(12 * 3600 * 1000);
    assert.equal(await status({ Authorization: `Bearer ${token}` }), 401, 'expired');
    assert.equal(await status({ Authorization: `Bearer ${renewed}` }), 200);
  });

  test('wrong passwords answer 400 on 0.14 and 401 on 0.16; logins are counted and limited', async () => {
    for (const [release, wrong] of [
      ['0.14', 400],
      ['0.16', 401],
    ] as const) {
      const sim = (await start({ release, login: true, auth: USER })) as Clocked;
      const control = new SimulatorControl(sim.url);
      assert.equal((await login(sim, USER.username, 'nope')).status, wrong);
      // A wrong user gets the same status as a wrong password, so the answer does not tell which
      // of the two was wrong.
      assert.equal((await login(sim, 'someone', USER.password)).status, wrong);
      assert.equal(await control.loginAttempts(), 2);
      const statuses: number[] = [];
      for (let i = 0; i < 10; i++)
        statuses.push((await login(sim, USER.username, USER.password)).status);
      // The two wrong logins use up the limit as well: 2 + 8 makes ten let through at one instant,
      // and the last two are refused.
      assert.deepEqual(statuses, [...Array<number>(8).fill(200), 429, 429]);
      // Refused logins are counted too: 2 wrong ones and 10 more.
      assert.equal(await control.loginAttempts(), 12);
      // Every login so far came at the same instant: a minute until one more is let through.
      const refused = await login(sim, USER.username, USER.password);
      assert.equal(refused.headers.get('retry-after'), '60');
      sim.advance(59_000);
      // Still a second short. This refused attempt does not prolong the wait, as the login one
      // second later gets through.
      assert.equal((await login(sim, USER.username, USER.password)).status, 429);
      sim.advance(1_000);
      assert.equal((await login(sim, USER.username, USER.password)).status, 200);
      // The 12 from before, the one that read retry-after, and one each at 59 and 60 seconds.
      assert.equal(await control.loginAttempts(), 15);
      await control.reset();
      assert.equal(await control.loginAttempts(), 0);
      // The reset clears the count but leaves the login port and its user in place.
      assert.equal((await login(sim, USER.username, USER.password)).status, 200);
    }
  });

  test('without the login port there is no login', async () => {
    // The 0.14 rules do have a login port, but it opens only with the `login` option, so the path
    // is unknown here.
    const sim = await start({ release: '0.14' });
    assert.equal((await login(sim, 'a', 'b')).status, 404);
  });
});
