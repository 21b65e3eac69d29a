/** A stretch of buffered media, in seconds. */
export interface Span {
  start: number;
  end: number;
}

export function spansOf(ranges: TimeRanges): Span[] {
  const spans: Span[] = [];
  for (let index = 0; index < ranges.length; index += 1) {
    spans.push({ start: ranges.start(index), end: ranges.end(index) });
  }
  return spans;
}
