import type { Credentials } from '@/store/settingsModel';

import { base64, utf8 } from './base64';
import { startDeadline } from './deadline';
import { CredentialsError } from './failures';

export type AuthHeaders = Readonly<Record<string, string>>;

/** Sent on every request: servers that guard against cross-site requests ask for it. */
export const CSRF_HEADER: AuthHeaders = { 'X-CSRF-TOKEN': '1' };
/** Asks the server's answer cache for a fresh answer. */
export const CACHE_BYPASS_HEADER: AuthHeaders = { 'X-Cache-Bypass': '1' };

/** How fetch treats cookies: the browser's cookie carries a session on the web. */
export const FETCH_CREDENTIALS: RequestCredentials = 'include';

/** No second login for the same user and server this long after one failed or was refused. */
export const LOGIN_PAUSE_MS = 60_000;

const COOKIE = 'frigate_token';

/** Basic authentication header set; empty without credentials. */
export function authorizationHeader(credentials: Credentials | undefined | null): AuthHeaders {
  if (!credentials) return {};
  return {
    Authorization: `Basic ${base64(utf8(`${credentials.username}:${credentials.password}`))}`,
  };
}

/**
 * Headers of every request, image and download: the session token as Bearer where one is known,
 * else the Basic header for proxies; always the CSRF header.
 */
export function requestHeaders(
  credentials: Credentials | undefined | null,
  token?: string,
): AuthHeaders {
  const authorization = token
    ? { Authorization: `Bearer ${token}` }
    : authorizationHeader(credentials);
  return { ...authorization, ...CSRF_HEADER };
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
  /** Changes with every login, so a request sent before it retries without a new one. */
  generation: number;
  pending: Promise<LoginOutcome> | undefined;
  /** When a login last failed or its session was refused. */
  failedAt: number | undefined;
}

type LoginOutcome = { kind: 'retry' } | { kind: 'none' } | { kind: 'failed'; error: Error };

const sessions = new Map<string, Session>();
const listeners = new Set<() => void>();
let generations = 0;

function changed(): void {
  listeners.forEach((listener) => listener());
}

function sessionFor(base: string, credentials: Credentials): Session {
  const known = sessions.get(base);
  if (known && known.username === credentials.username && known.password === credentials.password) {
    return known;
  }
  // One session per server: new credentials start afresh.
  const session: Session = {
    username: credentials.username,
    password: credentials.password,
    token: undefined,
    generation: ++generations,
    pending: undefined,
    failedAt: undefined,
  };
  sessions.set(base, session);
  if (known?.token) changed();
  return session;
}

/** Takes a new or refreshed session cookie from any answer, where it can be read. */
function noteCookie(session: Session, response: Response): void {
  // Browsers never show Set-Cookie to scripts; there the cookie itself does the work.
  const cookies = response.headers.get('set-cookie');
  const token = cookies?.match(new RegExp(`(?:^|[;,]\\s*)${COOKIE}=([^;,\\s]+)`))?.[1];
  if (token && token !== session.token) {
    session.token = token;
    changed();
  }
}

async function logIn(session: Session, base: string, address: string): Promise<LoginOutcome> {
  const loginAddress = `${base}/login`;
  const fail = (outcome: LoginOutcome): LoginOutcome => {
    session.failedAt = Date.now();
    return outcome;
  };
  // Within the same deadline as any request, and failing with the same message.
  const deadline = startDeadline(loginAddress);
  let response: Response;
  try {
    response = await fetch(loginAddress, {
      method: 'POST',
      headers: {
        ...requestHeaders({ username: session.username, password: session.password }),
        'Content-Type': 'application/json',
      },
      body: JSON.stringify({ user: session.username, password: session.password }),
      credentials: FETCH_CREDENTIALS,
      signal: deadline.signal,
    });
  } catch (error) {
    return fail({ kind: 'failed', error: deadline.failure(error) });
  } finally {
    deadline.clear();
  }
  // No login of its own: the 401 stands as it came.
  if (response.status === 404) return fail({ kind: 'none' });
  if (!response.ok) return fail({ kind: 'failed', error: wrongCredentials(address) });
  noteCookie(session, response);
  session.generation = ++generations;
  session.failedAt = undefined;
  return { kind: 'retry' };
}

/** One login at a time per session; requests that meet a 401 meanwhile wait for it. */
function sharedLogin(session: Session, base: string, sent: number, address: string) {
  if (session.pending) return session.pending;
  if (session.generation !== sent) return Promise.resolve<LoginOutcome>({ kind: 'retry' });
  if (session.failedAt !== undefined && Date.now() - session.failedAt < LOGIN_PAUSE_MS) {
    return Promise.resolve<LoginOutcome>({ kind: 'none' });
  }
  const pending = logIn(session, base, address).finally(() => {
    session.pending = undefined;
  });
  session.pending = pending;
  return pending;
}

/**
 * Sends a request with the headers of the current session. When it answers 401 and the server
 * has its own login, logs in (once for all requests that meet it) and sends it once more. A
 * failed login rejects every request that waited for it with the same error.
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
  const first = await send(requestHeaders(credentials, session.token));
  noteCookie(session, first);
  if (first.status !== 401) return first;
  const outcome = await sharedLogin(session, base, sent, address);
  if (outcome.kind === 'failed') throw outcome.error;
  if (outcome.kind === 'none') return first;
  // The refused answer is not read; let its connection go.
  first.body?.cancel().catch(() => undefined);
  const again = await send(requestHeaders(credentials, session.token));
  noteCookie(session, again);
  // A session the server will not take is not tried again for a while.
  if (again.status === 401) session.failedAt = Date.now();
  return again;
}

/** The session token for images and downloads, where one could be read. */
export function sessionToken(
  apiUrl: string | undefined,
  credentials: Credentials | undefined | null,
): string | undefined {
  if (!apiUrl || !credentials) return undefined;
  const session = sessions.get(apiUrl);
  return session?.username === credentials.username && session.password === credentials.password
    ? session.token
    : undefined;
}

export function subscribeSessions(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** Forgets every session (for tests). */
export function forgetSessions(): void {
  sessions.clear();
  changed();
}
