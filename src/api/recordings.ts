import { decimal } from './addresses';
import { isPlainRecord, UnexpectedAnswerError } from './answers';
import { finiteOrUndefined } from './numbers';

/** One hour of a day that holds recordings, in the time zone asked for. */
export interface RecordingHour {
  /** 0–23. */
  hour: number;
  /** Seconds recorded in it. */
  duration: number;
  events: number;
}

export interface RecordingDay {
  /** "YYYY-MM-DD" in the time zone asked for. */
  day: string;
  /** Hours with recordings, earliest first. */
  hours: RecordingHour[];
}

/** A stretch of recordings without a gap, in seconds since 1970. */
export interface RecordedSpan {
  start: number;
  end: number;
}

/** Motion in a stretch of time, 0–100. */
export interface MotionMark {
  start: number;
  motion: number;
}

/** A review item of 0.14 and later: a span with something to look at. */
export interface ReviewMark {
  id: string;
  start: number;
  severity: 'alert' | 'detection';
}

const DAY = /^\d{4}-\d{2}-\d{2}$/;

function readHour(value: unknown): RecordingHour | undefined {
  if (!isPlainRecord(value)) return undefined;
  const hour = Number(value.hour);
  if (!Number.isInteger(hour) || hour < 0 || hour > 23) return undefined;
  const duration = finiteOrUndefined(value.duration) ?? 0;
  if (duration <= 0) return undefined;
  return { hour, duration, events: Math.max(0, finiteOrUndefined(value.events) ?? 0) };
}

/** The summary's days, newest first; a day or hour that cannot be read is left out. */
export function readRecordingsSummary(answer: unknown): RecordingDay[] {
  if (!Array.isArray(answer)) throw new UnexpectedAnswerError('recordings summary');
  const days = new Map<string, RecordingHour[]>();
  for (const item of answer) {
    if (!isPlainRecord(item) || typeof item.day !== 'string' || !DAY.test(item.day)) continue;
    const hours = Array.isArray(item.hours)
      ? item.hours.flatMap((hour) => readHour(hour) ?? [])
      : [];
    if (hours.length === 0) continue;
    const known = days.get(item.day) ?? [];
    days.set(item.day, [...known, ...hours]);
  }
  return [...days.entries()]
    .sort(([a], [b]) => b.localeCompare(a))
    .map(([day, hours]) => ({
      day,
      hours: [...new Map(hours.map((hour) => [hour.hour, hour])).values()].sort(
        (a, b) => a.hour - b.hour,
      ),
    }));
}

/** Segments closer than this are one span: recordings are cut with small gaps between. */
const JOIN_SECONDS = 1;

/** The segments as spans without gaps, earliest first; a segment that cannot be read is left out. */
export function readRecordedSpans(answer: unknown): RecordedSpan[] {
  if (!Array.isArray(answer)) throw new UnexpectedAnswerError('recordings');
  const segments = answer
    .flatMap((item) => {
      if (!isPlainRecord(item)) return [];
      const start = finiteOrUndefined(item.start_time);
      const end = finiteOrUndefined(item.end_time);
      return start !== undefined && end !== undefined && end > start ? [{ start, end }] : [];
    })
    .sort((a, b) => a.start - b.start);
  const spans: RecordedSpan[] = [];
  for (const segment of segments) {
    const last = spans[spans.length - 1];
    if (last && segment.start <= last.end + JOIN_SECONDS)
      last.end = Math.max(last.end, segment.end);
    else spans.push({ ...segment });
  }
  return spans;
}

/** The list an answer holds, or none when it is no JSON list. */
function listIn(text: string): unknown[] {
  try {
    const answer: unknown = JSON.parse(text);
    return Array.isArray(answer) ? answer : [];
  } catch {
    return [];
  }
}

/** Motion marks, earliest first; anything but a list (a server without them) gives none. */
export function readMotionMarks(text: string): MotionMark[] {
  return listIn(text)
    .flatMap((item) => {
      if (!isPlainRecord(item)) return [];
      const start = finiteOrUndefined(item.start_time);
      const motion = finiteOrUndefined(item.motion);
      return start !== undefined && motion !== undefined && motion > 0
        ? [{ start, motion: Math.min(100, motion) }]
        : [];
    })
    .sort((a, b) => a.start - b.start);
}

/** Review items as marks, earliest first; anything but a list (no review items) gives none. */
export function readReviewMarks(text: string): ReviewMark[] {
  return listIn(text)
    .flatMap((item) => {
      if (!isPlainRecord(item) || typeof item.id !== 'string') return [];
      const start = finiteOrUndefined(item.start_time);
      if (start === undefined) return [];
      const severity = item.severity === 'alert' ? 'alert' : 'detection';
      return [{ id: item.id, start, severity } as const];
    })
    .sort((a, b) => a.start - b.start);
}

const piece = encodeURIComponent;

export const recordingsSummaryAddress = (apiUrl: string, camera: string) =>
  `${apiUrl}/${piece(camera)}/recordings/summary`;
export const recordingsAddress = (apiUrl: string, camera: string) =>
  `${apiUrl}/${piece(camera)}/recordings`;
export const motionActivityAddress = (apiUrl: string) => `${apiUrl}/review/activity/motion`;
export const reviewAddress = (apiUrl: string) => `${apiUrl}/review`;

/** The base that "/vod" sits beside: the API address without its "/api". */
function besideApi(apiUrl: string): string {
  return apiUrl.endsWith('/api') ? apiUrl.slice(0, -'/api'.length) : apiUrl;
}

/** The HLS master playlist of a camera's recordings from `start` to `end` (seconds). */
export function recordingsPlaylistAddress(
  apiUrl: string,
  camera: string,
  start: number,
  end: number,
): string {
  return `${besideApi(apiUrl)}/vod/${piece(camera)}/start/${decimal(start)}/end/${decimal(end)}/master.m3u8`;
}

/** Both bounds always: 0.16 fixes its defaults once, at its start. */
export const spanQuery = (after: number, before: number) => ({
  after: decimal(Math.floor(after)),
  before: decimal(Math.ceil(before)),
});
