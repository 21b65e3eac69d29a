/*
 * Starts simulators and sends them real HTTP requests to pin down the order in which the
 * pipeline's steps take effect: path prefixes, faults, the login session, the answer cache and the
 * CSRF rule. Each test runs a table of requests one after the other, because the request log and
 * the cache depend on what came before. Every simulator goes through `start`, which adds it to a
 * shared list that is closed after the last test.
 */
import assert from 'node:assert/strict';
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { after, describe, test } from 'node:test';

import { SimulatorControl } from './control';
import { type Simulator, type SimulatorOptions, startSimulator } from './server';
import { basic, emptyDirectory, NOW } from './test-support';

const USER = { username: 'admin', password: 'secret' };
const ORIGIN = 'http://127.0.0.1:8081';
/**
 * The item header's length of 2 is the byte count of the payload `{}`, so the two must change
 * together.
 */
const ENVELOPE = '{"event_id":"abc"}\n{"type":"event","length":2}\n{}\n';

const running: Simulator[] = [];
after(() => Promise.all(running.map((sim) => sim.close())));

async function start(options: SimulatorOptions = {}): Promise<Simulator> {
  const webRoot = emptyDirectory();
  // The title is the marker that /web build/ matches, which tells this page from an API or control
  // answer.
  writeFileSync(join(webRoot, 'index.html'), '<!DOCTYPE html><title>web build</title>');
  // Port 0 lets the system choose a free port; the options are spread last so a test can override
  // any default.
  const sim = await startSimulator({ port: 0, now: () => NOW, webRoot, ...options });
  running.push(sim);
  return sim;
}

const status = async (sim: Simulator, path: string, init?: RequestInit) =>
  (await fetch(sim.url + path, init)).status;

describe('request pipeline', () => {
  test('a prefix covers its own paths only; the rest is the web build, and logged', async () => {
    const sim = await start({ auth: USER });
    const cases: [string, RegExp][] = [
      ['/apix', /web build/],
      ['/__controlx', /web build/],
      ['/sentryx', /web build/],
      ['/api', /^\{"success":false,"message":"Unauthorized"\}$/],
      ['/__control/faults', /^\[\]$/],
    ];
    for (const [path, body] of cases) {
      assert.match(await (await fetch(sim.url + path)).text(), body, path);
    }
    // The refused /api request is logged, while /__control/faults leaves no record. The order
    // holds because the loop awaits each answer before the next request.
    assert.deepEqual(
      sim.requests().map((record) => record.path),
      ['/apix', '/__controlx', '/sentryx', '/api'],
    );
  });

  test('a fault on every path spares the control interface, the receiver and preflights', async () => {
    const sim = await start({ auth: USER });
    const control = new SimulatorControl(sim.url);
    await control.setFault({ path: '/', kind: 'status', status: 503 });
    const preflight = { method: 'OPTIONS', headers: { Origin: ORIGIN } };
    const cases: [string, RequestInit | undefined, number][] = [
      // Faults come before the credentials are checked.
      ['/api/config', undefined, 503],
      ['/api/config', { headers: { Authorization: basic(USER.username, USER.password) } }, 503],
      ['/index.html', undefined, 503],
      ['/api/config', preflight, 204],
      ['/__control/faults', undefined, 200],
      ['/__control/faults', preflight, 204],
      ['/sentry/api/1/envelope/', { method: 'POST', body: ENVELOPE }, 200],
      ['/sentry/api/1/envelope/', preflight, 204],
    ];
    for (const [path, init, expected] of cases) {
      assert.equal(await status(sim, path, init), expected, `${init?.method ?? 'GET'} ${path}`);
    }
  });

  test('the session comes before the answer cache; the CSRF rule after it', async () => {
    const sim = await start({ release: '0.14', login: true, auth: USER });
    const login = await fetch(`${sim.url}/api/login`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', 'X-CSRF-TOKEN': '1' },
      body: JSON.stringify({ user: USER.username, password: USER.password }),
    });
    // Keeps the name=value part only; attributes after the first ";" do not belong in a Cookie
    // header.
    const cookie = (login.headers.get('set-cookie') ?? '').split(';')[0] ?? '';
    const session = { Cookie: cookie };
    // The order of the cases matters: the first request fills the cache for the later ones. The
    // last has a valid session but another query string, so it misses the cache and its 401 comes
    // from the CSRF rule.
    const cases: [string, Record<string, string>, number][] = [
      ['/api/config', { ...session, 'X-CSRF-TOKEN': '1' }, 200],
      // Cached now: no session is still refused, a missing CSRF header no longer.
      ['/api/config', {}, 401],
      ['/api/config', { ...session, Origin: ORIGIN }, 200],
      ['/api/config?other', { ...session, Origin: ORIGIN }, 401],
    ];
    for (const [path, headers, expected] of cases) {
      assert.equal(await status(sim, path, { headers }), expected, JSON.stringify(headers));
    }
  });
});
