// What a live player reports to its host.

/** Why live video gave way to frames. */
export type LiveFailure =
  /** No MediaSource, or none of the codecs. */
  | 'unsupported'
  /** The socket closed or was refused before any video came. */
  | 'refused'
  /** It kept closing while playing, past the reconnects. */
  | 'closed'
  /** Nothing arrived for a while. */
  | 'silent'
  /** The restreamer answered with an error (no such stream, no common codec). */
  | 'server';

export type LiveState =
  | { phase: 'connecting' }
  | { phase: 'playing'; audio: boolean }
  | { phase: 'reconnecting'; attempt: number }
  | { phase: 'failed'; reason: LiveFailure };

export const LIVE_FAILURES: readonly LiveFailure[] = [
  'unsupported',
  'refused',
  'closed',
  'silent',
  'server',
];

/** A state received as a message (from a WebView page); undefined when it is none. */
export function readLiveState(value: unknown): LiveState | undefined {
  if (typeof value !== 'object' || value === null) return undefined;
  const { phase, audio, attempt, reason } = value as Record<string, unknown>;
  switch (phase) {
    case 'connecting':
      return { phase };
    case 'playing':
      return { phase, audio: audio === true };
    case 'reconnecting':
      return typeof attempt === 'number' ? { phase, attempt } : undefined;
    case 'failed': {
      const known = LIVE_FAILURES.find((failure) => failure === reason);
      return known ? { phase, reason: known } : undefined;
    }
    default:
      return undefined;
  }
}
