// The authenticated port of 0.14 and later: its own login, a signed session token kept in the
// cookie "frigate_token" or sent as a Bearer header, no Basic authentication.
import { createHash, createHmac, randomBytes, timingSafeEqual } from 'node:crypto';
import type { IncomingHttpHeaders } from 'node:http';

import { jsonReply, type Reply, textReply } from './reply';
import type { ReleaseRules } from './releases';
import type { Credentials } from './types';

export const SESSION_COOKIE = 'frigate_token';
export const SESSION_SECONDS = 24 * 3600;
/** At most this many logins in a minute of the clock; more answer 429. */
export const LOGINS_PER_MINUTE = 10;

/** What the proxy answers without a valid session: its own page, not JSON. */
export const UNAUTHORIZED_PAGE =
  '<html>\r\n<head><title>401 Authorization Required</title></head>\r\n<body>\r\n' +
  '<center><h1>401 Authorization Required</h1></center>\r\n<hr><center>nginx</center>\r\n' +
  '</body>\r\n</html>\r\n';

const base64url = (bytes: Buffer | string) => Buffer.from(bytes).toString('base64url');

export class LoginPort {
  private readonly secret = randomBytes(32);
  private attempts = 0;
  private recent: number[] = [];

  constructor(
    private readonly now: () => number,
    private readonly rules: ReleaseRules,
  ) {}

  /** Login requests received, answered or not. */
  attemptCount(): number {
    return this.attempts;
  }

  reset(): void {
    this.attempts = 0;
    this.recent = [];
  }

  unauthorized(): Reply {
    return textReply(401, UNAUTHORIZED_PAGE, 'text/html');
  }

  /** POST /api/login with JSON {"user", "password"}. */
  login(body: string, user: Credentials | null): Reply {
    this.attempts += 1;
    const at = this.now();
    this.recent = [...this.recent.filter((time) => at - time < 60_000), at];
    if (this.recent.length > LOGINS_PER_MINUTE) {
      const reply = jsonReply(429, { message: 'Too many login attempts, try again later' });
      // Until enough of the minute's logins have fallen out of it for one more.
      const freeing = this.recent[this.recent.length - LOGINS_PER_MINUTE] ?? at;
      const wait = Math.max(1, Math.ceil((freeing + 60_000 - at) / 1000));
      reply.headers['Retry-After'] = String(wait);
      return reply;
    }
    const given = readLogin(body);
    if (!given) return jsonReply(400, { message: 'Expected JSON with user and password' });
    if (!user || !sameText(given.user, user.username) || !sameText(given.password, user.password)) {
      return jsonReply(this.rules.wrongLoginStatus, { message: 'Login failed' });
    }
    const reply = jsonReply(200, {});
    reply.headers['Set-Cookie'] = this.cookie(user.username);
    return reply;
  }

  /**
   * The session a request carries: null without a valid, unexpired one of this user; else the
   * refreshed cookie to send along once half its time has passed, or undefined.
   */
  session(headers: IncomingHttpHeaders, user: Credentials | null): { refresh?: string } | null {
    if (!user) return null;
    const bearer = headers.authorization?.match(/^Bearer[ \t]+(\S+)[ \t]*$/i)?.[1];
    const cookie = headers.cookie
      ?.split(';')
      .map((part) => part.trim())
      .find((part) => part.startsWith(`${SESSION_COOKIE}=`))
      ?.slice(SESSION_COOKIE.length + 1);
    const expires = [bearer, cookie]
      .map((token) => (token === undefined ? null : this.verify(token, user)))
      .find((found) => found !== null);
    if (expires === undefined || expires === null) return null;
    const half = (SESSION_SECONDS / 2) * 1000;
    return expires * 1000 - this.now() < half ? { refresh: this.cookie(user.username) } : {};
  }

  private cookie(username: string): string {
    const expires = Math.floor(this.now() / 1000) + SESSION_SECONDS;
    return (
      `${SESSION_COOKIE}=${this.token(username, expires)}; ` +
      `Path=/; HttpOnly; SameSite=Lax; Max-Age=${SESSION_SECONDS}`
    );
  }

  private token(username: string, expires: number): string {
    const head = base64url(JSON.stringify({ alg: 'HS256', typ: 'JWT' }));
    const claims = base64url(JSON.stringify({ sub: username, role: 'admin', exp: expires }));
    return `${head}.${claims}.${this.sign(`${head}.${claims}`)}`;
  }

  private sign(text: string): string {
    return createHmac('sha256', this.secret).update(text).digest('base64url');
  }

  /** The expiry in seconds of a valid token of this user; null for any other. */
  private verify(token: string, user: Credentials): number | null {
    const [head, claims, signature, ...rest] = token.split('.');
    if (!head || !claims || !signature || rest.length > 0) return null;
    if (!sameText(signature, this.sign(`${head}.${claims}`))) return null;
    try {
      const { sub, exp } = JSON.parse(Buffer.from(claims, 'base64url').toString()) as {
        sub?: unknown;
        exp?: unknown;
      };
      const valid = sub === user.username && typeof exp === 'number' && exp * 1000 > this.now();
      return valid ? exp : null;
    } catch {
      return null;
    }
  }
}

function readLogin(body: string): { user: string; password: string } | null {
  try {
    const value = JSON.parse(body) as { user?: unknown; password?: unknown } | null;
    const { user, password } = value ?? {};
    return typeof user === 'string' && typeof password === 'string' ? { user, password } : null;
  } catch {
    return null;
  }
}

/** Compares through digests, so the time taken says nothing about how much matched. */
function sameText(a: string, b: string): boolean {
  const digest = (text: string) => createHash('sha256').update(text, 'utf8').digest();
  return timingSafeEqual(digest(a), digest(b));
}
