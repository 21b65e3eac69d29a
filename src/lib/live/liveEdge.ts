// Keeps a live video near the end of what has arrived and its buffer short.
import type { Span } from '../media/spans';

export { type Span, spansOf } from '../media/spans';

/** Behind the buffered end by more than this, the playhead jumps to the end. */
export const MAX_LAG_S = 1.5;
/** Where a jump lands before the end, so the next frames follow without a wait. */
export const JUMP_MARGIN_S = 0.2;
/** What lies further behind the playhead than this is removed. */
export const KEEP_BEHIND_S = 10;
/** Behind by more than this, the video plays faster until it is within CAUGHT_UP_S. */
export const CATCH_UP_S = 0.6;
export const CAUGHT_UP_S = 0.3;
export const CATCH_UP_RATE = 1.25;

export interface EdgeStep {
  /** Where the playhead goes, when it must move. */
  seekTo?: number;
  /** The playback rate from now on, when it changes. */
  rate?: number;
  /** What to remove from the buffer. */
  remove?: Span;
}

/**
 * What to do now that the buffer holds `spans` (in order), the playhead stands at `current` and
 * plays at `rate`: start at the newest span when outside it (its first frame shows soonest), jump
 * to its end when too far behind, play a little faster while somewhat behind, and drop what lies
 * too far behind.
 */
export function edgeStep(spans: readonly Span[], current: number, rate = 1): EdgeStep {
  const last = spans[spans.length - 1];
  if (!last) return {};
  const step: EdgeStep = {};
  let playhead = current;
  if (current < last.start || current > last.end) {
    playhead = last.start;
    step.seekTo = playhead;
  }
  if (last.end - playhead > MAX_LAG_S) {
    playhead = Math.max(last.start, last.end - JUMP_MARGIN_S);
    step.seekTo = playhead;
  }
  const lag = last.end - playhead;
  if (lag > CATCH_UP_S && rate !== CATCH_UP_RATE) step.rate = CATCH_UP_RATE;
  else if (lag < CAUGHT_UP_S && rate !== 1) step.rate = 1;
  const first = spans[0] as Span;
  const keepFrom = playhead - KEEP_BEHIND_S;
  if (first.start < keepFrom) step.remove = { start: first.start, end: keepFrom };
  return step;
}
