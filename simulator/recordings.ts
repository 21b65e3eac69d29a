// The recordings of the simulated cameras: 10-second segments on a 10-second grid, from two days
// before the start up to the clock, with gaps where the cameras were off.

export const SEGMENT_SECONDS = 10;
/** Recordings reach back this far before the clock. */
const DAYS_KEPT = 2;
/** Every day the cameras were off from 03:00 to 04:00, local time of the server. */
export const OFF_HOUR = 3;
/** And every day from 10:30:00 to 10:32:00. */
export const SHORT_GAP = { hour: 10, fromMinute: 30, toMinute: 32 } as const;

export type RecordingSegment = {
  id: string;
  start_time: number;
  end_time: number;
  segment_size: number;
  motion: number;
  objects: number;
  duration: number;
};

/** Whether the cameras recorded the 10 seconds that start at `seconds` (epoch). */
export function recorded(seconds: number): boolean {
  const local = new Date(seconds * 1000);
  const hour = local.getHours();
  if (hour === OFF_HOUR) return false;
  const minute = local.getMinutes();
  return !(
    hour === SHORT_GAP.hour &&
    minute >= SHORT_GAP.fromMinute &&
    minute < SHORT_GAP.toMinute
  );
}

/** Motion in a segment, 0–100, the same for every ask. */
export function motionAt(camera: string, seconds: number): number {
  let hash = 0;
  for (const char of camera) hash = (hash * 31 + char.charCodeAt(0)) | 0;
  const phase = Math.abs((Math.floor(seconds / 30) * 2654435761 + hash) % 97);
  return phase < 20 ? phase * 5 : 0;
}

/** The first grid start that is recorded at all (inclusive). */
function earliest(nowSeconds: number): number {
  const start = nowSeconds - DAYS_KEPT * 86400;
  return Math.ceil(start / SEGMENT_SECONDS) * SEGMENT_SECONDS;
}

/** The end of the last whole segment before the clock. */
function latestEnd(nowSeconds: number): number {
  return Math.floor(nowSeconds / SEGMENT_SECONDS) * SEGMENT_SECONDS;
}

/** Segments of a camera that overlap [after, before], oldest first. */
export function segmentsBetween(
  camera: string,
  after: number,
  before: number,
  nowSeconds: number,
): RecordingSegment[] {
  const from = Math.max(
    earliest(nowSeconds),
    Math.floor(after / SEGMENT_SECONDS) * SEGMENT_SECONDS,
  );
  const to = Math.min(latestEnd(nowSeconds), before);
  const segments: RecordingSegment[] = [];
  for (let start = from; start < to; start += SEGMENT_SECONDS) {
    const end = start + SEGMENT_SECONDS;
    if (end <= after || !recorded(start)) continue;
    const motion = motionAt(camera, start);
    segments.push({
      id: `${start}.0-${camera}`,
      start_time: start,
      end_time: end,
      segment_size: 0.12,
      motion,
      objects: motion > 60 ? 1 : 0,
      duration: SEGMENT_SECONDS,
    });
  }
  return segments;
}

type HourSummary = {
  hour: string;
  events: number;
  motion: number;
  objects: number;
  duration: number;
};

export type DaySummary = {
  day: string;
  events: number;
  hours: HourSummary[];
};

/** Day and hour of an instant in a time zone, as "YYYY-MM-DD" and "HH". */
function dayAndHour(format: Intl.DateTimeFormat, seconds: number): [string, string] {
  const parts = Object.fromEntries(
    format.formatToParts(new Date(seconds * 1000)).map((part) => [part.type, part.value]),
  );
  const hour = parts.hour === '24' ? '00' : (parts.hour ?? '00');
  return [`${parts.year}-${parts.month}-${parts.day}`, hour];
}

/** A formatter for the zone, or undefined for a name that is no time zone. */
export function zoneFormat(timeZone: string): Intl.DateTimeFormat | undefined {
  try {
    return new Intl.DateTimeFormat('en-CA', {
      timeZone,
      year: 'numeric',
      month: '2-digit',
      day: '2-digit',
      hour: '2-digit',
      hourCycle: 'h23',
    });
  } catch {
    return undefined;
  }
}

/**
 * The summary by day and hour in the time zone, newest first, with the events that started in
 * each hour.
 */
export function recordingsSummary(
  camera: string,
  format: Intl.DateTimeFormat,
  eventStarts: readonly number[],
  nowSeconds: number,
): DaySummary[] {
  const days = new Map<string, Map<string, HourSummary>>();
  // Zones differ from UTC by whole quarter hours: one look-up per quarter.
  const quarters = new Map<number, [string, string]>();
  const hourOf = (seconds: number) => {
    const quarter = Math.floor(seconds / 900);
    let known = quarters.get(quarter);
    if (!known) quarters.set(quarter, (known = dayAndHour(format, quarter * 900)));
    const [day, hour] = known;
    let hours = days.get(day);
    if (!hours) days.set(day, (hours = new Map()));
    let summary = hours.get(hour);
    if (!summary)
      hours.set(hour, (summary = { hour, events: 0, motion: 0, objects: 0, duration: 0 }));
    return summary;
  };
  for (const segment of segmentsBetween(camera, 0, nowSeconds, nowSeconds)) {
    const summary = hourOf(segment.start_time);
    summary.duration += segment.duration;
    summary.motion += segment.motion;
    summary.objects += segment.objects;
  }
  for (const start of eventStarts) {
    if (recorded(Math.floor(start / SEGMENT_SECONDS) * SEGMENT_SECONDS)) hourOf(start).events += 1;
  }
  return [...days.entries()]
    .sort(([a], [b]) => b.localeCompare(a))
    .map(([day, hours]) => {
      const list = [...hours.values()]
        .filter((hour) => hour.duration > 0)
        .sort((a, b) => b.hour.localeCompare(a.hour));
      return { day, events: list.reduce((sum, hour) => sum + hour.events, 0), hours: list };
    })
    .filter((day) => day.hours.length > 0);
}

/** Motion activity in buckets of `scale` seconds, oldest first, for the marks of a timeline. */
export function motionActivity(
  camera: string,
  after: number,
  before: number,
  scale: number,
  nowSeconds: number,
): { start_time: number; motion: number; camera: string }[] {
  const buckets = new Map<number, number>();
  for (const segment of segmentsBetween(camera, after, before, nowSeconds)) {
    if (segment.motion === 0) continue;
    const bucket = Math.floor(segment.start_time / scale) * scale;
    buckets.set(bucket, Math.max(buckets.get(bucket) ?? 0, segment.motion));
  }
  return [...buckets.entries()]
    .sort(([a], [b]) => a - b)
    .map(([start_time, motion]) => ({ start_time, motion, camera }));
}
