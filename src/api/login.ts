import type { Credentials } from '@/store/settingsModel';

import { base64, utf8 } from './base64';
import { startDeadline } from './deadline';
import { CredentialsError } from './failures';
import {
  LOGIN_PAUSE_MS,
  loginFailure,
  type LoginOutcome,
  type LoginRefusal,
  loginRefusal,
} from './loginRefusal';

export { LOGIN_PAUSE_MS } from './loginRefusal';

export type AuthHeaders = Readonly<Record<string, string>>;

/** Sent on every request: servers that guard against cross-site requests ask for it. */
export const CSRF_HEADER: AuthHeaders = { 'X-CSRF-TOKEN': '1' };
/** Asks the server's answer cache for a fresh answer. */
export const CACHE_BYPASS_HEADER: AuthHeaders = { 'X-Cache-Bypass': '1' };

/** How fetch treats cookies: the browser's cookie carries a session on the web. */
export const FETCH_CREDENTIALS: RequestCredentials = 'include';

const COOKIE = 'frigate_token';

/** What proves the user to a server: the password (Basic), the session cookie alone, or its token. */
export type SessionCarrier =
  | { readonly kind: 'password' }
  | { readonly kind: 'cookie' }
  | { readonly kind: 'token'; readonly token: string };

const PASSWORD: SessionCarrier = { kind: 'password' };
const COOKIE_ONLY: SessionCarrier = { kind: 'cookie' };

/** Basic authentication header set; empty without credentials. */
export function authorizationHeader(credentials: Credentials | undefined | null): AuthHeaders {
  if (!credentials) return {};
  return {
    Authorization: `Basic ${base64(utf8(`${credentials.username}:${credentials.password}`))}`,
  };
}

/**
 * Headers of every request, image and download: the Basic header until the server's own login
 * has taken over (then nothing, or the session token as Bearer where it can be read); always the
 * CSRF header.
 */
export function requestHeaders(
  credentials: Credentials | undefined | null,
  carrier: SessionCarrier = PASSWORD,
): AuthHeaders {
  if (carrier.kind === 'token') return { Authorization: `Bearer ${carrier.token}`, ...CSRF_HEADER };
  if (carrier.kind === 'cookie') return CSRF_HEADER;
  return { ...authorizationHeader(credentials), ...CSRF_HEADER };
}

export function wrongCredentials(address: string): Error {
  return new CredentialsError(address);
}

/** The API base address that a request address starts with: everything up to its last "/api". */
export function apiBaseOf(address: string): string | undefined {
  const query = address.indexOf('?');
  const path = query < 0 ? address : address.slice(0, query);
  if (path.endsWith('/api')) return path;
  const at = path.lastIndexOf('/api/');
  return at < 0 ? undefined : path.slice(0, at + '/api'.length);
}

/** The server's own login for one API base address and one user; kept in memory only. */
interface Session {
  username: string;
  password: string;
  /** Where the platform lets code read the cookie (not in browsers). */
  token: string | undefined;
  /** The server has a login of its own, which has succeeded: the password stays home. */
  ownLogin: boolean;
  /** A proxy in front asked for Basic authentication: the password goes along all the same. */
  basicAsked: boolean;
  carrier: SessionCarrier;
  /** Changes with every login, so a request sent before it retries without a new one. */
  generation: number;
  pending: Promise<LoginOutcome> | undefined;
  /** After a failed or refused login, until one succeeds: what a 401 meets until then. */
  pause: { until: number; outcome: LoginOutcome } | undefined;
}

const sessions = new Map<string, Session>();
const listeners = new Set<() => void>();
const resumeListeners = new Set<() => void>();
let generations = 0;

function changed(): void {
  listeners.forEach((listener) => listener());
}

function carrierOf(session: Session): SessionCarrier {
  if (session.basicAsked) return PASSWORD;
  if (session.token) {
    return session.carrier.kind === 'token' && session.carrier.token === session.token
      ? session.carrier
      : { kind: 'token', token: session.token };
  }
  return session.ownLogin ? COOKIE_ONLY : PASSWORD;
}

/** Takes what the session knows into the headers it sends, telling images and downloads. */
function update(session: Session): void {
  const carrier = carrierOf(session);
  if (carrier === session.carrier) return;
  session.carrier = carrier;
  changed();
}

function sessionFor(base: string, credentials: Credentials): Session {
  const known = sessions.get(base);
  if (known && known.username === credentials.username && known.password === credentials.password) {
    return known;
  }
  // One session per server: new credentials start afresh, but what the server is stays known.
  const ownLogin = known?.ownLogin ?? false;
  const basicAsked = known?.basicAsked ?? false;
  const session: Session = {
    username: credentials.username,
    password: credentials.password,
    token: undefined,
    ownLogin,
    basicAsked,
    carrier: !basicAsked && ownLogin ? COOKIE_ONLY : PASSWORD,
    generation: ++generations,
    pending: undefined,
    pause: undefined,
  };
  sessions.set(base, session);
  if (known) changed();
  return session;
}

/** Takes a new or refreshed session cookie from any answer, where it can be read. */
function noteCookie(session: Session, response: Response): void {
  // Browsers never show Set-Cookie to scripts; there the cookie itself does the work.
  const cookies = response.headers.get('set-cookie');
  const token = cookies?.match(new RegExp(`(?:^|[;,]\\s*)${COOKIE}=([^;,\\s]+)`))?.[1];
  if (token && token !== session.token) {
    session.token = token;
    update(session);
  }
}

/** A 401 that asks for Basic authentication: a proxy's, not the server's own login. */
function asksForBasic(response: Response): boolean {
  return /(?:^|,)\s*basic(?:\s|,|$)/i.test(response.headers.get('www-authenticate') ?? '');
}

