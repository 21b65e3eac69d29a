import type { RequestFailure } from '../failures';
import { ReportedError } from '../http';

/** Why a screen has nothing to show from the server. */
export type LoadFailure =
  | RequestFailure
  /** No server is set in the settings. */
  | { kind: 'noServer' };

/** A load without a server address: nothing is sent. */
export class NoServerError extends Error {
  constructor() {
    super('No server address');
    this.name = 'NoServerError';
  }
}

/** What a failed load's error means to the person. */
export function loadFailureOf(error: unknown): LoadFailure {
  if (error instanceof ReportedError) return error.failure;
  if (error instanceof NoServerError) return { kind: 'noServer' };
  return { kind: 'unreadable' };
}

export const NO_SERVER: LoadFailure = { kind: 'noServer' };
