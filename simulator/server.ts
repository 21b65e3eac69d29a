import { readFile } from 'node:fs/promises';
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { dirname, resolve } from 'node:path';

import { AnswerCache } from './answer-cache';
import { hasCredentials } from './auth';
import { camerasFor, SEPARATOR_CAMERA } from './cameras';
import { corsHeaders } from './cors';
import { CRASH_RECEIVER_PREFIX, CrashReceiver } from './crash-receiver';
import { recordedEarlierIds } from './event-shape';
import { EventStore } from './event-store';
import { generateEvents } from './events';
import { FaultTable } from './faults';
import { readFragmentedMp4 } from './fmp4';
import { LiveFeed } from './live-feed';
import { attachLiveSocket } from './live-socket';
import { LoginPort } from './login-port';
import { readTsFixture } from './mpegts';
import { DEFAULT_LOG_LINES } from './logs';
import { PictureCache } from './picture-cache';
import { compose, Exchange, type Step, under } from './pipeline';
import { type LogFormat, type Release, rulesOf } from './releases';
import { textReply } from './reply';
import { RequestLog } from './request-log';
import { restreamedStreams } from './restream';
import { ReviewStore } from './review';
import { apiRoutes } from './steps/api';
import { answerCache } from './steps/answer-cache';
import { CONTROL_PREFIX, controlRoutes } from './steps/control';
import { cors } from './steps/cors';
import { receiveCrashReports } from './steps/crash-reports';
import { csrf } from './steps/csrf';
import { vodRoutes } from './steps/vod';
import { applyFaults } from './steps/faults';
import { jsonKeyOrder } from './steps/key-order';
import { loginRoute } from './steps/login';
import { preflight } from './steps/preflight';
import { requestLog } from './steps/request-log';
import { reviewRoutes, reviewThumbnails, type ReviewState } from './steps/review';
import { basicAuth, loginSession } from './steps/session';
import { staticFiles } from './steps/static-files';
import type { ControlMethods, Credentials, Fault, RequestRecord } from './types';
import { VOD_PREFIX } from './vod';
import { writeAnswer, writeReply } from './write';

export type { CrashReportRecord, Credentials, Fault, FaultSpec, RequestRecord } from './types';

