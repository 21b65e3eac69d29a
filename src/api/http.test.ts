/**
 * @jest-environment ./jest/node-http-environment.js
 */
import * as toast from '@/platform/toast';

import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

import { startSimulator, type Simulator } from '../../simulator/server';

import { hostOf } from './failures';
import { authorizationHeader, del, get, getJson, isSuccess, post, ReportedError } from './http';
import { memoryCrashSink } from '@/testing/crashSink';

jest.mock('@/platform/toast', () => ({ showToast: jest.fn() }));
// A short deadline keeps the hanging-server cases quick; elsewhere a loaded machine has the
// usual time.
let mockDeadlineMs: number | undefined;
jest.mock('./deadline', () => {
  const actual = jest.requireActual<typeof import('./deadline')>('./deadline');
  return {
    ...actual,
    startDeadline: (address: string) => actual.startDeadline(address, mockDeadlineMs),
  };
});
const showToast = toast.showToast as jest.MockedFunction<typeof toast.showToast>;

let sim: Simulator;
let api: string;
const crashSink = memoryCrashSink();

declare const runtimeFetch: typeof fetch;

beforeAll(async () => {
  // Real HTTP against the simulator.
  globalThis.fetch = runtimeFetch;
  sim = await startSimulator({ port: 0, webRoot: '/nonexistent' });
  api = `${sim.url}/api`;
});
afterAll(() => sim.close());

beforeEach(() => {
  sim.reset();
  showToast.mockClear();
});

const credentials = { username: 'user', password: 'pw' };

describe('get', () => {
  it('delivers JSON and sends no Authorization header without credentials', async () => {
    const events = await get<unknown[]>(`${api}/events`, undefined, { limit: '2' });
    expect(events).toHaveLength(2);
    expect(sim.requests().at(-1)).toMatchObject({ path: '/api/events', authorization: false });
    expect(crashSink().breadcrumbs()).toEqual([`GET ${api}/events`]);
  });

  it('turns a 401 into the credentials error, recorded and shown once', async () => {
    sim.setAuth({ username: 'user', password: 'right' });
    const address = `${api}/events`;
    await expect(
      get(address, { username: 'user', password: 'wrong' }, { limit: '1' }),
    ).rejects.toThrow(`Wrong credentials when tried to reach ${address}`);
    expect(crashSink().breadcrumbs()).toEqual([
      `GET ${address}`,
      `HTTP/401: GET ${address}`,
      'Unauthorized',
    ]);
    expect(
      crashSink()
        .errors()
        .map((e) => e.message),
    ).toEqual([`Wrong credentials when tried to reach ${address}`]);
    expect(showToast).toHaveBeenCalledTimes(1);
    expect(showToast.mock.calls[0][0]).toBe(`Wrong credentials when tried to reach ${address}`);
  });

  it('delivers a 500 JSON body as an answer after the status breadcrumb', async () => {
    sim.setFault({ path: '/api/stats', kind: 'status', status: 500, body: { error: 'boom' } });
    await expect(get(`${api}/stats`)).resolves.toEqual({ error: 'boom' });
    expect(crashSink().breadcrumbs()).toEqual([`GET ${api}/stats`, `HTTP/500: GET ${api}/stats`]);
    expect(crashSink().errors()).toEqual([]);
    expect(showToast).not.toHaveBeenCalled();
  });

  it.each([
    ['an HTML page', { kind: 'malformed' }],
    ['a bare NaN', { kind: 'malformed', body: '{"uptime": NaN}', contentType: 'application/json' }],
    ['an empty body', { kind: 'status', status: 200, body: '' }],
    ['a body cut short', { kind: 'truncate' }],
  ] as const)('reports %s where JSON is asked for once, as unreadable', async (_name, fault) => {
    sim.setFault({ path: '/api/config', ...fault });
    const address = `${api}/config`;
    const text = `The server's answer could not be read: GET ${address}`;
    const error: unknown = await get(address).catch((caught: unknown) => caught);
    expect(error).toBeInstanceOf(ReportedError);
    expect((error as ReportedError).failure).toEqual({ kind: 'unreadable' });
    expect(
      crashSink()
        .errors()
        .map((e) => e.message),
    ).toEqual([text]);
    expect(showToast.mock.calls).toEqual([[text, { duration: 'long' }]]);
  });

  it('delivers the text unchanged with the parse flag off, also when empty', async () => {
    sim.setFault({ path: '/api/logs/nginx', kind: 'status', status: 200, body: '' });
    await expect(get(`${api}/logs/nginx`, undefined, undefined, false)).resolves.toBe('');
    const log = await get<string>(`${api}/logs/frigate`, undefined, undefined, false);
    expect(log.split('\n').length).toBeGreaterThan(1);
  });

  it('reports a dropped connection with the platform message', async () => {
    sim.setFault({ path: '/api/config', kind: 'drop' });
    await expect(get(`${api}/config`)).rejects.toThrow();
    expect(crashSink().errors()).toHaveLength(1);
    expect(showToast).toHaveBeenCalledWith(crashSink().errors()[0].message, { duration: 'long' });
  });
});

