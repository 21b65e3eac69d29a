/** Seconds one point of the timeline stands for. */
export const SECONDS_PER_POINT = 2;
/** A tap this many points from a mark jumps to it. */
export const MARK_REACH = 14;
/** A tap on a mark shows this much before its start. */
export const BEFORE_MARK = 3;

/** Where a tap on the clock second `tapped` seeks: just before the first mark in reach, else there. */
export function tapTarget(tapped: number, marks: readonly number[]): number {
  const reach = MARK_REACH * SECONDS_PER_POINT;
  const mark = marks.find((start) => Math.abs(start - tapped) <= reach);
  return mark === undefined ? tapped : mark - BEFORE_MARK;
}

/** Seconds in one block of playback: each block is one playlist. */
export const BLOCK_SECONDS = 3600;

export interface Block {
  start: number;
  end: number;
}

/** The block that holds the clock second `wall`; it ends at `now` at the latest. */
export function blockOf(wall: number, now: number): Block {
  const start = Math.floor(wall / BLOCK_SECONDS) * BLOCK_SECONDS;
  return { start, end: Math.min(start + BLOCK_SECONDS, Math.floor(now)) };
}

/** Local midnight of a "YYYY-MM-DD" day and the hour `hour` of it, in seconds. */
export function localTime(day: string, hour = 0): number {
  const [year = 1970, month = 1, date = 1] = day.split('-').map(Number);
  return new Date(year, month - 1, date, hour).getTime() / 1000;
}

/** The local "YYYY-MM-DD" of a clock second. */
export function localDay(wall: number): string {
  const date = new Date(wall * 1000);
  const pad = (value: number) => String(value).padStart(2, '0');
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

/** The device's time zone, as the server's summary takes it. */
export function deviceTimeZone(): string {
  return Intl.DateTimeFormat().resolvedOptions().timeZone || 'utc';
}
