import { crashReporter } from '@/platform/crashReporter';
import { showToast } from '@/platform/toast';
import type { Credentials } from '@/store/settingsModel';

import { CACHE_BYPASS_HEADER, FETCH_CREDENTIALS, sendWithSession, wrongCredentials } from './login';

export { authorizationHeader, type AuthHeaders } from './login';

export type Query = Readonly<Record<string, string>>;

export interface RequestOptions {
  /** A person asked for fresh data: the server's answer cache is skipped. */
  refresh?: boolean;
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

// An error shared by the requests that waited for one login is recorded and shown once.
const reported = new WeakSet<Error>();

function report(error: Error): ReportedError {
  if (!reported.has(error)) {
    reported.add(error);
    crashReporter.recordError(error);
    showToast(error.message, { duration: 'long' });
  }
  return new ReportedError(error);
}

type Method = 'GET' | 'POST' | 'DELETE';

/** Breadcrumbs of each answer that a GET receives, the first one before any login. */
function noteStatus(method: Method, address: string, response: Response): Response {
  if (method === 'GET' && (response.status < 200 || response.status > 299)) {
    crashReporter.addBreadcrumb(`HTTP/${response.status}: GET ${address}`);
    if (response.status === 401) crashReporter.addBreadcrumb('Unauthorized');
  }
  return response;
}

async function send(
  method: Method,
  address: string,
  credentials: Credentials | undefined | null,
  query: Query | undefined,
  parse: boolean,
  options: RequestOptions,
): Promise<unknown> {
  crashReporter.addBreadcrumb(`${method} ${address}`);
  const extra = options.refresh ? CACHE_BYPASS_HEADER : {};
  let response: Response;
  try {
    response = await sendWithSession(address, credentials, async (headers) =>
      noteStatus(
        method,
        address,
        await fetch(requestAddress(address, query), {
          method,
          headers: { ...headers, ...extra },
          credentials: FETCH_CREDENTIALS,
        }),
      ),
    );
  } catch (error) {
    throw report(error instanceof Error ? error : new Error(String(error)));
  }
  if (response.status === 401) throw report(wrongCredentials(address));
  // Unreadable or unparsable bodies fail the call without a report.
  const body = await response.text();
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
  options: RequestOptions = {},
): Promise<T> {
  return send('GET', address, credentials, query, parse, options) as Promise<T>;
}

export function post<T = unknown>(
  address: string,
  credentials?: Credentials | null,
  query?: Query,
  parse = true,
  options: RequestOptions = {},
): Promise<T> {
  return send('POST', address, credentials, query, parse, options) as Promise<T>;
}

export function del<T = unknown>(
  address: string,
  credentials?: Credentials | null,
  query?: Query,
  parse = true,
  options: RequestOptions = {},
): Promise<T> {
  return send('DELETE', address, credentials, query, parse, options) as Promise<T>;
}