describe('getJson', () => {
  const firstId = (answer: unknown) => {
    if (!Array.isArray(answer)) throw new Error('not a list');
    return (answer[0] as { id: string }).id;
  };

  it('delivers what the reader makes of the answer', async () => {
    await expect(getJson(`${api}/events`, undefined, { limit: '1' }, firstId)).resolves.toMatch(
      /^\d+\.\d+-/,
    );
    expect(showToast).not.toHaveBeenCalled();
  });

  it('reports an answer the reader refuses once, as unreadable, keeping why', async () => {
    sim.setFault({ path: '/api/events', kind: 'status', status: 200, body: { foo: 1 } });
    const address = `${api}/events`;
    const error = (await getJson(address, undefined, { limit: '1' }, firstId).catch(
      (caught: unknown) => caught,
    )) as ReportedError;
    expect(error.failure).toEqual({ kind: 'unreadable' });
    expect((error.cause as Error & { cause?: Error }).cause?.message).toBe('not a list');
    expect(showToast.mock.calls).toEqual([
      [`The server's answer could not be read: GET ${address}`, { duration: 'long' }],
    ]);
  });
});

describe('a status told good by its body', () => {
  // As a delete takes the server's own "not found".
  const check = {
    ok: isSuccess,
    okByBody: (status: number, body: string) => status === 404 && body.startsWith('{'),
  };

  it.each([
    ['a 404 whose body passes', 404, '{"gone":true}', true],
    ['a 404 whose body does not', 404, '<html>404</html>', false],
    ['another status', 500, '{"gone":true}', false],
  ])('%s', async (_name, status, body, passes) => {
    sim.setFault({ path: '/api/events/x', kind: 'status', status, body, contentType: 'text/html' });
    const address = `${api}/events/x`;
    const sent = del<string>(address, undefined, undefined, false, { check });
    if (passes) {
      await expect(sent).resolves.toBe(body);
      expect(showToast).not.toHaveBeenCalled();
    } else {
      await expect(sent).rejects.toBeInstanceOf(ReportedError);
      expect(showToast.mock.calls).toEqual([
        [`Server answered ${status} to DELETE ${address}`, { duration: 'long' }],
      ]);
    }
  });
});

describe('deadline', () => {
  let stalling: Server;
  let stallingUrl: string;
  beforeAll(async () => {
    // Sends the status and half a body, then nothing more.
    stalling = createServer((_request, response) => {
      response.writeHead(200, { 'Content-Type': 'application/json', 'Content-Length': '100' });
      response.write('{"cameras":');
    });
    await new Promise<void>((done) => stalling.listen(0, '127.0.0.1', done));
    stallingUrl = `http://127.0.0.1:${(stalling.address() as AddressInfo).port}/api`;
  });
  afterAll(() => {
    stalling.closeAllConnections();
    stalling.close();
  });

  afterEach(() => (mockDeadlineMs = undefined));

  it.each([
    ['no answer', () => `${api}/stats`],
    ['a body that stops', () => `${stallingUrl}/config`],
  ])('reports a server giving %s once, as a timeout', async (_name, addressOf) => {
    mockDeadlineMs = 300;
    sim.setFault({ path: '/api/stats', kind: 'delay', delayMs: 3000 });
    const address = addressOf();
    await expect(get(address)).rejects.toThrow(`No answer within 0.3 s from ${address}`);
    expect(
      crashSink()
        .errors()
        .map((error) => error.message),
    ).toEqual([`No answer within 0.3 s from ${address}`]);
    expect(showToast).toHaveBeenCalledTimes(1);
  });

  it('lets an answer within the deadline through', async () => {
    mockDeadlineMs = 3000;
    sim.setFault({ path: '/api/stats', kind: 'delay', delayMs: 100 });
    await expect(get(`${api}/stats`)).resolves.toHaveProperty('service');
    expect(crashSink().errors()).toEqual([]);
  });
});