function pauseAfter(session: Session, refusal: LoginRefusal): LoginOutcome {
  session.pause = { until: Date.now() + refusal.pauseMs, outcome: refusal.later };
  return refusal.now;
}

async function logIn(session: Session, base: string, address: string): Promise<LoginOutcome> {
  const loginAddress = `${base}/login`;
  // Within the same deadline as any request, and failing with the same message.
  const deadline = startDeadline(loginAddress);
  let response: Response;
  try {
    response = await fetch(loginAddress, {
      method: 'POST',
      headers: {
        // The password goes as Basic too while a proxy in front may want it.
        ...(session.carrier.kind === 'password'
          ? requestHeaders({ username: session.username, password: session.password })
          : CSRF_HEADER),
        'Content-Type': 'application/json',
      },
      body: JSON.stringify({ user: session.username, password: session.password }),
      credentials: FETCH_CREDENTIALS,
      signal: deadline.signal,
    });
  } catch (error) {
    return pauseAfter(session, loginFailure(deadline.failure(error)));
  } finally {
    deadline.clear();
  }
  if (!response.ok) {
    response.body?.cancel().catch(() => undefined);
    return pauseAfter(session, loginRefusal(response, address, Date.now()));
  }
  noteCookie(session, response);
  session.ownLogin = true;
  session.generation = ++generations;
  session.pause = undefined;
  update(session);
  return { kind: 'retry' };
}

/** One login at a time per session; requests that meet a 401 meanwhile wait for it. */
function sharedLogin(session: Session, base: string, sent: number, address: string) {
  if (session.pending) return session.pending;
  if (session.generation !== sent) return Promise.resolve<LoginOutcome>({ kind: 'retry' });
  if (session.pause && Date.now() < session.pause.until) {
    return Promise.resolve(session.pause.outcome);
  }
  const pending = logIn(session, base, address).finally(() => {
    session.pending = undefined;
  });
  session.pending = pending;
  return pending;
}

const letGo = (response: Response) => response.body?.cancel().catch(() => undefined);

/**
 * Sends a request with the headers of the current session: the password until the server's own
 * login has taken over, then its cookie or token alone (and the password again where a proxy in
 * front asks for it). When it answers 401 and the server has its own login, logs in (once for all
 * requests that meet it) and sends it once more. A failed login rejects every request that
 * waited for it with the same error; after a rate limit or a server fault, so does every 401
 * until its pause is over.
 */
export async function sendWithSession(
  address: string,
  credentials: Credentials | undefined | null,
  send: (headers: AuthHeaders) => Promise<Response>,
): Promise<Response> {
  const base = apiBaseOf(address);
  if (!credentials || !base) return send(requestHeaders(credentials));
  const session = sessionFor(base, credentials);
  const sent = session.generation;
  const carrier = session.carrier;
  let answer = await send(requestHeaders(credentials, carrier));
  noteCookie(session, answer);
  if (answer.status === 401 && carrier.kind !== 'password' && asksForBasic(answer)) {
    // A proxy in front of the server's own login: the password goes along from now on.
    session.basicAsked = true;
    update(session);
    void letGo(answer);
    answer = await send(requestHeaders(credentials, session.carrier));
    noteCookie(session, answer);
  }
  if (answer.status !== 401) return answer;
  const outcome = await sharedLogin(session, base, sent, address);
  if (outcome.kind === 'failed') throw outcome.error;
  if (outcome.kind === 'none') return answer;
  // The refused answer is not read; let its connection go.
  void letGo(answer);
  const again = await send(requestHeaders(credentials, session.carrier));
  noteCookie(session, again);
  // A session the server will not take is not tried again for a while.
  if (again.status === 401) {
    session.pause = { until: Date.now() + LOGIN_PAUSE_MS, outcome: { kind: 'none' } };
  }
  return again;
}

function knownSession(
  apiUrl: string | undefined,
  credentials: Credentials | undefined | null,
): Session | undefined {
  if (!apiUrl || !credentials) return undefined;
  const session = sessions.get(apiUrl);
  return session?.username === credentials.username && session.password === credentials.password
    ? session
    : undefined;
}

/** The session token for images and downloads, where one could be read. */
export function sessionToken(
  apiUrl: string | undefined,
  credentials: Credentials | undefined | null,
): string | undefined {
  return knownSession(apiUrl, credentials)?.token;
}

/** What images and downloads carry to the server; the same object while it stays the same. */
export function sessionCarrier(
  apiUrl: string | undefined,
  credentials: Credentials | undefined | null,
): SessionCarrier {
  if (!apiUrl || !credentials) return PASSWORD;
  const session = sessions.get(apiUrl);
  if (session && knownSession(apiUrl, credentials) === session) return session.carrier;
  // A new user of a server known to have its own login: the password stays home there too.
  return session && !session.basicAsked && session.ownLogin ? COOKIE_ONLY : PASSWORD;
}

export function subscribeSessions(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/**
 * The person saved the settings: every pause after a failed login ends, so the next 401 logs in
 * at once; where a login had failed, the listeners load again what failed.
 */
export function resumeLogins(): void {
  let lifted = false;
  sessions.forEach((session) => {
    lifted ||= session.pause !== undefined;
    session.pause = undefined;
  });
  if (lifted) resumeListeners.forEach((listener) => listener());
}

export function subscribeLoginResumes(listener: () => void): () => void {
  resumeListeners.add(listener);
  return () => resumeListeners.delete(listener);
}

/** Forgets every session (for tests). */
export function forgetSessions(): void {
  sessions.clear();
  changed();
}
