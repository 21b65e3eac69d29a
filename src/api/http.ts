import { crashReporter } from '@/platform/crashReporter';
import { showToast } from '@/platform/toast';
import type { Credentials } from '@/store/settingsModel';

import { startDeadline } from './deadline';
import { failureOf, type RequestFailure, StatusError, UnreadableAnswerError } from './failures';
import { CACHE_BYPASS_HEADER, FETCH_CREDENTIALS, sendWithSession, wrongCredentials } from './login';
import { withoutUserinfo, withoutUserinfoError } from './userinfo';

export { authorizationHeader, type AuthHeaders } from './login';

export type Query = Readonly<Record<string, string>>;

export interface RequestOptions {
  /** A person asked for fresh data: the server's answer cache is skipped. */
  refresh?: boolean;
  /** Statuses that count as an answer; without it, every status but 401 does. */
  check?: AnswerCheck;
  /** Sent as the JSON body, typed as JSON (the server refuses another type). */
  json?: unknown;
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
  constructor(
    readonly cause: Error,
    /** What went wrong, to tell a person. */
    readonly failure: RequestFailure,
  ) {
    super(cause.message);
    this.name = 'ReportedError';
  }
}

// An error shared by the requests that waited for one login is recorded and shown once;
// addresses in reports and toasts never carry a user name or password.
const reported = new WeakSet<Error>();

function report(failure: Error, address: string): ReportedError {
  const error = withoutUserinfoError(failure);
  if (!reported.has(failure)) {
    reported.add(failure);
    crashReporter.recordError(error);
    showToast(error.message, { duration: 'long' });
  }
  return new ReportedError(error, failureOf(failure, address));
}

const breadcrumb = (line: string) => crashReporter.addBreadcrumb(withoutUserinfo(line));

type Method = 'GET' | 'POST' | 'DELETE';

const JSON_TYPE = { 'Content-Type': 'application/json' };

/** Breadcrumbs of each answer that a GET receives, the first one before any login. */
function noteStatus(method: Method, address: string, response: Response): Response {
  if (method === 'GET' && (response.status < 200 || response.status > 299)) {
    breadcrumb(`HTTP/${response.status}: GET ${address}`);
    if (response.status === 401) breadcrumb('Unauthorized');
  }
  return response;
}

/** Which statuses count as an answer; any other fails the request with a report. */
export interface AnswerCheck {
  ok: (status: number) => boolean;
  /** A status that `ok` refuses counts all the same when its body says so. */
  okByBody?: (status: number, body: string) => boolean;
  /** What the request does, for the text of a 403, e.g. "delete events". */
  action?: string;
}

export const isSuccess = (status: number) => status >= 200 && status <= 299;

function refused(method: Method, address: string, status: number, action?: string): Error {
  if (status === 403) {
    return new StatusError(
      status,
      `The server does not allow this user to ${action ?? 'do this'} (403): ${method} ${address}`,
    );
  }
  return new StatusError(status, `Server answered ${status} to ${method} ${address}`);
}

/** Makes the body's text into the answer; throws when the text cannot be read as one. */
type BodyReader = (text: string) => unknown;

const asText: BodyReader = (text) => text;
const asJson: BodyReader = (text) => JSON.parse(text) as unknown;

async function send(
  method: Method,
  address: string,
  credentials: Credentials | undefined | null,
  query: Query | undefined,
  read: BodyReader,
  options: RequestOptions,
): Promise<unknown> {
  breadcrumb(`${method} ${address}`);
  const extra = {
    ...(options.refresh ? CACHE_BYPASS_HEADER : {}),
    ...(options.json === undefined ? {} : JSON_TYPE),
  };
  const sent = options.json === undefined ? undefined : JSON.stringify(options.json);
  // The answers, a login between them and the body come within the deadline, or the request
  // fails as if dropped.
  const deadline = startDeadline(address);
  let response: Response;
  try {
    response = await sendWithSession(address, credentials, async (headers) =>
      noteStatus(
        method,
        address,
        await fetch(requestAddress(address, query), {
          method,
          headers: { ...headers, ...extra },
          body: sent,
          credentials: FETCH_CREDENTIALS,
          signal: deadline.signal,
        }),
      ),
    );
  } catch (error) {
    deadline.clear();
    throw report(deadline.failure(error), address);
  }
  if (response.status === 401) {
    deadline.clear();
    throw report(wrongCredentials(address), address);
  }
  const { check } = options;
  const refusal = () => refused(method, address, response.status, check?.action);
  const refusedStatus = check !== undefined && !check.ok(response.status);
  if (refusedStatus && !check.okByBody) {
    deadline.clear();
    throw report(refusal(), address);
  }
  const unreadable = (error: unknown) => new UnreadableAnswerError(method, address, error);
  let body: string;
  try {
    // A body cut by the deadline is reported like a dropped connection.
    body = await deadline.settle(response.text(), (error) => report(error, address));
  } catch (error) {
    if (error instanceof ReportedError) throw error;
    throw report(refusedStatus ? refusal() : unreadable(error), address);
  }
  if (refusedStatus && !check.okByBody?.(response.status, body)) throw report(refusal(), address);
  try {
    return read(body);
  } catch (error) {
    // Not JSON, or not of the shape asked for: a failure like any other.
    throw report(unreadable(error), address);
  }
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
  return send('GET', address, credentials, query, parse ? asJson : asText, options) as Promise<T>;
}

/**
 * A GET of JSON that `read` makes into what the caller works with; an answer that `read`
 * refuses (it throws) cannot be read, and is reported as such.
 */
export function getJson<T>(
  address: string,
  credentials: Credentials | null | undefined,
  query: Query | undefined,
  read: (answer: unknown) => T,
  options: RequestOptions = {},
): Promise<T> {
  return send(
    'GET',
    address,
    credentials,
    query,
    (text) => read(asJson(text)),
    options,
  ) as Promise<T>;
}

export function post<T = unknown>(
  address: string,
  credentials?: Credentials | null,
  query?: Query,
  parse = true,
  options: RequestOptions = {},
): Promise<T> {
  return send('POST', address, credentials, query, parse ? asJson : asText, options) as Promise<T>;
}

export function del<T = unknown>(
  address: string,
  credentials?: Credentials | null,
  query?: Query,
  parse = true,
  options: RequestOptions = {},
): Promise<T> {
  return send(
    'DELETE',
    address,
    credentials,
    query,
    parse ? asJson : asText,
    options,
  ) as Promise<T>;
}
