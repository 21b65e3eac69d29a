/**
 * @jest-environment ./jest/node-http-environment.js
 */
import * as toast from '@/platform/toast';
import { startSimulator, type Simulator, type SimulatorOptions } from '../../simulator/server';
import { del, get, ReportedError } from './http';
import {
  apiBaseOf,
  forgetSessions,
  LOGIN_PAUSE_MS,
  requestHeaders,
  resumeLogins,
  sessionCarrier,
  sessionToken,
} from './login';
import { LONGEST_RETRY_AFTER_S, retryAfterSeconds } from './retryAfter';
import type { RequestFailure } from './failures';
import { serverApi } from './server';
import { memoryCrashSink } from '@/testing/crashSink';

// Jest hoists this call above the imports, so the code under test gets the same mock function that
// the tests inspect, and each toast can be counted without a real platform.
jest.mock('@/platform/toast', () => ({ showToast: jest.fn() }));
// A short deadline keeps the hanging-login case quick; elsewhere the usual time.
let mockDeadlineMs: number | undefined;
// The replacement reads mockDeadlineMs on each call, so a test can still change it after the
// modules have loaded. The variable's "mock" prefix matters: Jest rejects a hoisted factory that
// uses other outer variables.
jest.mock('./deadline', () => {
  const actual = jest.requireActual<typeof import('./deadline')>('./deadline');
  return {
    ...actual,
    startDeadline: (address: string) => actual.startDeadline(address, mockDeadlineMs),
  };
});
const showToast = toast.showToast as jest.MockedFunction<typeof toast.showToast>;

/**
 * A global that the Jest environment named at the top has to provide. Tests wrap or replace
 * globalThis.fetch and reach the network through this one.
 */
declare const runtimeFetch: typeof fetch;
/**
 * The space and the non-ASCII letter are deliberate test data: the password has to survive both
 * the UTF-8 step of the Basic header and the JSON body of the login.
 */
const USER = { username: 'admin', password: 'pa55 wörd' };

let sim: Simulator;
/**
 * The simulator's time only. Moving it ages sessions on the server, while login pauses follow
 * Date.now, which tests mock separately.
 */
let clock: number;
const crashSink = memoryCrashSink();

/**
 * Starts a simulator on a port the system picks and returns its API base, the same string that
 * keys the session. The options are spread last, so they override the defaults. The variable sim
 * holds just the latest server, so a test that starts two must close the first itself.
 */
async function serve(options: SimulatorOptions): Promise<string> {
  clock = Date.UTC(2024, 2, 5, 7, 8, 9);
  sim = await startSimulator({ port: 0, webRoot: '/nonexistent', now: () => clock, ...options });
  return `${sim.url}/api`;
}

// Sessions live in a module-level map and would carry tokens and pauses into the next test. The
// fetch put in by watchFetch is a plain assignment, which jest.restoreAllMocks does not undo, so
// it is reset here.
beforeEach(() => {
  globalThis.fetch = runtimeFetch;
  forgetSessions();
  showToast.mockClear();
});
// Restoring the mocks gives Date.now back its real clock. Since sim keeps its last value, tests
// that start no server close the previous one again, so close has to bear a second call.
afterEach(async () => {
  mockDeadlineMs = undefined;
  jest.restoreAllMocks();
  await sim?.close();
});

const logins = () => sim.loginAttempts();
const paths = () => sim.requests().map((r) => `${r.method} ${r.path} ${r.status}`);
/** Logins that reached the server, also those a fault answered. */
const loginRequests = () => sim.requests().filter((r) => r.path === '/api/login').length;

interface Sent {
  /** Method and path. */
  request: string;
  /** The scheme of the Authorization header sent, "-" for none. */
  auth: string;
}

/**
 * Notes the Authorization scheme of every request from now on. As a browser, the cookie is kept
 * and sent along but its Set-Cookie is never shown; else (a phone) the answer is as it came.
 */
