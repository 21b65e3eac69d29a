/**
 * @jest-environment ./jest/node-http-environment.js
 */
import * as toast from '@/platform/toast';
import { startSimulator, type Simulator, type SimulatorOptions } from '../../simulator/server';
import { del, get, ReportedError } from './http';
import { apiBaseOf, forgetSessions, LOGIN_PAUSE_MS, requestHeaders, sessionToken } from './login';
import { serverApi } from './server';
import { memoryCrashSink } from '@/testing/crashSink';

jest.mock('@/platform/toast', () => ({ showToast: jest.fn() }));
// A short deadline keeps the hanging-login case quick; elsewhere the usual time.
let mockDeadlineMs: number | undefined;
jest.mock('./deadline', () => {
  const actual = jest.requireActual<typeof import('./deadline')>('./deadline');
  return {
    ...actual,
    startDeadline: (address: string) => actual.startDeadline(address, mockDeadlineMs),
  };
});
const showToast = toast.showToast as jest.MockedFunction<typeof toast.showToast>;

declare const runtimeFetch: typeof fetch;
const USER = { username: 'admin', password: 'pa55 wörd' };

let sim: Simulator;
let clock: number;
const crashSink = memoryCrashSink();

async function serve(options: SimulatorOptions): Promise<string> {
  clock = Date.UTC(2024, 2, 5, 7, 8, 9);
  sim = await startSimulator({ port: 0, webRoot: '/nonexistent', now: () => clock, ...options });
  return `${sim.url}/api`;
}

beforeEach(() => {
  globalThis.fetch = runtimeFetch;
  forgetSessions();
  showToast.mockClear();
});
afterEach(async () => {
  mockDeadlineMs = undefined;
  jest.restoreAllMocks();
  await sim?.close();
});

const logins = () => sim.loginAttempts();
const paths = () => sim.requests().map((r) => `${r.method} ${r.path} ${r.status}`);

describe.each(['0.14', '0.16'] as const)('the login of %s', (release) => {
  it('is shared by concurrent requests that meet a 401, and its token is used after', async () => {
    const api = await serve({ release, login: true, auth: USER });
    const answers = await Promise.all([
      get<unknown[]>(`${api}/events`, USER, { limit: '1' }),
      get<unknown[]>(`${api}/events`, USER, { limit: '2' }),
      get(`${api}/config`, USER),
      get(`${api}/stats`, USER),
    ]);
    expect(answers[1]).toHaveLength(2);
    expect(logins()).toBe(1);
    expect(sessionToken(api, USER)).toMatch(/^[\w-]+\.[\w-]+\.[\w-]+$/);

    sim.clearRequests();
    await del(`${api}/events/nope`, USER, undefined, false);
    expect(paths()).toEqual(['DELETE /api/events/nope 404']);
    expect(showToast).not.toHaveBeenCalled();
    expect(crashSink().errors()).toEqual([]);
    // The token is a secret: no breadcrumb carries it.
    const token = sessionToken(api, USER) ?? '';
    expect(
      crashSink()
        .breadcrumbs()
        .filter((line) => line.includes(token)),
    ).toEqual([]);
  });

  it('fails once for all waiters with a wrong password, and is not retried at once', async () => {
    const api = await serve({ release, login: true, auth: USER });
    const wrong = { ...USER, password: 'nope' };
    const results = await Promise.allSettled([
      get(`${api}/config`, wrong),
      get(`${api}/events`, wrong, { limit: '1' }),
      get(`${api}/stats`, wrong),
    ]);
    expect(results.map((r) => r.status)).toEqual(['rejected', 'rejected', 'rejected']);
    expect(logins()).toBe(1);
    expect(showToast).toHaveBeenCalledTimes(1);
    expect(showToast.mock.calls[0][0]).toBe(`Wrong credentials when tried to reach ${api}/config`);
    expect(crashSink().errors()).toHaveLength(1);

    // A later request meets the 401 as a plain one; no second login for a while.
    await expect(get(`${api}/stats`, wrong)).rejects.toThrow(
      `Wrong credentials when tried to reach ${api}/stats`,
    );
    expect(logins()).toBe(1);
    expect(showToast).toHaveBeenCalledTimes(2);

    jest.spyOn(Date, 'now').mockReturnValue(Date.now() + LOGIN_PAUSE_MS);
    await expect(get(`${api}/stats`, wrong)).rejects.toThrow();
    expect(logins()).toBe(2);
    // The right password logs in at once: new credentials start afresh.
    await expect(get(`${api}/stats`, USER)).resolves.toBeDefined();
    expect(logins()).toBe(3);
  });
});

