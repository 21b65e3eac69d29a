import { CredentialsError, LoginLimitedError, StatusError } from './failures';
import { retryAfterSeconds } from './retryAfter';

/** No second login for the same user and server this long after one failed or was refused. */
export const LOGIN_PAUSE_MS = 60_000;

/** What a request that met a 401 gets from the login. */
export type LoginOutcome =
  /** Logged in: the request goes again. */
  | { kind: 'retry' }
  /** The 401 stands as it came. */
  | { kind: 'none' }
  | { kind: 'failed'; error: Error };

/** A login that did not succeed: for the requests that waited on it, and during the pause after. */
export interface LoginRefusal {
  now: LoginOutcome;
  later: LoginOutcome;
  pauseMs: number;
}

/** Statuses by which releases refuse the user name or password. */
const WRONG_CREDENTIALS = new Set([400, 401]);

/**
 * Reads a login's answer other than success. A wrong user or password fails the waiting requests,
 * and later ones meet their 401 as it is; a rate limit or a server fault fails them all with the
 * one error, told once, until the pause (the server's Retry-After where it gives one) is over.
 */
export function loginRefusal(
  answer: Pick<Response, 'status' | 'headers'>,
  address: string,
  now: number,
): LoginRefusal {
  const { status } = answer;
  if (status === 404)
    return { now: { kind: 'none' }, later: { kind: 'none' }, pauseMs: LOGIN_PAUSE_MS };
  if (WRONG_CREDENTIALS.has(status)) {
    return {
      now: { kind: 'failed', error: new CredentialsError(address) },
      later: { kind: 'none' },
      pauseMs: LOGIN_PAUSE_MS,
    };
  }
  const seconds = retryAfterSeconds(answer.headers.get('Retry-After'), now);
  const error =
    status === 429
      ? new LoginLimitedError(seconds)
      : new StatusError(status, `The server failed to log in (${status})`);
  return loginFailure(error, seconds === undefined ? LOGIN_PAUSE_MS : seconds * 1000);
}

/** A login that ended in `error` (no answer, or a refusal), for everyone until the pause ends. */
export function loginFailure(error: Error, pauseMs: number = LOGIN_PAUSE_MS): LoginRefusal {
  const failed: LoginOutcome = { kind: 'failed', error };
  return { now: failed, later: failed, pauseMs };
}