function watchFetch({ browser }: { browser: boolean }): Sent[] {
  // The caller gets this array while it is still filling, so a test can read it at the end or
  // compare just its tail.
  const sent: Sent[] = [];
  let jar: string | undefined;
  globalThis.fetch = async (input, init) => {
    // A copy, so that the cookie added below does not show up in the caller's own headers.
    const headers = new Headers(init?.headers);
    const { pathname } = new URL(String(input));
    // Noted before the request is sent, so concurrent requests stand in the order they were made,
    // not in the order of their answers.
    sent.push({
      request: `${init?.method ?? 'GET'} ${pathname}`,
      auth: headers.get('authorization')?.split(' ')[0] ?? '-',
    });
    if (!browser) return runtimeFetch(input, init);
    // There is one jar for all addresses, which suits tests that talk to a single server.
    if (jar) headers.set('cookie', jar);
    const answer = await runtimeFetch(input, { ...init, headers });
    // Keeps just the name and value: "frigate_token=abc; Path=/" becomes "frigate_token=abc".
    const cookie = answer.headers.get('set-cookie')?.split(';')[0];
    if (cookie) jar = cookie;
    // The headers of a fetched response cannot be changed, so the answer is rebuilt around a copy
    // without Set-Cookie. noteCookie then finds no token, and the session has to rely on the
    // cookie alone.
    const shown = new Headers(answer.headers);
    shown.delete('set-cookie');
    return new Response(answer.body, { status: answer.status, headers: shown });
  };
  return sent;
}

/** What was sent after the first login, told apart as the login itself or any other request. */
const sentAfterLogin = (sent: Sent[]) =>
  new Set(
    sent
      .slice(sent.findIndex((one) => one.request === 'POST /api/login') + 1)
      .map(({ request, auth }) => `${request === 'POST /api/login' ? 'login' : 'request'} ${auth}`),
  );

describe.each(['0.14', '0.16'] as const)('the login of %s', (release) => {
  it('is shared by concurrent requests that meet a 401, and its token is used after', async () => {
    const api = await serve({ release, login: true, auth: USER });
    // All four go out with the password and the same session generation, and each is answered 401.
    // The first to get there starts logIn; the others are handed its promise from session.pending,
    // or, if it is already done, see a newer generation and just send again.
    const answers = await Promise.all([
      get<unknown[]>(`${api}/events`, USER, { limit: '1' }),
      get<unknown[]>(`${api}/events`, USER, { limit: '2' }),
      get(`${api}/config`, USER),
      get(`${api}/stats`, USER),
    ]);
    expect(answers[1]).toHaveLength(2);
    expect(logins()).toBe(1);
    // The token can be read here because this fetch shows Set-Cookie, unlike the browser case of
    // watchFetch.
    expect(sessionToken(api, USER)).toMatch(/^[\w-]+\.[\w-]+\.[\w-]+$/);

    sim.clearRequests();
    await del(`${api}/events/nope`, USER, undefined, false);
    // A single entry shows that the token went along on the first try: a refused attempt would
    // have added a 401 and a login.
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
    // The login error is made with the address of the request that started the login, here the
    // config one. The other two waiters reject with that same error, so it is told once.
    expect(showToast.mock.calls[0][0]).toBe(`Wrong credentials when tried to reach ${api}/config`);
    expect(crashSink().errors()).toHaveLength(1);

    // A later request meets the 401 as a plain one; no second login for a while.
    await expect(get(`${api}/stats`, wrong)).rejects.toThrow(
      `Wrong credentials when tried to reach ${api}/stats`,
    );
    // The pause left by the refused login holds a "none" outcome, so sendWithSession hands back
    // the plain 401. That makes a new error for this address, hence a second toast but no second
    // login.
    expect(logins()).toBe(1);
    expect(showToast).toHaveBeenCalledTimes(2);

    // The argument is worked out while the spy still passes through to the real clock. The pause
    // began earlier, so this time is at or past its end, and the next 401 may log in.
    jest.spyOn(Date, 'now').mockReturnValue(Date.now() + LOGIN_PAUSE_MS);
    await expect(get(`${api}/stats`, wrong)).rejects.toThrow();
    expect(logins()).toBe(2);
    // The right password logs in at once: new credentials start afresh.
    await expect(get(`${api}/stats`, USER)).resolves.toBeDefined();
    expect(logins()).toBe(3);
  });
});

