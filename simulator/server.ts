import { readFile } from 'node:fs/promises';
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { dirname, resolve } from 'node:path';

import { AnswerCache } from './answer-cache';
import { handleApi } from './api';
import { readBytes } from './body';
import { hasCredentials } from './auth';
import { camerasFor, SEPARATOR_CAMERA } from './cameras';
import { handleControl } from './control-routes';
import { CrashReceiver } from './crash-receiver';
import { corsHeaders, preflightHeaders } from './cors';
import { recordedEarlierIds } from './event-shape';
import { EventStore } from './event-store';
import { generateEvents } from './events';
import { FaultTable } from './faults';
import { type PlainJson, sortedJson } from './json';
import { LoginPort } from './login-port';
import { DEFAULT_LOG_LINES, type LogFormat, logFormatOf } from './logs';
import { PictureCache } from './picture-cache';
import { cachesAnswers, missesCsrfHeader, type Release, sortsJsonKeys } from './releases';
import { jsonReply, messageReply, type Reply, textReply } from './reply';
import { RequestLog } from './request-log';
import { serveStatic } from './static-files';
import type { ControlMethods, Credentials, Fault, RequestRecord } from './types';

export type { CrashReportRecord, Credentials, Fault, FaultSpec, RequestRecord } from './types';

// From __filename: Playwright loads this file as CommonJS (no import.meta), and tsx, when an ES
// module imports it, sets __filename but not __dirname.
const HERE = dirname(__filename);
export const CLIP_FIXTURE = resolve(HERE, 'fixtures', 'clip.mp4');
export const WEBP_THUMBNAIL_FIXTURE = resolve(HERE, 'fixtures', 'thumbnail.webp');
/** The 30-second clip that events of LONG_CLIP_CAMERA serve. */
export const LONG_CLIP_FIXTURE = resolve(HERE, 'fixtures', 'long-clip.mp4');
export const DEFAULT_WEB_ROOT = resolve(HERE, '..', 'dist');
const CONTROL_PREFIX = '/__control';
const MAX_CONTROL_BODY = 1 << 20;
/** The simulated server has been up since a while before its oldest event. */
const UPTIME_BEFORE_START_MS = (3 * 86400 + 4321) * 1000;

export interface SimulatorOptions {
  /** 0 picks a free port; 5000 by default. */
  port?: number;
  host?: string;
  /** Credentials that every /api request must carry; none by default. */
  auth?: Credentials;
  /** Directory of the web build served at "/". */
  webRoot?: string;
  /** Clock in milliseconds since the epoch; events are generated up to its value at start. */
  now?: () => number;
  seed?: number;
  /** Answer as this server release does; the simulator's own answers when absent. */
  release?: '0.12' | '0.13' | '0.14' | '0.16';
  /**
   * The authenticated port of 0.14 and later: `auth` is the user of its own login, and every
   * API request needs the session that the login gives.
   */
  login?: boolean;
  /** On 0.16, the user has the viewer role: deleting and retaining events is refused. */
  viewer?: boolean;
  /** How many events the store is generated with; 300 by default. */
  eventCount?: number;
  /** Adds the camera "garage/side", whose name holds a path separator, after the usual five. */
  separatorCamera?: boolean;
  /** How many cameras the server has; five by default. */
  cameras?: number;
  /** Logs as JSON or text; by default as the release answers them (text for today's). */
  logs?: LogFormat;
  /** Lines in each service's log (400 by default). */
  logLines?: number;
}

export interface Simulator extends ControlMethods {
  url: string;
  port: number;
  close(): Promise<void>;
}

