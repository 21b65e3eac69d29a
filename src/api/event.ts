import { copyMembers, isPlainRecord, UnexpectedAnswerError } from './answers';

/**
 * An event record as the client reads it: the server's object with every read field well-formed
 * and every other field kept as received.
 */
export interface EventRecord {
  id: string;
  camera: string;
  label: string;
  zones: string[];
  /** Seconds since the epoch. */
  start_time: number;
  /** Absent or null while in progress. */
  end_time?: number | null;
  has_clip: boolean;
  has_snapshot: boolean;
  retain_indefinitely: boolean;
  /** Always an object; `top_score` holds the event's score wherever the server put it. */
  data: { top_score?: number; [key: string]: unknown };
  /** Where servers before 0.13 keep the score. */
  top_score?: number;
  [key: string]: unknown;
}

/** An event without an end is still in progress. */
export function isInProgress(endTime: number | null | undefined): boolean {
  return endTime === null || endTime === undefined || endTime === 0;
}

// Dates reach 8.64e15 ms either side of the epoch.
const LAST_SECOND = 8.64e12;

/** Seconds since the epoch that make a valid date; undefined for anything else. */
export function eventTime(value: unknown): number | undefined {
  return typeof value === 'number' && Number.isFinite(value) && Math.abs(value) <= LAST_SECOND
    ? value
    : undefined;
}

const text = (value: unknown): string =>
  typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';

const score = (value: unknown): number | undefined =>
  typeof value === 'number' && Number.isFinite(value) ? value : undefined;

// Browsers resolve these in a path however they are encoded: no address of the event exists.
const DOT_SEGMENTS = new Set(['.', '..']);

/**
 * The record with well-formed fields, or undefined when it has no usable id or no valid start
 * time (neither can be shown, paged nor acted on).
 */
export function normaliseEvent(raw: unknown): EventRecord | undefined {
  if (!isPlainRecord(raw)) return undefined;
  const id = text(raw.id);
  const start = eventTime(raw.start_time);
  if (id === '' || DOT_SEGMENTS.has(id) || start === undefined) return undefined;
  const data = copyMembers(isPlainRecord(raw.data) ? raw.data : {});
  const topScore = score(raw.top_score);
  const dataScore = score(data.top_score) ?? topScore;
  // Absent stays absent rather than an own member holding undefined.
  if (dataScore === undefined) delete data.top_score;
  else data.top_score = dataScore;
  const record = copyMembers(raw);
  Object.assign(record, {
    id,
    camera: text(raw.camera),
    label: text(raw.label),
    zones: Array.isArray(raw.zones)
      ? raw.zones.filter((zone): zone is string => typeof zone === 'string')
      : [],
    start_time: start,
    has_clip: raw.has_clip === true,
    has_snapshot: raw.has_snapshot === true,
    retain_indefinitely: raw.retain_indefinitely === true,
    data,
  });
  const end = raw.end_time === null ? null : eventTime(raw.end_time);
  if (end === undefined) delete record.end_time;
  else record.end_time = end;
  if (topScore === undefined) delete record.top_score;
  else record.top_score = topScore;
  return record as EventRecord;
}

/** The events of a list answer, each normalised; records that cannot be shown are left out. */
export function normaliseEvents(raw: unknown): EventRecord[] {
  if (!Array.isArray(raw)) throw new UnexpectedAnswerError('events');
  return raw.flatMap((item) => normaliseEvent(item) ?? []);
}
