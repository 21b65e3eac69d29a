/*
 * Runs one simulator on a free port with a password and a fixed clock, and checks over real HTTP
 * who is let in and which cross-origin headers come back. The tests share that instance, so a test
 * that changes the credentials has to restore them before the next one runs. The cross-origin
 * tests count on the starting credentials still being required.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { SimulatorControl } from './control';
import { type Simulator, startSimulator } from './server';
import { basic, emptyDirectory, NOW } from './test-support';

const USER = 'viewer';
/**
 * The colon, the space and the non-ASCII letters are deliberate: Basic credentials split at the
 * first colon only, so the rest of the password must survive, and the text must be decoded with
 * the right character set.
 */
const SECRET = 'pä:ss wörd';
const ORIGIN = 'http://127.0.0.1:8081';

let simulator: Simulator;

before(async () => {
  simulator = await startSimulator({
    port: 0,
    now: () => NOW,
    auth: { username: USER, password: SECRET },
    webRoot: emptyDirectory(),
  });
});
after(() => simulator.close());

function statusOf(path: string, init?: RequestInit): Promise<number> {
  return fetch(simulator.url + path, init).then((response) => response.status);
}

describe('basic authentication', () => {
  test('an API request needs exactly the configured credentials', async () => {
    const cases: [header: string | undefined, status: number][] = [
      [undefined, 401],
      [basic(USER, SECRET), 200],
      [basic(USER, 'pä:ss'), 401],
      [basic('Viewer', SECRET), 401],
      [basic(USER, `${SECRET}x`), 401],
      [basic(USER, SECRET).replace('Basic', 'basic'), 200],
      ['Basic', 401],
      ['Basic ###', 401],
      [`Bearer ${basic(USER, SECRET).slice(6)}`, 401],
    ];
    for (const [header, status] of cases) {
      const headers: Record<string, string> = header ? { Authorization: header } : {};
      for (const path of ['/api/config', '/api/10/latest.jpg?bbox=1', '/api/logs/frigate']) {
        assert.equal(await statusOf(path, { headers }), status, `${header} ${path}`);
      }
    }
  });

  test('the web build and the control interface need none', async () => {
    // The web root is an empty directory, so the check is only that no credentials are asked for,
    // not that a page is found.
    assert.notEqual(await statusOf('/'), 401);
    assert.equal(await statusOf('/__control/faults'), 200);
  });

  test('credentials can be changed and dropped at run time', async () => {
    const control = new SimulatorControl(simulator.url);
    const headers = { Authorization: basic('other', 'pw') };
    await control.setAuth({ username: 'other', password: 'pw' });
    assert.equal(await statusOf('/api/stats', { headers }), 200);
    assert.equal(
      await statusOf('/api/stats', { headers: { Authorization: basic(USER, SECRET) } }),
      401,
    );
    await control.setAuth(null);
    assert.equal(await statusOf('/api/stats'), 200);
    // Besides being tested, this makes the shared simulator ask for the starting credentials
    // again.
    simulator.reset();
    assert.equal(
      await statusOf('/api/stats'),
      401,
      'reset restores the credentials given at start',
    );
  });
});

describe('cross-origin access', () => {
  // Browsers send preflights without credentials, so a 401 here would block the real request.
  test('a preflight is answered 204 without credentials', async () => {
    const response = await fetch(`${simulator.url}/api/events/abc/retain`, {
      method: 'OPTIONS',
      headers: {
        Origin: ORIGIN,
        'Access-Control-Request-Method': 'DELETE',
        'Access-Control-Request-Headers': 'authorization',
      },
    });
    assert.equal(response.status, 204);
    assert.equal(response.headers.get('access-control-allow-origin'), ORIGIN);
    const methods = response.headers.get('access-control-allow-methods') ?? '';
    for (const method of ['GET', 'POST', 'DELETE']) assert.match(methods, new RegExp(method));
    assert.match(response.headers.get('access-control-allow-headers') ?? '', /Authorization/i);
  });

  test('answers, 401 included, let the origin read them and their length', async () => {
    // The first variant is refused with 401 and the second accepted; without these headers on the
    // refusal, a browser would hide the status from the page.
    const variants: Record<string, string>[] = [
      { Origin: ORIGIN },
      { Origin: ORIGIN, Authorization: basic(USER, SECRET) },
    ];
    for (const headers of variants) {
      const response = await fetch(`${simulator.url}/api/config`, { headers });
      assert.equal(response.headers.get('access-control-allow-origin'), ORIGIN);
      assert.match(response.headers.get('access-control-expose-headers') ?? '', /Content-Length/);
      // Reads the body to its end so that the connection is released.
      await response.arrayBuffer();
    }
  });

  test('without an Origin no CORS headers are sent', async () => {
    const response = await fetch(`${simulator.url}/api/config`);
    assert.equal(response.headers.get('access-control-allow-origin'), null);
  });
});