describe('what failed, as a person is told', () => {
  afterEach(() => (mockDeadlineMs = undefined));

  const failureOfGet = async (address: string) => {
    const error: unknown = await get(address, undefined, undefined, true, {
      check: { ok: isSuccess },
    }).catch((caught: unknown) => caught);
    return error instanceof ReportedError ? error.failure : error;
  };

  it.each([
    [
      'a dropped connection',
      () => sim.setFault({ path: '/api/config', kind: 'drop' }),
      { kind: 'unreachable', host: expect.stringMatching(/^127\.0\.0\.1:\d+$/) as unknown },
    ],
    [
      'a 500',
      () => sim.setFault({ path: '/api/config', kind: 'status', status: 500 }),
      { kind: 'status', status: 500 },
    ],
    ['refused credentials', () => sim.setAuth(credentials), { kind: 'credentials' }],
    [
      'an answer that is no JSON',
      () => sim.setFault({ path: '/api/config', kind: 'malformed' }),
      { kind: 'unreadable' },
    ],
    [
      'no answer in time',
      () => {
        mockDeadlineMs = 300;
        sim.setFault({ path: '/api/config', kind: 'delay', delayMs: 3000 });
      },
      { kind: 'timeout', seconds: 0.3 },
    ],
  ])('%s', async (_name, fault, told) => {
    fault();
    expect(await failureOfGet(`${api}/config`)).toEqual(told);
  });

  it('names the host and port of an unreachable server, never its user name or password', async () => {
    const closed = createServer();
    await new Promise<void>((done) => closed.listen(0, '127.0.0.1', done));
    const { port } = closed.address() as AddressInfo;
    await new Promise((done) => closed.close(done));
    expect(await failureOfGet(`http://viewer:s3cret@127.0.0.1:${port}/api/config`)).toEqual({
      kind: 'unreachable',
      host: `127.0.0.1:${port}`,
    });
  });

  it.each([
    ['http://nvr.lan:5000/api', 'nvr.lan:5000'],
    ['https://a:b@nvr.lan/api/config?x=@', 'nvr.lan'],
    ['http://u%40x:p@w@[::1]:80/api', '[::1]:80'],
    ['nvr.lan/api', ''],
  ])('hostOf(%s) is %j', (address, host) => {
    expect(hostOf(address)).toBe(host);
  });
});

describe('addresses with a user name and password', () => {
  it('never show them in a breadcrumb, an error record or a toast', async () => {
    const address = api.replace('http://', 'http://viewer:s3cret@');
    await expect(get(`${address}/config`)).rejects.toThrow();
    sim.setAuth({ username: 'a', password: 'b' });
    await expect(post(`${address}/events/x/retain`)).rejects.toThrow();
    const seen = [
      ...crashSink().breadcrumbs(),
      ...crashSink()
        .errors()
        .map((error) => error.message),
      ...showToast.mock.calls.map(([text]) => text),
    ];
    expect(seen.length).toBeGreaterThanOrEqual(5);
    expect(seen.filter((line) => /viewer|s3cret/.test(line))).toEqual([]);
    expect(seen).toContain(`GET ${api}/config`);
  });
});

describe.each([
  ['post', post, 'POST'],
  ['del', del, 'DELETE'],
] as const)('%s', (_name, send, method) => {
  it('adds only its own breadcrumb before a 401 is reported', async () => {
    sim.setAuth(credentials);
    const address = `${api}/events/nope/retain`;
    await expect(send(address, undefined, undefined, false)).rejects.toThrow(
      `Wrong credentials when tried to reach ${address}`,
    );
    expect(crashSink().breadcrumbs()).toEqual([`${method} ${address}`]);
    expect(crashSink().errors()).toHaveLength(1);
    expect(showToast).toHaveBeenCalledTimes(1);
  });

  it('delivers a 404 text answer without a status breadcrumb', async () => {
    const address = `${api}/events/nope/retain`;
    const answer = await send<string>(address, credentials, undefined, false);
    expect(JSON.parse(answer)).toEqual({ success: false, message: 'Event nope not found' });
    expect(crashSink().breadcrumbs()).toEqual([`${method} ${address}`]);
    expect(sim.requests().at(-1)).toMatchObject({ method, authorization: true });
  });
});

describe('authorizationHeader', () => {
  it('is empty without credentials', () => {
    expect(authorizationHeader(undefined)).toEqual({});
  });

  it('encodes the UTF-8 bytes of user and password', () => {
    const header = authorizationHeader({ username: 'Zoë', password: 'pässwörd€' });
    // Bytes: "Zo" c3 ab ":p" c3 a4 "ssw" c3 b6 "rd" e2 82 ac
    expect(header).toEqual({ Authorization: 'Basic Wm/Dqzpww6Rzc3fDtnJk4oKs' });
  });
});