describe.each(['0.14', '0.16'] as const)('after the login of %s', (release) => {
  it.each([
    ['a browser', true, '-'],
    ['a phone', false, 'Bearer'],
  ])('%s sends no password, also when the session has expired', async (_name, browser, auth) => {
    const api = await serve({ release, login: true, auth: USER });
    const sent = watchFetch({ browser });
    // Both requests leave before the first 401 comes back, so both carry the password; what they
    // repeat after the login does not.
    await Promise.all([get(`${api}/config`, USER), get(`${api}/stats`, USER)]);
    expect(sessionCarrier(api, USER).kind).toBe(browser ? 'cookie' : 'token');
    await get(`${api}/events`, USER, { limit: '1' });
    // One second past the 24 hours a session lasts, so the DELETE below meets a 401, logs in again
    // and is repeated.
    clock += 24 * 3600 * 1000 + 1000;
    await del(`${api}/events/nope`, USER, undefined, false);
    await get(`${api}/stats`, USER);

    expect(logins()).toBe(2);
    // Only the requests before the server's login showed itself carry the password.
    expect(sent[0]).toEqual({ request: 'GET /api/config', auth: 'Basic' });
    // The slice starts after the first login, so "login -" is the second one. It goes without a
    // Basic header because the carrier is no longer the password, which then travels in the JSON
    // body alone.
    expect(sentAfterLogin(sent)).toEqual(new Set([`request ${auth}`, 'login -']));
    expect(paths().filter((line) => !line.endsWith(' 401'))).toEqual([
      'POST /api/login 200',
      'GET /api/config 200',
      'GET /api/stats 200',
      'GET /api/events 200',
      'POST /api/login 200',
      'DELETE /api/events/nope 404',
      'GET /api/stats 200',
    ]);
    expect(showToast).not.toHaveBeenCalled();
  });

  it('sends the password to a proxy in front that asks for it', async () => {
    const api = await serve({ release, login: true, auth: USER });
    const sent = watchFetch({ browser: true });
    await get(`${api}/config`, USER);
    const challenge = { 'WWW-Authenticate': 'Basic realm="nvr", charset="UTF-8"' };
    // The fault answers one request and is then used up. Its challenge is what asksForBasic looks
    // for, and it sets this 401 apart from that of an expired session.
    sim.setFault({ path: '/api/stats', kind: 'status', status: 401, headers: challenge, times: 1 });
    await expect(get(`${api}/stats`, USER)).resolves.toHaveProperty('service');
    await get(`${api}/config`, USER);
    // The first stats request has only the cookie. The challenge sets basicAsked, the carrier
    // turns back to the password, and the request is repeated without a login. The config request
    // after it shows that the password now stays along.
    expect(sent.slice(-3)).toEqual([
      { request: 'GET /api/stats', auth: '-' },
      { request: 'GET /api/stats', auth: 'Basic' },
      { request: 'GET /api/config', auth: 'Basic' },
    ]);
    expect(sessionCarrier(api, USER).kind).toBe('password');
    expect(logins()).toBe(1);
    expect(showToast).not.toHaveBeenCalled();
  });
});

describe('a server without a login of its own', () => {
  it('gets the password with every request, and no login', async () => {
    const api = await serve({ release: '0.13', auth: USER });
    const sent = watchFetch({ browser: true });
    await Promise.all([get(`${api}/config`, USER), get(`${api}/stats`, USER)]);
    await del(`${api}/events/nope`, USER, undefined, false);
    // Basic is accepted at once, so no 401 starts a login, ownLogin stays false and the carrier
    // remains the password.
    expect(sent.map((one) => one.auth)).toEqual(['Basic', 'Basic', 'Basic']);
    expect(sessionCarrier(api, USER).kind).toBe('password');
  });
});

