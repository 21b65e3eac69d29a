// Pieces both file downloaders share.
import { asError } from '@/lib/asError';

import { type AppVisibility, appVisibility } from './appVisibility';
import { DownloadStalledError } from './fileDownload.types';

/** A download that brings no bytes for this long fails. */
export const IDLE_LIMIT_MS = 15_000;

/** How many of the body's first bytes a content check is given. */
export const HEAD_BYTES = 16;

/** The rejection of an aborted download. */
export function abortError(): Error {
  const error = new Error('The download was aborted');
  error.name = 'AbortError';
  return error;
}

/** A Content-Type without its parameters; '' when absent. */
export const mimeTypeOf = (contentType: string | null | undefined): string =>
  (contentType ?? '').split(';')[0].trim();

/** One download's way to stop: the caller's abort, the idle deadline, or a failure of its own. */
export interface Transfer {
  /** Aborted when the download has to stop, for any of its reasons. */
  signal: AbortSignal;
  /** Bytes came (or headers): the idle deadline starts again. */
  kick(): void;
  /** Stops the download with this error. */
  fail(error: Error): void;
  /** What the download rejects with, given what its last step threw. */
  failure(error: unknown): Error;
  /** Clears the deadline and lets go of the caller's signal. */
  finish(): void;
}

/**
 * Starts the idle deadline, on the platform's timers, of a download that `outer` may abort. It
 * stands still while the app is in the background, where progress reports wait for its return.
 */
export function startTransfer(
  outer: AbortSignal | undefined,
  idleMs = IDLE_LIMIT_MS,
  visibility: AppVisibility = appVisibility,
): Transfer {
  const controller = new AbortController();
  let reason: Error | undefined;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const fail = (error: Error) => {
    if (controller.signal.aborted) return;
    reason = error;
    clearTimeout(timer);
    controller.abort(error);
  };
  const kick = () => {
    if (controller.signal.aborted) return;
    clearTimeout(timer);
    if (!visibility.isForeground()) return;
    timer = setTimeout(() => fail(new DownloadStalledError(idleMs / 1000)), idleMs);
  };
  const onAbort = () => fail(abortError());
  outer?.addEventListener('abort', onAbort, { once: true });
  if (outer?.aborted) onAbort();
  const unsubscribe = visibility.subscribe(kick);
  kick();
  return {
    signal: controller.signal,
    kick,
    fail,
    failure: (error) => reason ?? asError(error),
    finish: () => {
      clearTimeout(timer);
      unsubscribe();
      outer?.removeEventListener('abort', onAbort);
    },
  };
}

/** Gathers the body's first bytes and asks the check about them once, as soon as it can. */
export function headCheck(accepts: ((head: Uint8Array) => boolean) | undefined) {
  let head = new Uint8Array(0);
  let decided = accepts === undefined;
  const decide = () => {
    decided = true;
    return accepts ? accepts(head) : true;
  };
  return {
    /** False once the first bytes are known and refused. */
    take(chunk: Uint8Array): boolean {
      if (decided) return true;
      const joined = new Uint8Array(Math.min(HEAD_BYTES, head.length + chunk.length));
      joined.set(head);
      joined.set(chunk.subarray(0, joined.length - head.length), head.length);
      head = joined;
      return head.length < HEAD_BYTES || decide();
    },
    /** At the body's end: false when the (short) body is refused. */
    end(): boolean {
      return decided || decide();
    },
  };
}
