import { asError } from '@/lib/asError';

import { TimeoutError } from './failures';

/** Longest wait for an answer and its body, after which a request is aborted. */
export const REQUEST_TIMEOUT_MS = 15_000;

export interface Deadline {
  signal: AbortSignal;
  /** The timeout error once the time is up, else the error given (a timeout of its own too). */
  failure(error: unknown): Error;
  clear(): void;
  /** The promise's outcome, the deadline cleared; past the deadline, `onTimeout` of its error. */
  settle<T>(promise: Promise<T>, onTimeout: (error: Error) => Error): Promise<T>;
}

/** Aborts a request to `address` after `ms`; it then fails like a dropped connection. */
export function startDeadline(address: string, ms: number = REQUEST_TIMEOUT_MS): Deadline {
  const controller = new AbortController();
  const timedOut = new TimeoutError(ms / 1000, address);
  const timer = setTimeout(() => controller.abort(timedOut), ms);
  const clear = () => clearTimeout(timer);
  return {
    signal: controller.signal,
    failure: (error) =>
      error instanceof TimeoutError ? error : controller.signal.aborted ? timedOut : asError(error),
    clear,
    settle: (promise, onTimeout) =>
      promise.then(
        (value) => {
          clear();
          return value;
        },
        (error: unknown) => {
          clear();
          throw controller.signal.aborted ? onTimeout(timedOut) : error;
        },
      ),
  };
}