describe('login', () => {
  it('logs in again once the session has expired', async () => {
    const api = await serve({ release: '0.16', login: true, auth: USER });
    await get(`${api}/config`, USER);
    const first = sessionToken(api, USER);
    clock += 24 * 3600 * 1000;
    await get(`${api}/config`, USER);
    expect(logins()).toBe(2);
    expect(sessionToken(api, USER)).not.toBe(first);
    expect(showToast).not.toHaveBeenCalled();
  });

  it('takes the refreshed cookie that any answer brings', async () => {
    const api = await serve({ release: '0.14', login: true, auth: USER });
    await get(`${api}/config`, USER);
    const first = sessionToken(api, USER);
    clock += 13 * 3600 * 1000;
    await get(`${api}/stats`, USER);
    expect(sessionToken(api, USER)).not.toBe(first);
    clock += 12 * 3600 * 1000;
    await get(`${api}/config`, USER);
    expect(logins()).toBe(1);
  });

  it('does not loop when the server refuses the new session', async () => {
    const api = await serve({ release: '0.16', login: true, auth: USER });
    sim.setFault({ path: '/api/stats', kind: 'status', status: 401, body: 'no' });
    await expect(get(`${api}/stats`, USER)).rejects.toThrow('Wrong credentials');
    await expect(get(`${api}/stats`, USER)).rejects.toThrow('Wrong credentials');
    expect(logins()).toBe(1);
    expect(sim.requests().filter((r) => r.path === '/api/stats')).toHaveLength(3);
    expect(showToast).toHaveBeenCalledTimes(2);
  });

  it('keeps the 401 as it is where the server has no login of its own', async () => {
    const api = await serve({ release: '0.13', auth: USER });
    const wrong = { ...USER, password: 'x' };
    // Behind a Basic proxy the login is refused like any request.
    await expect(get(`${api}/config`, wrong)).rejects.toThrow('Wrong credentials');
    expect(paths()).toEqual(['GET /api/config 401', 'POST /api/login 401']);
    await sim.close();

    const open = await serve({ release: '0.13' });
    sim.setFault({ path: '/api/config', kind: 'status', status: 401 });
    await expect(get(`${open}/config`, USER)).rejects.toThrow('Wrong credentials');
    expect(paths()).toEqual(['GET /api/config 401', 'POST /api/login 404']);
    expect(crashSink().breadcrumbs().slice(3)).toEqual([
      `GET ${open}/config`,
      `HTTP/401: GET ${open}/config`,
      'Unauthorized',
    ]);
    expect(showToast).toHaveBeenCalledTimes(2);
  });

  it('that hangs ends at the deadline, once for every request that waited for it', async () => {
    const api = await serve({ release: '0.16', login: true, auth: USER });
    sim.setFault({ path: '/api/login', kind: 'delay', delayMs: 4000 });
    mockDeadlineMs = 300;
    const results = await Promise.allSettled([
      get(`${api}/config`, USER),
      get(`${api}/stats`, USER),
    ]);
    const message = `No answer within 0.3 s from ${api}/login`;
    const told = { message, failure: { kind: 'timeout', seconds: 0.3 } };
    expect(
      results.map((result) => {
        const reason = result.status === 'rejected' ? (result.reason as ReportedError) : undefined;
        return { message: reason?.message, failure: reason?.failure };
      }),
    ).toEqual([told, told]);
    expect(showToast.mock.calls.map(([text]) => text)).toEqual([message]);
    expect(
      crashSink()
        .errors()
        .map((error) => error.message),
    ).toEqual([message]);
  });

  it('sends no login without credentials', async () => {
    const api = await serve({ release: '0.14', login: true, auth: USER });
    await expect(get(`${api}/config`)).rejects.toThrow('Wrong credentials');
    expect(logins()).toBe(0);
  });
});

describe('request headers', () => {
  it('carry the CSRF header, which a 0.14 server asks of requests with an Origin', async () => {
    const api = await serve({ release: '0.14' });
    // As a browser does across origins.
    const browserFetch: typeof fetch = (input, init) =>
      runtimeFetch(input, {
        ...init,
        headers: { ...(init?.headers as Record<string, string>), Origin: 'http://app.test' },
      });
    globalThis.fetch = browserFetch;
    await expect(get(`${api}/config`)).resolves.toHaveProperty('cameras');
    await expect(del(`${api}/events/nope`, USER, undefined, false)).resolves.toContain('not found');
    expect(sim.requests().map((r) => r.csrf)).toEqual([true, true]);
  });

  it('skip the answer cache only when a person asks for fresh data', async () => {
    const api = await serve({ release: '0.13' });
    const access = { apiUrl: api };
    const retainedCount = async (refresh?: boolean) =>
      (await serverApi.eventsPage(access, { retained: true }, { refresh })).length;
    const before = await retainedCount();
    const [event] = await serverApi.eventsPage(access, { retained: false });
    await serverApi.retain(access, event?.id ?? '');
    expect(await retainedCount()).toBe(before);
    expect(await retainedCount(true)).toBe(before + 1);
    await serverApi.config(access, { refresh: true });
    await serverApi.stats(access, { refresh: true });
    await serverApi.lastEvent(access, 'garage');
    const bypassed = sim
      .requests()
      .filter((r) => r.cacheBypass)
      .map((r) => r.path);
    expect(bypassed).toEqual(['/api/events', '/api/config', '/api/stats']);
  });
});

describe('requestHeaders', () => {
  it.each([
    ['no credentials', undefined, undefined, { 'X-CSRF-TOKEN': '1' }],
    ['credentials', { username: 'u', password: 'p' }, undefined, { Authorization: 'Basic dTpw' }],
    [
      'a session token',
      { username: 'u', password: 'p' },
      'a.b.c',
      { Authorization: 'Bearer a.b.c' },
    ],
  ])('with %s', (_name, credentials, token, expected) => {
    expect(requestHeaders(credentials, token)).toEqual({ 'X-CSRF-TOKEN': '1', ...expected });
  });
});

describe('apiBaseOf', () => {
  it.each([
    ['http://h:5000/api/config', 'http://h:5000/api'],
    ['http://h:5000/nvr/api/events/1.5-ab/retain', 'http://h:5000/nvr/api'],
    ['http://api:80/api/api/logs/frigate', 'http://api:80/api/api'],
    ['http://h/api/events?before=1', 'http://h/api'],
    ['http://h/api', 'http://h/api'],
    ['http://h/other', undefined],
  ])('%s → %s', (address, base) => {
    expect(apiBaseOf(address)).toBe(base);
  });
});
