// Review items: the server's spans of activity per camera, built from its events.
import type { NvrEvent } from './events';

export type Severity = 'alert' | 'detection';

/** Which items a window of `after` and `before` keeps. */
export type ReviewWindow = 'inside' | 'overlap';

export interface ReviewRules {
  /** `inside` (0.14): started after `after`, ended before `before` or still going; `overlap` (0.16): any overlap. */
  window: ReviewWindow;
  /** The reviewed mark is kept per user (0.16) rather than once for everyone. */
  perUser: boolean;
  /** The span's clip is streamed as it is built, without a length (0.15+). */
  streamedClip: boolean;
  /** The summary also counts motion items (0.14). */
  motionCounts: boolean;
  /** Status of a changing request whose body is not sent as JSON. */
  notJsonStatus: 404 | 422;
}

export interface ReviewItem {
  id: string;
  camera: string;
  start_time: number;
  end_time: number | null;
  severity: Severity;
  thumb_path: string;
  data: {
    detections: string[];
    objects: string[];
    sub_labels: string[];
    zones: string[];
    audio: string[];
  };
}

/** Labels that make a span an alert, as the server's default review settings have it. */
const ALERT_LABELS: ReadonlySet<string> = new Set(['person', 'car']);
/** Events of a camera this close after a span's end join it, up to a few per span. */
const JOIN_GAP_S = 15 * 60;
const MOST_DETECTIONS = 2;
/** Every third item, counted from the oldest, was reviewed before the start. */
const REVIEWED_EVERY = 3;

/** Where a review thumbnail is served, beside /api. */
export function thumbnailPath(camera: string, id: string): string {
  return `/clips/review/thumb-${camera}-${id}.webp`;
}

/** The spans of the events, newest first: per camera, events close after each other share one. */
export function buildReviewItems(events: readonly NvrEvent[]): ReviewItem[] {
  const oldestFirst = [...events].sort((a, b) => a.start_time - b.start_time);
  const open = new Map<string, { item: ReviewItem; until: number }>();
  const items: ReviewItem[] = [];
  for (const event of oldestFirst) {
    const current = open.get(event.camera);
    const end = event.end_time;
    if (
      current &&
      current.item.data.detections.length < MOST_DETECTIONS &&
      event.start_time <= current.until + JOIN_GAP_S
    ) {
      const { item } = current;
      item.data.detections.push(event.id);
      addOnce(item.data.objects, [event.label]);
      addOnce(item.data.zones, event.zones);
      item.end_time = item.end_time === null || end === null ? null : Math.max(item.end_time, end);
      if (ALERT_LABELS.has(event.label)) item.severity = 'alert';
      current.until = Math.max(current.until, end ?? event.start_time);
      continue;
    }
    const id = `${event.start_time.toFixed(6)}-${event.id.slice(-6)}r`;
    const item: ReviewItem = {
      id,
      camera: event.camera,
      start_time: event.start_time,
      end_time: end,
      severity: ALERT_LABELS.has(event.label) ? 'alert' : 'detection',
      thumb_path: `/media/frigate${thumbnailPath(event.camera, id)}`,
      data: {
        detections: [event.id],
        objects: [event.label],
        sub_labels: [],
        zones: [...event.zones],
        audio: [],
      },
    };
    items.push(item);
    open.set(event.camera, { item, until: end ?? event.start_time });
  }
  return items.reverse();
}

function addOnce(list: string[], values: readonly string[]): void {
  for (const value of values) if (!list.includes(value)) list.push(value);
}

export interface ReviewQuery {
  cameras: string[] | null;
  labels: string[] | null;
  zones: string[] | null;
  /** Unreviewed only when false. */
  reviewed: boolean;
  limit: number | null;
  severity: Severity | null;
  before: number;
  after: number;
}

function list(value: string | null): string[] | null {
  if (value === null || value === '' || value === 'all') return null;
  return value.split(',');
}

function seconds(value: string | null, fallback: number): number | string {
  if (value === null) return fallback;
  const number = Number(value);
  return Number.isFinite(number) ? number : `Bad number: ${value}`;
}

