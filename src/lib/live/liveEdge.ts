// Keeps a live video near the end of what has arrived and its buffer short.

/** Behind the buffered end by more than this, the playhead jumps to the end. */
export const MAX_LAG_S = 1.5;
/** Where a jump lands before the end, so the next frames follow without a wait. */
export const JUMP_MARGIN_S = 0.2;
/** What lies further behind the playhead than this is removed. */
export const KEEP_BEHIND_S = 10;

export interface Span {
  start: number;
  end: number;
}

export interface EdgeStep {
  /** Where the playhead goes, when it must move. */
  seekTo?: number;
  /** What to remove from the buffer. */
  remove?: Span;
}

/**
 * What to do now that the buffer holds `spans` (in order) and the playhead stands at `current`:
 * move into the newest span when it is outside it or too far behind its end, and drop what
 * lies too far behind.
 */
export function edgeStep(spans: readonly Span[], current: number): EdgeStep {
  const last = spans[spans.length - 1];
  if (!last) return {};
  const step: EdgeStep = {};
  let playhead = current;
  if (current < last.start || last.end - current > MAX_LAG_S) {
    playhead = Math.max(last.start, last.end - JUMP_MARGIN_S);
    step.seekTo = playhead;
  }
  const first = spans[0] as Span;
  const keepFrom = playhead - KEEP_BEHIND_S;
  if (first.start < keepFrom) step.remove = { start: first.start, end: keepFrom };
  return step;
}

/** The spans of a TimeRanges. */
export function spansOf(ranges: TimeRanges): Span[] {
  const spans: Span[] = [];
  for (let index = 0; index < ranges.length; index += 1) {
    spans.push({ start: ranges.start(index), end: ranges.end(index) });
  }
  return spans;
}