export async function startSimulator(options: SimulatorOptions = {}): Promise<Simulator> {
  const host = options.host ?? '127.0.0.1';
  const now = options.now ?? Date.now;
  const seed = options.seed ?? 1;
  const webRoot = resolve(options.webRoot ?? DEFAULT_WEB_ROOT);
  const startedAt = now();
  const cameras = options.separatorCamera
    ? [...camerasFor(options.cameras), SEPARATOR_CAMERA]
    : camerasFor(options.cameras);
  const release: Release | undefined = options.release;
  const store = new EventStore(
    (count) => generateEvents({ seed, nowMs: startedAt, cameras, count }),
    options.eventCount ?? 300,
  );
  const answerCache = new AnswerCache(now);
  const loginPort = options.login ? new LoginPort(now, release) : null;
  let viewer = options.viewer ?? false;
  const pictures = new PictureCache();
  const faults = new FaultTable();
  const log = new RequestLog();
  const crashReports = new CrashReceiver(now);
  const frames = new Map<string, number>();
  let auth: Credentials | null = options.auth ?? null;
  const timers = new Set<NodeJS.Timeout>();

  const state = {
    cameras,
    store,
    pictures,
    clip: await readFile(CLIP_FIXTURE),
    webpThumbnail: await readFile(WEBP_THUMBNAIL_FIXTURE),
    release,
    recordedEarlier: recordedEarlierIds(store.all()),
    viewer: () => viewer,
    longClip: await readFile(LONG_CLIP_FIXTURE),
    seed,
    logFormat: options.logs ?? logFormatOf(release),
    logLines: options.logLines ?? DEFAULT_LOG_LINES,
    startedMs: startedAt - UPTIME_BEFORE_START_MS,
    now,
    nextFrame: (camera: string): number => {
      const next = (frames.get(camera) ?? 0) + 1;
      frames.set(camera, next);
      return next;
    },
  };

  const controls: ControlMethods = {
    setFault: (fault) => faults.set(fault),
    faults: (): Fault[] => faults.all(),
    clearFaults: () => faults.clear(),
    setAuth: (credentials) => {
      auth = credentials ? { ...credentials } : null;
    },
    requests: (): RequestRecord[] => log.all(),
    clearRequests: () => log.clear(),
    crashReports: () => crashReports.all(),
    clearCrashReports: () => crashReports.clear(),
    setViewer: (on) => {
      viewer = on;
    },
    loginAttempts: () => loginPort?.attemptCount() ?? 0,
    reset: () => {
      store.reset();
      pictures.clear();
      frames.clear();
      faults.clear();
      log.clear();
      crashReports.clear();
      answerCache.clear();
      loginPort?.reset();
      auth = options.auth ?? null;
      viewer = options.viewer ?? false;
    },
    setEventCount: (count) => {
      store.regenerate(count);
      pictures.clear();
      answerCache.clear();
    },
  };

  const sleep = (ms: number): Promise<void> =>
    new Promise((done) => {
      const timer = setTimeout(() => {
        timers.delete(timer);
        done();
      }, ms);
      timers.add(timer);
    });

  async function answer(req: IncomingMessage, url: URL): Promise<Reply> {
    const method = req.method ?? 'GET';
    if (url.pathname === '/api' || url.pathname.startsWith('/api/')) {
      return apiAnswer(req, url, method);
    }
    if (method !== 'GET' && method !== 'HEAD') return messageReply(405, 'Method not allowed');
    return serveStatic(webRoot, url.pathname, req.headers['accept-encoding']);
  }

  /** The proxy's checks (login or Basic, cache), then the server's (CSRF), then the answer. */
  async function apiAnswer(req: IncomingMessage, url: URL, method: string): Promise<Reply> {
    const { headers } = req;
    const isLogin = loginPort !== null && url.pathname === '/api/login' && method === 'POST';
    // A session past half its time gets a new cookie with the answer.
    let refreshed: string | undefined;
    if (loginPort && !isLogin) {
      const session = loginPort.session(headers, auth);
      if (!session) return loginPort.unauthorized();
      refreshed = session.refresh;
    } else if (!loginPort && auth && !hasCredentials(headers.authorization, auth)) {
      return messageReply(401, 'Unauthorized');
    }
    const withCookie = (reply: Reply): Reply =>
      refreshed ? { ...reply, headers: { ...reply.headers, 'Set-Cookie': refreshed } } : reply;

    const address = url.pathname + url.search;
    const caching = cachesAnswers(release) && (method === 'GET' || method === 'HEAD');
    const bypass = headers['x-cache-bypass'] === '1';
    const cached = caching && !bypass ? answerCache.get(address) : undefined;
    if (cached)
      return withCookie({ ...cached, headers: { ...cached.headers, 'X-Cache-Status': 'HIT' } });

    if (missesCsrfHeader(release, method, headers)) {
      return jsonReply(401, { message: 'Missing CSRF header' });
    }
    let reply: Reply;
    if (isLogin && loginPort) {
      reply = loginPort.login((await readBody(req)) ?? '', auth);
    } else {
      const segments = decodeSegments(url.pathname.slice('/api/'.length));
      if (!segments) return messageReply(400, 'Malformed path');
      reply = handleApi(state, { method, segments, query: url.searchParams, headers });
    }
    if (sortsJsonKeys(release) && reply.headers['Content-Type'] === 'application/json') {
      reply = { ...reply, body: sortedJson(reply.body) };
    }
    if (caching) {
      answerCache.offer('GET', address, reply);
      reply = {
        ...reply,
        headers: { ...reply.headers, 'X-Cache-Status': bypass ? 'BYPASS' : 'MISS' },
      };
    }
    return withCookie(reply);
  }

  async function handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const target = req.url ?? '/';
    // Prefixed rather than resolved, so a path that starts with "//" stays a path.
    const url = new URL(target.startsWith('/') ? `http://simulator${target}` : target);
    const method = req.method ?? 'GET';
    const origin = req.headers.origin;
    if (url.pathname === CONTROL_PREFIX || url.pathname.startsWith(`${CONTROL_PREFIX}/`)) {
      const reply =
        method === 'OPTIONS'
          ? preflight(origin)
          : await controlReply(req, url.pathname.slice(CONTROL_PREFIX.length) || '/');
      write(res, reply, origin, method);
      return;
    }
    // The crash-report receiver stands for another service: never logged, faulted or locked.
    if (CrashReceiver.handles(url.pathname)) {
      const reply = method === 'OPTIONS' ? preflight(origin) : await crashReports.receive(req, url);
      write(res, reply, origin, method);
      return;
    }
    const record = log.add({
      method,
      path: url.pathname,
      query: Object.fromEntries(url.searchParams),
      authorization: req.headers.authorization !== undefined,
      csrf: req.headers['x-csrf-token'] !== undefined,
      cacheBypass: req.headers['x-cache-bypass'] === '1',
      time: now(),
      status: null,
    });
    if (method === 'OPTIONS') {
      record.status = write(res, preflight(origin), origin, method);
      return;
    }
    const fault = faults.take(method, url.pathname);
    if (fault?.delayMs) await sleep(fault.delayMs);
    if (res.destroyed || req.socket.destroyed) return;
    if (fault?.kind === 'drop') {
      req.socket.destroy();
      return;
    }
    let reply = fault ? faultReply(fault) : null;
    reply ??= await answer(req, url);
    if (fault?.kind === 'truncate') {
      const bytes = fault.bytes ?? Math.floor(reply.body.length / 2);
      reply = { ...reply, body: reply.body.subarray(0, Math.min(bytes, reply.body.length)) };
    }
    if (fault?.kind === 'pace') {
      record.status = await writePaced(res, reply, origin, method, fault, sleep);
      return;
    }
    record.status = write(res, reply, origin, method);
  }

  async function controlReply(req: IncomingMessage, path: string): Promise<Reply> {
    let body: PlainJson | undefined;
    if (req.method === 'POST') {
      const text = await readBody(req);
      if (text === null) return messageReply(413, 'Body too large');
      try {
        body = text.trim() === '' ? undefined : (JSON.parse(text) as PlainJson);
      } catch {
        return messageReply(400, 'Body is not JSON');
      }
    }
    return handleControl(controls, req.method ?? 'GET', path, body);
  }

  const server = createServer((req, res) => {
    handle(req, res).catch((error: unknown) => {
      if (res.headersSent || res.destroyed) return;
      write(res, textReply(500, `Simulator error: ${String(error)}\n`), req.headers.origin, 'GET');
    });
  });
  await new Promise<void>((done, fail) => {
    server.once('error', fail);
    server.listen(options.port ?? 5000, host, () => {
      server.off('error', fail);
      done();
    });
  });
  const port = (server.address() as AddressInfo).port;
  const shownHost = host.includes(':') ? `[${host}]` : host;

  return {
    url: `http://${shownHost}:${port}`,
    port,
    ...controls,
    close: () =>
      new Promise<void>((done) => {
        for (const timer of timers) clearTimeout(timer);
        timers.clear();
        server.close(() => done());
        server.closeAllConnections();
      }),
  };
}