describe('a login the server does not take', () => {
  const T = Date.UTC(2024, 2, 5, 7, 8, 9);
  // HTTP dates hold whole seconds. T has no milliseconds, so T + 90 000 comes back as exactly 90
  // s.
  const httpDate = (ms: number) => new Date(ms).toUTCString();
  interface Refusal {
    name: string;
    status: number;
    headers: Record<string, string>;
    message: string;
    failure: RequestFailure;
    /**
     * How far Date.now must move past T before a 401 may lead to a new login.
     */
    pauseMs: number;
  }

  it.each<Refusal>([
    {
      name: '429 with Retry-After in seconds',
      status: 429,
      headers: { 'Retry-After': '30' },
      message: 'Too many login attempts, try again in 30 s',
      failure: { kind: 'loginLimited' },
      pauseMs: 30_000,
    },
    {
      name: '429 with Retry-After as a date',
      status: 429,
      headers: { 'Retry-After': httpDate(T + 90_000) },
      message: 'Too many login attempts, try again in 90 s',
      failure: { kind: 'loginLimited' },
      pauseMs: 90_000,
    },
    {
      name: '429 without Retry-After',
      status: 429,
      headers: {},
      message: 'Too many login attempts, try again later',
      failure: { kind: 'loginLimited' },
      pauseMs: LOGIN_PAUSE_MS,
    },
    {
      name: '500',
      status: 500,
      headers: {},
      message: 'The server failed to log in (500)',
      failure: { kind: 'status', status: 500 },
      pauseMs: LOGIN_PAUSE_MS,
    },
    {
      name: '503 with Retry-After',
      status: 503,
      headers: { 'Retry-After': '5' },
      message: 'The server failed to log in (503)',
      failure: { kind: 'status', status: 503 },
      pauseMs: 5_000,
    },
  ])('($name) is told once, and no login is sent until its pause is over', async (refusal) => {
    // Freezes the client's clock, so the date form of Retry-After gives an exact number of seconds
    // and the pause ends exactly at T + pauseMs.
    const now = jest.spyOn(Date, 'now').mockReturnValue(T);
    const api = await serve({ release: '0.16', login: true, auth: USER });
    const { status, headers } = refusal;
    // The fault has no "times", so it stays until clearFaults. The body text "no" must not turn up
    // in the expected messages.
    sim.setFault({ path: '/api/login', kind: 'status', status, headers, body: { message: 'no' } });
    const results = await Promise.allSettled([
      get(`${api}/config`, USER),
      get(`${api}/events`, USER, { limit: '1' }),
      get(`${api}/stats`, USER),
    ]);
    const told = { message: refusal.message, failure: refusal.failure };
    // A request that resolved becomes a pair of undefined values, so the comparison fails with a
    // readable difference instead of throwing.
    const reasons = (settled: PromiseSettledResult<unknown>[]) =>
      settled.map((result) => {
        const reason = result.status === 'rejected' ? (result.reason as ReportedError) : undefined;
        return { message: reason?.message, failure: reason?.failure };
      });
    expect(reasons(results)).toEqual([told, told, told]);
    expect(loginRequests()).toBe(1);

    // Within the pause a request that meets a 401 fails the same way, told no second time.
    now.mockReturnValue(T + refusal.pauseMs - 1000);
    const within = await Promise.allSettled([get(`${api}/stats`, USER)]);
    expect(reasons(within)).toEqual([told]);
    expect(loginRequests()).toBe(1);
    // The request within the pause was rejected as well, but added neither a toast nor a crash
    // report.
    expect(showToast.mock.calls.map(([text]) => text)).toEqual([refusal.message]);
    expect(crashSink().errors()).toHaveLength(1);

    sim.clearFaults();
    // The pause holds only while Date.now is less than its end, so at exactly T + pauseMs a login
    // is sent again. The fault has to be cleared first, or that login would be refused too.
    now.mockReturnValue(T + refusal.pauseMs);
    await expect(get(`${api}/stats`, USER)).resolves.toHaveProperty('service');
    expect(loginRequests()).toBe(2);
    expect(showToast).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['a rate limit', 429, 'Too many login attempts, try again in 3600 s'],
    ['a server fault', 500, 'The server failed to log in (500)'],
  ])(
    'after %s, logs in again at once once the settings are saved',
    async (_name, status, message) => {
      const api = await serve({ release: '0.14', login: true, auth: USER });
      const headers = { 'Retry-After': '3600' };
      sim.setFault({ path: '/api/login', kind: 'status', status, headers });
      await expect(get(`${api}/config`, USER)).rejects.toThrow(message);
      sim.clearFaults();
      // The server would accept a login by now, so this failure comes from the pause alone.
      await expect(get(`${api}/config`, USER)).rejects.toThrow(message);
      expect(loginRequests()).toBe(1);

      // The clock is real in this test and the pause lasts an hour, so only lifting it can explain
      // the login that follows.
      resumeLogins();
      await expect(get(`${api}/config`, USER)).resolves.toHaveProperty('cameras');
      expect(loginRequests()).toBe(2);
      expect(showToast).toHaveBeenCalledTimes(1);
    },
  );

  it('with the wrong password, is tried again at once once the settings are saved', async () => {
    const api = await serve({ release: '0.14', login: true, auth: USER });
    const wrong = { ...USER, password: 'nope' };
    await expect(get(`${api}/config`, wrong)).rejects.toThrow('Wrong credentials');
    // Without this call the second request would get its plain 401 back with the same wording, so
    // the login count below is what tells the two cases apart.
    resumeLogins();
    await expect(get(`${api}/config`, wrong)).rejects.toThrow('Wrong credentials');
    expect(logins()).toBe(2);
  });
});