// From __filename: Playwright loads this file as CommonJS (no import.meta), and tsx, when an ES
// module imports it, sets __filename but not __dirname.
const HERE = dirname(__filename);
export const CLIP_FIXTURE = resolve(HERE, 'fixtures', 'clip.mp4');
export const WEBP_THUMBNAIL_FIXTURE = resolve(HERE, 'fixtures', 'thumbnail.webp');
/** The clip of every review span: a fragmented MP4, as a server builds one while streaming. */
export const SPAN_CLIP_FIXTURE = resolve(HERE, 'fixtures', 'span-clip.mp4');
/** The 30-second clip that events of LONG_CLIP_CAMERA serve. */
export const LONG_CLIP_FIXTURE = resolve(HERE, 'fixtures', 'long-clip.mp4');
/** The restreamer's live video: fragmented MP4, one fragment per frame. */
export const LIVE_FIXTURE = resolve(HERE, 'fixtures', 'live.mp4');
/** The 10-second MPEG-TS that every recordings segment is cut from. */
export const RECORDING_FIXTURE = resolve(HERE, 'fixtures', 'recording.m2ts');
export const DEFAULT_WEB_ROOT = resolve(HERE, '..', 'dist');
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
  release?: Release;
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
  const rules = rulesOf(options.release);
  const store = new EventStore(
    (count) => generateEvents({ seed, nowMs: startedAt, cameras, count }),
    options.eventCount ?? 300,
  );
  const reviews = new ReviewStore(() => store.all(), rules.review?.perUser ?? false);
  const cache = new AnswerCache(now, rules.answerCacheMs);
  const loginPort = options.login ? new LoginPort(now, rules) : null;
  let viewer = options.viewer ?? false;
  const pictures = new PictureCache();
  const faults = new FaultTable();
  const log = new RequestLog();
  const crashReports = new CrashReceiver(now);
  const frames = new Map<string, number>();
  let auth: Credentials | null = options.auth ?? null;
  const timers = new Set<NodeJS.Timeout>();

  const recording = readTsFixture(await readFile(RECORDING_FIXTURE));
  const state = {
    cameras,
    store,
    pictures,
    clip: await readFile(CLIP_FIXTURE),
    webpThumbnail: await readFile(WEBP_THUMBNAIL_FIXTURE),
    rules,
    recordedEarlier: recordedEarlierIds(store.all()),
    viewer: () => viewer,
    longClip: await readFile(LONG_CLIP_FIXTURE),
    seed,
    logFormat: options.logs ?? rules.logFormat,
    logLines: options.logLines ?? DEFAULT_LOG_LINES,
    startedMs: startedAt - UPTIME_BEFORE_START_MS,
    now,
    nextFrame: (camera: string): number => {
      const next = (frames.get(camera) ?? 0) + 1;
      frames.set(camera, next);
      return next;
    },
  };

  const reviewState: ReviewState = {
    rules: rules.review,
    store: reviews,
    cameras,
    clip: await readFile(SPAN_CLIP_FIXTURE),
    thumbnail: state.webpThumbnail,
    // The open port is the user "anonymous"; the login port has its one user.
    user: () => (loginPort && auth ? auth.username : 'anonymous'),
    viewerRole: rules.viewerRole,
    viewer: () => viewer,
    now,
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
      reviews.reset();
      pictures.clear();
      frames.clear();
      faults.clear();
      log.clear();
      crashReports.clear();
      cache.clear();
      loginPort?.reset();
      auth = options.auth ?? null;
      viewer = options.viewer ?? false;
    },
    setEventCount: (count) => {
      store.regenerate(count);
      reviews.reset();
      pictures.clear();
      cache.clear();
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

  const user = (): Credentials | null => auth;
  const session = (): Step => (loginPort ? loginSession(loginPort, user) : basicAuth(user));

  // Each request goes through these steps in this order, until one answers.
  const respond = compose([
    cors,
    // Other services: never logged, faulted or locked.
    under(CONTROL_PREFIX, [preflight, controlRoutes(controls)]),
    under(CRASH_RECEIVER_PREFIX, [preflight, receiveCrashReports(crashReports)]),
    requestLog(log, now),
    preflight,
    applyFaults(faults, sleep),
    under('/api', [
      // The proxy in front of the server: credentials, then its cache.
      session(),
      answerCache(cache, rules),
      // The server itself.
      csrf(rules),
      jsonKeyOrder(rules),
      ...(loginPort ? [loginRoute(loginPort, user)] : []),
      reviewRoutes(reviewState),
      apiRoutes(state),
    ]),
    under('/clips', [session(), reviewThumbnails(reviewState)]),
    under(VOD_PREFIX, [
      loginPort ? loginSession(loginPort, user) : basicAuth(user),
      vodRoutes({ ...state, fixture: recording }),
    ]),
    staticFiles(webRoot),
  ]);
  // Nothing is left unanswered: the web build's step answers whatever reaches it.
  const unanswered = () => Promise.resolve(textReply(404, 'Not found\n'));

  async function serve(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const exchange = new Exchange(req, res);
    const answer = await respond(exchange, unanswered);
    exchange.sent(await writeAnswer(res, answer, exchange.method, sleep));
  }

  // Idle connections stay open as long as a real server's web server keeps them (nginx: 65 s),
  // so a client reusing one on a busy machine does not meet a connection closed under it.
  const server = createServer({ keepAliveTimeout: 65_000 }, (req, res) => {
    serve(req, res).catch((error: unknown) => {
      if (res.headersSent || res.destroyed) return;
      const reply = textReply(500, `Simulator error: ${String(error)}\n`);
      const headers = { ...reply.headers, ...corsHeaders(req.headers.origin) };
      writeReply(res, { ...reply, headers }, 'GET');
    });
  });
  await new Promise<void>((done, fail) => {
    server.once('error', fail);
    server.listen(options.port ?? 5000, host, () => {
      server.off('error', fail);
      done();
    });
  });
  const closeLiveSocket = attachLiveSocket(server, {
    feed: new LiveFeed(readFragmentedMp4(await readFile(LIVE_FIXTURE))),
    streams: restreamedStreams(cameras),
    faults,
    log,
    now,
    sleep,
    allowed: ({ headers }) => {
      if (loginPort) return loginPort.session(headers, user()) !== null;
      return !auth || hasCredentials(headers.authorization, auth);
    },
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
        closeLiveSocket();
        server.close(() => done());
        server.closeAllConnections();
      }),
  };
}