function preflight(origin: string | undefined): Reply {
  return { status: 204, headers: preflightHeaders(origin), body: Buffer.alloc(0) };
}

/** The answer a fault puts in place of the real one; null when the real answer is still needed. */
function faultReply(fault: Fault): Reply | null {
  switch (fault.kind) {
    case 'status': {
      const { body = { success: false, message: 'Injected fault' } } = fault;
      const isText = typeof body === 'string';
      return {
        status: fault.status,
        headers: {
          'Content-Type':
            fault.contentType ?? (isText ? 'text/plain; charset=utf-8' : 'application/json'),
        },
        body: Buffer.from(isText ? body : JSON.stringify(body)),
      };
    }
    case 'malformed':
      return {
        status: 200,
        headers: { 'Content-Type': fault.contentType ?? 'text/html; charset=utf-8' },
        body: Buffer.from(fault.body ?? MALFORMED_PAGE),
      };
    default:
      return null;
  }
}

const MALFORMED_PAGE =
  '<!DOCTYPE html>\n<html><head><title>502 Bad Gateway</title></head>' +
  '<body><h1>502 Bad Gateway</h1><p>nginx</p></body></html>\n';

/** Writes a reply with the CORS headers; gives the status written. */
function write(
  res: ServerResponse,
  reply: Reply,
  origin: string | undefined,
  method: string,
): number {
  const headers: Record<string, string> = { ...reply.headers, ...corsHeaders(origin) };
  if (reply.status !== 204 && reply.status !== 304) {
    headers['Content-Length'] = String(reply.body.length);
  }
  res.writeHead(reply.status, headers);
  res.end(method === 'HEAD' || reply.status === 204 ? undefined : reply.body);
  return reply.status;
}