/** The list's query, with the server's defaults: unreviewed only, the last 24 hours. */
export function parseReviewQuery(
  query: URLSearchParams,
  nowS: number,
): { ok: true; query: ReviewQuery } | { ok: false; message: string } {
  const before = seconds(query.get('before'), nowS);
  const after = seconds(query.get('after'), nowS - 86400);
  const limitText = query.get('limit');
  const limit = limitText === null ? null : Number(limitText);
  const severity = query.get('severity');
  if (typeof before === 'string') return { ok: false, message: before };
  if (typeof after === 'string') return { ok: false, message: after };
  if (limit !== null && !Number.isInteger(limit)) return { ok: false, message: 'Bad limit' };
  if (severity !== null && severity !== 'alert' && severity !== 'detection') {
    return { ok: false, message: `Bad severity: ${severity}` };
  }
  return {
    ok: true,
    query: {
      cameras: list(query.get('cameras')),
      labels: list(query.get('labels')),
      zones: list(query.get('zones')),
      reviewed: query.get('reviewed') === '1',
      limit,
      severity,
      before,
      after,
    },
  };
}

export function inWindow(item: ReviewItem, window: ReviewWindow, after: number, before: number) {
  const { start_time: start, end_time: end } = item;
  return window === 'inside'
    ? start > after && (end === null || end < before)
    : start < before && (end === null || end > after);
}

function matches(item: ReviewItem, wanted: string[] | null, values: readonly string[]): boolean {
  return wanted === null || values.some((value) => wanted.includes(value));
}

/** Items that pass the cameras, labels and zones. */
export function matchesFilters(
  item: ReviewItem,
  { cameras, labels, zones }: Pick<ReviewQuery, 'cameras' | 'labels' | 'zones'>,
): boolean {
  return (
    matches(item, cameras, [item.camera]) &&
    matches(item, labels, item.data.objects) &&
    matches(item, zones, item.data.zones)
  );
}

/** The list as the server answers it: alerts first, then newest first. */
export function selectReviewItems(
  items: readonly ReviewItem[],
  query: ReviewQuery,
  window: ReviewWindow,
  isReviewed: (id: string) => boolean,
): ReviewItem[] {
  const kept = items.filter(
    (item) =>
      inWindow(item, window, query.after, query.before) &&
      matchesFilters(item, query) &&
      (query.severity === null || item.severity === query.severity) &&
      (query.reviewed || !isReviewed(item.id)),
  );
  kept.sort(
    (a, b) =>
      Number(a.severity !== 'alert') - Number(b.severity !== 'alert') ||
      b.start_time - a.start_time,
  );
  return query.limit === null || query.limit < 0 ? kept : kept.slice(0, query.limit);
}

/** The reviewed marks: once for everyone, or per user; the marks given at start apply to all. */
export class ReviewMarks {
  private readonly marks = new Map<string, Set<string>>();

  constructor(
    private readonly initial: () => readonly string[],
    private readonly perUser: boolean,
  ) {}

  private of(user: string): Set<string> {
    const who = this.perUser ? user : '';
    let set = this.marks.get(who);
    if (!set) {
      set = new Set(this.initial());
      this.marks.set(who, set);
    }
    return set;
  }

  has(user: string, id: string): boolean {
    return this.of(user).has(id);
  }

  set(user: string, ids: readonly string[], reviewed: boolean): void {
    const set = this.of(user);
    for (const id of ids) {
      if (reviewed) set.add(id);
      else set.delete(id);
    }
  }

  clear(): void {
    this.marks.clear();
  }
}

/** The items and their marks, changed by delete; reset brings back the first ones. */
export class ReviewStore {
  private items: ReviewItem[];
  readonly marks: ReviewMarks;

  constructor(
    private readonly events: () => readonly NvrEvent[],
    perUser: boolean,
  ) {
    this.items = buildReviewItems(events());
    this.marks = new ReviewMarks(() => this.reviewedAtStart(), perUser);
  }

