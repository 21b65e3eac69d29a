import { crashReporter } from '@/platform/crashReporter';
import { showToast } from '@/platform/toast';
import type { Credentials } from '@/store/settingsModel';

import { base64, utf8 } from './base64';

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

function report(error: Error): ReportedError {
  crashReporter.recordError(error);
  showToast(error.message, { duration: 'long' });
  return new ReportedError(error);
}

function unauthorized(address: string): Error {
  return new Error(`Wrong credentials when tried to reach ${address}`);
}

type Method = 'GET' | 'POST' | 'DELETE';

/** Which statuses count as an answer; any other fails the request with a report. */
export interface AnswerCheck {
  ok: (status: number) => boolean;
  /** What the request does, for the text of a 403, e.g. "delete events". */
  action?: string;
}

export const isSuccess = (status: number) => status >= 200 && status <= 299;

function refused(method: Method, address: string, status: number, action?: string): Error {
  if (status === 403) {
    return new Error(
      `The server does not allow this user to ${action ?? 'do this'} (403): ${method} ${address}`,
    );
  }
  return new Error(`Server answered ${status} to ${method} ${address}`);
}

async function send(
  method: Method,
  address: string,
  credentials: Credentials | undefined | null,
  query: Query | undefined,
  parse: boolean,
  check?: AnswerCheck,
): Promise<unknown> {
  crashReporter.addBreadcrumb(`${method} ${address}`);
  let response: Response;
  try {
    response = await fetch(requestAddress(address, query), {
      method,
      headers: authorizationHeader(credentials),
    });
  } catch (error) {
    throw report(error instanceof Error ? error : new Error(String(error)));
  }
  if (method === 'GET' && (response.status < 200 || response.status > 299)) {
    crashReporter.addBreadcrumb(`HTTP/${response.status}: GET ${address}`);
  }
  if (response.status === 401) {
    if (method === 'GET') crashReporter.addBreadcrumb('Unauthorized');
    throw report(unauthorized(address));
  }
  if (check && !check.ok(response.status)) {
    throw report(refused(method, address, response.status, check.action));
  }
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
  check?: AnswerCheck,
): Promise<T> {
  return send('GET', address, credentials, query, parse, check) as Promise<T>;
}

export function post<T = unknown>(
  address: string,
  credentials?: Credentials | null,
  query?: Query,
  parse = true,
  check?: AnswerCheck,
): Promise<T> {
  return send('POST', address, credentials, query, parse, check) as Promise<T>;
}

export function del<T = unknown>(
  address: string,
  credentials?: Credentials | null,
  query?: Query,
  parse = true,
  check?: AnswerCheck,
): Promise<T> {
  return send('DELETE', address, credentials, query, parse, check) as Promise<T>;
}