/** Pieces per second of a paced answer. */
const PACE_TICKS_PER_SECOND = 10;

/** Writes a reply a piece at a time at the fault's rate; gives the status written. */
async function writePaced(
  res: ServerResponse,
  reply: Reply,
  origin: string | undefined,
  method: string,
  fault: Extract<Fault, { kind: 'pace' }>,
  sleep: (ms: number) => Promise<void>,
): Promise<number> {
  const headers: Record<string, string> = { ...reply.headers, ...corsHeaders(origin) };
  const bodyless = method === 'HEAD' || reply.status === 204 || reply.status === 304;
  if (!fault.chunked && !bodyless) headers['Content-Length'] = String(reply.body.length);
  res.writeHead(reply.status, headers);
  if (bodyless) {
    res.end();
    return reply.status;
  }
  const piece = Math.max(1, Math.round(fault.bytesPerSecond / PACE_TICKS_PER_SECOND));
  const interval = (1000 * piece) / fault.bytesPerSecond;
  for (let offset = 0; offset < reply.body.length; offset += piece) {
    if (res.destroyed) return reply.status;
    res.write(reply.body.subarray(offset, offset + piece));
    if (offset + piece < reply.body.length) await sleep(interval);
  }
  res.end();
  return reply.status;
}

function decodeSegments(rest: string): string[] | null {
  try {
    return rest.split('/').map(decodeURIComponent);
  } catch {
    return null;
  }
}

async function readBody(req: IncomingMessage): Promise<string | null> {
  return (await readBytes(req, MAX_CONTROL_BODY))?.toString() ?? null;
}
