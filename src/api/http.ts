import { crashReporter } from '@/platform/crashReporter';
import { showToast } from '@/platform/toast';
import type { Credentials } from '@/store/settingsModel';

import { base64, utf8 } from './base64';
import { startDeadline } from './deadline';
import { withoutUserinfo, withoutUserinfoError } from './userinfo';

export type Query = Readonly<Record<string, string>>;
export type AuthHeaders = Readonly<Record<string, string>>;

/** Basic authentication header set; empty without credentials. */
export function authorizationHeader(credentials: Credentials | undefined | null): AuthHeaders {
  if (!credentials) return {};
  return {
    Authorization: `Basic ${base64(utf8(`${credentials.username}:${credentials.password}`))}`,
  };
}

/** The address followed by "?" and the encoded pairs in their order, when a query is given. */
export function requestAddress(address: string, query?: Query): string {
  if (!query) return address;
  const pairs = Object.entries(query).map(
    ([name, value]) => `${encodeURIComponent(name)}=${encodeURIComponent(value)}`,
  );
  return `${address}?${pairs.join('&')}`;
}

/** A failure that has already been recorded and shown to the user. */
export class ReportedError extends Error {
  constructor(readonly cause: Error) {
    super(cause.message);
    this.name = 'ReportedError';
  }
}

// Addresses in reports and toasts never carry a user name or password.
function report(failure: Error): ReportedError {
  const error = withoutUserinfoError(failure);
  crashReporter.recordError(error);
  showToast(error.message, { duration: 'long' });
  return new ReportedError(error);
}

const breadcrumb = (line: string) => crashReporter.addBreadcrumb(withoutUserinfo(line));

function unauthorized(address: string): Error {
  return new Error(`Wrong credentials when tried to reach ${address}`);
}

type Method = 'GET' | 'POST' | 'DELETE';

async function send(
  method: Method,
  address: string,
  credentials: Credentials | undefined | null,
  query: Query | undefined,
  parse: boolean,
): Promise<unknown> {
  breadcrumb(`${method} ${address}`);
  // The answer and its body come within the deadline, or the request fails as if dropped.
  const deadline = startDeadline(address);
  let response: Response;
  try {
    response = await fetch(requestAddress(address, query), {
      method,
      headers: authorizationHeader(credentials),
      signal: deadline.signal,
    });
  } catch (error) {
    deadline.clear();
    throw report(deadline.failure(error));
  }
  if (method === 'GET' && (response.status < 200 || response.status > 299)) {
    breadcrumb(`HTTP/${response.status}: GET ${address}`);
  }
  if (response.status === 401) {
    deadline.clear();
    if (method === 'GET') breadcrumb('Unauthorized');
    throw report(unauthorized(address));
  }
  // Unreadable or unparsable bodies fail the call without a report; a body cut by the deadline
  // is reported like a dropped connection.
  const body = await deadline.settle(response.text(), report);
  return parse ? (JSON.parse(body) as unknown) : body;
}

/**
 * Requests go through these three; each failure is recorded and toasted once here, and the
 * promise rejects so callers only take their failure branch.
 */
export function get<T = unknown>(
  address: string,
  credentials?: Credentials | null,
  query?: Query,
  parse = true,
): Promise<T> {
  return send('GET', address, credentials, query, parse) as Promise<T>;
}

export function post<T = unknown>(
  address: string,
  credentials?: Credentials | null,
  query?: Query,
  parse = true,
): Promise<T> {
  return send('POST', address, credentials, query, parse) as Promise<T>;
}

export function del<T = unknown>(
  address: string,
  credentials?: Credentials | null,
  query?: Query,
  parse = true,
): Promise<T> {
  return send('DELETE', address, credentials, query, parse) as Promise<T>;
}