  private reviewedAtStart(): string[] {
    const oldestFirst = buildReviewItems(this.events()).reverse();
    return oldestFirst.filter((_, i) => i % REVIEWED_EVERY === 1).map((item) => item.id);
  }

  all(): readonly ReviewItem[] {
    return this.items;
  }

  find(id: string): ReviewItem | undefined {
    return this.items.find((item) => item.id === id);
  }

  /** The items of these ids that existed are gone. */
  remove(ids: readonly string[]): void {
    const gone = new Set(ids);
    this.items = this.items.filter((item) => !gone.has(item.id));
  }

  /** Built again from the events, every mark as at start. */
  reset(): void {
    this.items = buildReviewItems(this.events());
    this.marks.clear();
  }
}

export type SummaryCounts = {
  reviewed_alert: number | null;
  reviewed_detection: number | null;
  total_alert: number | null;
  total_detection: number | null;
  reviewed_motion?: number | null;
  total_motion?: number | null;
};

const DAYS = 30;

const dayFormats = new Map<string, Intl.DateTimeFormat>();
const days = new Map<string, string>();

/** The day of an instant in a time zone, as "YYYY-MM-DD". */
export function dayOf(seconds: number, timeZone: string): string {
  let format = dayFormats.get(timeZone);
  if (!format) {
    format = new Intl.DateTimeFormat('en-CA', {
      timeZone,
      year: 'numeric',
      month: '2-digit',
      day: '2-digit',
    });
    dayFormats.set(timeZone, format);
  }
  // Formatting is slow next to the rest of a summary: each instant's day is worked out once.
  const key = `${timeZone}|${seconds}`;
  let day = days.get(key);
  if (day === undefined) {
    day = format.format(new Date(seconds * 1000));
    if (days.size > 100_000) days.clear();
    days.set(key, day);
  }
  return day;
}

/** A time zone that Intl knows, else UTC. */
export function knownTimeZone(name: string | null): string {
  if (!name) return 'UTC';
  try {
    new Intl.DateTimeFormat('en', { timeZone: name });
    return name;
  } catch {
    return 'UTC';
  }
}

function countsOf(
  items: readonly ReviewItem[],
  isReviewed: (id: string) => boolean,
  motion: boolean,
): SummaryCounts {
  // Sums over no items are null, as the server's are.
  const sum = (keep: (item: ReviewItem) => boolean) =>
    items.length === 0 ? null : items.filter(keep).length;
  const alert = (item: ReviewItem) => item.severity === 'alert';
  const detection = (item: ReviewItem) => item.severity === 'detection';
  const counts: SummaryCounts = {
    reviewed_alert: sum((item) => alert(item) && isReviewed(item.id)),
    reviewed_detection: sum((item) => detection(item) && isReviewed(item.id)),
    total_alert: sum(alert),
    total_detection: sum(detection),
  };
  if (motion) {
    counts.reviewed_motion = items.length === 0 ? null : 0;
    counts.total_motion = items.length === 0 ? null : 0;
  }
  return counts;
}

/** `last24Hours` and one entry per day of the last 30 that has items, newest day first. */
export function buildSummary(
  items: readonly ReviewItem[],
  filters: Pick<ReviewQuery, 'cameras' | 'labels' | 'zones'>,
  nowS: number,
  timeZone: string,
  isReviewed: (id: string) => boolean,
  motion: boolean,
): Record<string, SummaryCounts> {
  const kept = items.filter((item) => matchesFilters(item, filters));
  const summary: Record<string, SummaryCounts> = {
    last24Hours: countsOf(
      kept.filter((item) => item.start_time > nowS - 86400),
      isReviewed,
      motion,
    ),
  };
  const byDay = new Map<string, ReviewItem[]>();
  for (const item of kept) {
    if (item.start_time < nowS - DAYS * 86400) continue;
    const day = dayOf(item.start_time, timeZone);
    byDay.set(day, [...(byDay.get(day) ?? []), item]);
  }
  const days = [...byDay.keys()].sort().reverse();
  for (const day of days) summary[day] = countsOf(byDay.get(day) ?? [], isReviewed, motion);
  return summary;
}