// Covers whole seconds and the three HTTP date forms. Results are kept between 1 and
// LONGEST_RETRY_AFTER_S, so "0" and a past date both give 1. Fractions, negatives and unreadable
// text give undefined, as does an absent header.
describe('retryAfterSeconds', () => {
  // The dates in the table count from this instant, 07:08:09: 07:10:09 is 120 s later and 07:08:39
  // is 30 s later.
  const now = Date.UTC(2024, 2, 5, 7, 8, 9);
  it.each([
    ['30', 30],
    [' 7 ', 7],
    ['0', 1],
    [String(LONGEST_RETRY_AFTER_S * 10), LONGEST_RETRY_AFTER_S],
    [new Date(now + 90_000).toUTCString(), 90],
    [new Date(now - 90_000).toUTCString(), 1],
    ['Tuesday, 05-Mar-24 07:10:09 GMT', 120],
    ['Tue Mar  5 07:08:39 2024 GMT', 30],
    ['1.5', undefined],
    ['-5', undefined],
    ['soon', undefined],
    ['Tue, 99 Foo', undefined],
    ['', undefined],
    [null, undefined],
  ])('%p → %p', (header, seconds) => {
    expect(retryAfterSeconds(header, now)).toBe(seconds);
  });
});

describe('login', () => {
  it('logs in again once the session has expired', async () => {
    const api = await serve({ release: '0.16', login: true, auth: USER });
    await get(`${api}/config`, USER);
    const first = sessionToken(api, USER);
    // Exactly 24 hours already counts as expired.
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
    // At 13 hours the session is still valid, and the server sends a refreshed cookie with an
    // ordinary answer. noteCookie takes it from there without a login.
    clock += 13 * 3600 * 1000;
    await get(`${api}/stats`, USER);
    expect(sessionToken(api, USER)).not.toBe(first);
    // Now 25 hours after the login, but 12 after the refresh. The first token would have expired,
    // so the single login counted below shows that the new one is in use.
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
    // The first call sends its request, logs in and sends it once more. The second 401 sets a
    // pause with a "none" outcome, so the second call sends one request and stops: 2 + 1 = 3.
    expect(sim.requests().filter((r) => r.path === '/api/stats')).toHaveLength(3);
    expect(showToast).toHaveBeenCalledTimes(2);
  });

  it('keeps the 401 as it is where the server has no login of its own', async () => {
    const api = await serve({ release: '0.13', auth: USER });
    const wrong = { ...USER, password: 'x' };
    // Behind a Basic proxy the login is refused like any request.
    await expect(get(`${api}/config`, wrong)).rejects.toThrow('Wrong credentials');
    // The login's own 401 leads to a "none" outcome, so the caller gets the first answer back and
    // the config request is not repeated.
    expect(paths()).toEqual(['GET /api/config 401', 'POST /api/login 401']);
    // The next serve overwrites sim, after which afterEach could no longer reach this server.
    await sim.close();

    const open = await serve({ release: '0.13' });
    sim.setFault({ path: '/api/config', kind: 'status', status: 401 });
    await expect(get(`${open}/config`, USER)).rejects.toThrow('Wrong credentials');
    expect(paths()).toEqual(['GET /api/config 401', 'POST /api/login 404']);
    // The first three breadcrumbs belong to the request to the server closed above. The three left
    // are those of the config request; the login that got a 404 adds none.
    expect(crashSink().breadcrumbs().slice(3)).toEqual([
      `GET ${open}/config`,
      `HTTP/401: GET ${open}/config`,
      'Unauthorized',
    ]);
    expect(showToast).toHaveBeenCalledTimes(2);
  });

  it('that hangs ends at the deadline, once for every request that waited for it', async () => {
    const api = await serve({ release: '0.16', login: true, auth: USER });
    // Only the login is held back. The two requests get their 401 promptly and then wait on the
    // same pending login.
    sim.setFault({ path: '/api/login', kind: 'delay', delayMs: 4000 });
    // The login has a deadline of its own, started in logIn: 300 ms is well under the 4000 ms
    // delay and appears in the message as 0.3 s.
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
    // Without credentials sendWithSession sends the request directly and returns its answer, so no
    // session exists that could log in.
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
    // The wrapper spreads init.headers, which works because requests pass a plain object; a
    // Headers instance would spread to nothing and lose the CSRF header.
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
    // This first read also fills the server's answer cache, which the two reads further down
    // depend on.
    const before = await retainedCount();
    const [event] = await serverApi.eventsPage(access, { retained: false });
    await serverApi.retain(access, event?.id ?? '');
    // The event was retained in between, yet the count is unchanged, because the cached answer is
    // served. Only the refresh below shows the one more.
    expect(await retainedCount()).toBe(before);
    expect(await retainedCount(true)).toBe(before + 1);
    await serverApi.config(access, { refresh: true });
    await serverApi.stats(access, { refresh: true });
    await serverApi.lastEvent(access, 'garage');
    const bypassed = sim
      .requests()
      .filter((r) => r.cacheBypass)
      .map((r) => r.path);
    // The events path appears once, for the refreshed count; the plain reads and lastEvent did not
    // ask for a bypass.
    expect(bypassed).toEqual(['/api/events', '/api/config', '/api/stats']);
  });
});

// The Basic value is "u:p" as UTF-8 and then base64, "dTpw". Leaving the carrier out has the same
// result as naming the password, while the cookie and token carriers keep the password out of the
// headers even when credentials are given.
describe('requestHeaders', () => {
  const user = { username: 'u', password: 'p' };
  it.each([
    ['no credentials', undefined, undefined, {}],
    ['credentials', user, undefined, { Authorization: 'Basic dTpw' }],
    ['the password as carrier', user, { kind: 'password' }, { Authorization: 'Basic dTpw' }],
    ['the cookie alone', user, { kind: 'cookie' }, {}],
    ['a session token', user, { kind: 'token', token: 'a.b.c' }, { Authorization: 'Bearer a.b.c' }],
  ] as const)('with %s', (_name, credentials, carrier, expected) => {
    expect(requestHeaders(credentials, carrier)).toEqual({ 'X-CSRF-TOKEN': '1', ...expected });
  });
});

// The last "/api/" in the path wins, so a host named api or a proxy path that repeats it does no
// harm. In the "/nvr" address it starts at index 17, and the base is the first 17 + 4 = 21
// characters. A query is cut off first. An address without an API part gives undefined and is sent
// without a session.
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
