import { isPlainRecord, UnexpectedAnswerError } from './answers';
import { decimal } from './addresses';
import { eventTime } from './event';
import type { Query } from './http';

export type Severity = 'alert' | 'detection';

/** A span of activity on one camera that the server asks a person to review (0.14+). */
export interface ReviewItem {
  id: string;
  camera: string;
  /** Seconds since the epoch. */
  start_time: number;
  /** Null while in progress. */
  end_time: number | null;
  severity: Severity;
  /** The thumbnail's path beside the API ("/clips/review/…"); empty when it has none. */
  thumbPath: string;
  reviewed: boolean;
  objects: string[];
  subLabels: string[];
  zones: string[];
  /** Ids of the events the span holds. */
  detections: string[];
}

const MEDIA_ROOT = '/media/frigate';

const texts = (value: unknown): string[] =>
  Array.isArray(value) ? value.filter((item): item is string => typeof item === 'string') : [];

/** The server's thumbnail path as a path beside the API; anything that could leave it is none. */
function thumbPathOf(value: unknown): string {
  if (typeof value !== 'string') return '';
  const path = value.startsWith(`${MEDIA_ROOT}/`) ? value.slice(MEDIA_ROOT.length) : value;
  if (!path.startsWith('/clips/') || /(^|\/)\.\.?(\/|$)|[?#\\]/.test(path)) return '';
  return path;
}

/** A well-formed item, or undefined for one without id, camera, start or severity. */
export function normaliseReviewItem(raw: unknown): ReviewItem | undefined {
  if (!isPlainRecord(raw)) return undefined;
  const { id, camera, severity } = raw;
  const start = eventTime(raw.start_time);
  if (typeof id !== 'string' || id === '' || id === '.' || id === '..') return undefined;
  if (typeof camera !== 'string' || camera === '' || start === undefined) return undefined;
  if (severity !== 'alert' && severity !== 'detection') return undefined;
  const end = eventTime(raw.end_time);
  const data = isPlainRecord(raw.data) ? raw.data : {};
  return {
    id,
    camera,
    start_time: start,
    end_time: end !== undefined && end >= start ? end : null,
    severity,
    thumbPath: thumbPathOf(raw.thumb_path),
    reviewed: raw.has_been_reviewed === true,
    objects: texts(data.objects),
    subLabels: texts(data.sub_labels),
    zones: texts(data.zones),
    detections: texts(data.detections),
  };
}

/** The items of a list answer; a bad item is left out, the rest kept. */
export function normaliseReviewItems(raw: unknown): ReviewItem[] {
  if (!Array.isArray(raw)) throw new UnexpectedAnswerError('review');
  return raw.flatMap((item) => normaliseReviewItem(item) ?? []);
}

export interface ReviewCounts {
  unreviewedAlerts: number;
  unreviewedDetections: number;
  totalAlerts: number;
  totalDetections: number;
}

export interface ReviewDay {
  /** "YYYY-MM-DD" in the time zone asked for. */
  day: string;
  counts: ReviewCounts;
}

export interface ReviewSummary {
  last24Hours: ReviewCounts;
  /** Days with items, newest first. */
  days: ReviewDay[];
}

const count = (value: unknown): number =>
  typeof value === 'number' && Number.isFinite(value) && value > 0 ? Math.floor(value) : 0;

// Counts are null where nothing matched.
function countsOf(raw: unknown): ReviewCounts {
  const record = isPlainRecord(raw) ? raw : {};
  const totalAlerts = count(record.total_alert);
  const totalDetections = count(record.total_detection);
  return {
    unreviewedAlerts: Math.max(0, totalAlerts - count(record.reviewed_alert)),
    unreviewedDetections: Math.max(0, totalDetections - count(record.reviewed_detection)),
    totalAlerts,
    totalDetections,
  };
}

const DAY = /^\d{4}-\d{2}-\d{2}$/;

export function normaliseReviewSummary(raw: unknown): ReviewSummary {
  if (!isPlainRecord(raw)) throw new UnexpectedAnswerError('review summary');
  const days = Object.keys(raw)
    .filter((key) => DAY.test(key))
    .sort()
    .reverse()
    .map((day) => ({ day, counts: countsOf(raw[day]) }))
    .filter(({ counts }) => counts.totalAlerts + counts.totalDetections > 0);
  return { last24Hours: countsOf(raw.last24Hours), days };
}

export interface ReviewPageRequest {
  severity: Severity;
  cameras?: readonly string[];
  labels?: readonly string[];
  /** Reviewed items too. */
  withReviewed: boolean;
  /** The day's window, seconds since the epoch. */
  after: number;
  before: number;
}

export const REVIEW_PAGE_SIZE = 100;

/** Query of one page; both bounds always, as the releases' defaults differ. */
export function reviewPageQuery(request: ReviewPageRequest, before = request.before): Query {
  const query: Record<string, string> = {};
  if (request.cameras && request.cameras.length > 0) query.cameras = request.cameras.join(',');
  if (request.labels && request.labels.length > 0) query.labels = request.labels.join(',');
  query.severity = request.severity;
  query.reviewed = request.withReviewed ? '1' : '0';
  query.limit = String(REVIEW_PAGE_SIZE);
  query.after = decimal(request.after);
  query.before = decimal(before);
  return query;
}

export function reviewSummaryQuery(
  timeZone: string,
  cameras?: readonly string[],
  labels?: readonly string[],
): Query {
  const query: Record<string, string> = {};
  if (cameras && cameras.length > 0) query.cameras = cameras.join(',');
  if (labels && labels.length > 0) query.labels = labels.join(',');
  query.timezone = timeZone;
  return query;
}

const piece = encodeURIComponent;

/** Where the web server serves what lies beside the API. */
export function besideApi(apiUrl: string): string {
  return apiUrl.endsWith('/api') ? apiUrl.slice(0, -'/api'.length) : apiUrl;
}

export const reviewAddress = (apiUrl: string) => `${apiUrl}/review`;
export const reviewSummaryAddress = (apiUrl: string) => `${apiUrl}/review/summary`;
export const reviewsViewedAddress = (apiUrl: string) => `${apiUrl}/reviews/viewed`;
export const reviewViewedAddress = (apiUrl: string, id: string) =>
  `${apiUrl}/review/${piece(id)}/viewed`;
export const reviewsDeleteAddress = (apiUrl: string) => `${apiUrl}/reviews/delete`;
export const reviewThumbnailAddress = (apiUrl: string, thumbPath: string) =>
  `${besideApi(apiUrl)}${thumbPath
    .split('/')
    .map((part) => piece(part))
    .join('/')}`;

/** Seconds played before and after a span. */
export const SPAN_MARGIN_S = 5;

/** The clip of a span with a few seconds either side; an item in progress up to `now`. */
export function spanClipAddress(apiUrl: string, item: ReviewItem, nowS: number): string {
  const start = Math.floor(item.start_time - SPAN_MARGIN_S);
  const end = Math.ceil((item.end_time ?? nowS) + SPAN_MARGIN_S);
  return `${apiUrl}/${piece(item.camera)}/start/${start}/end/${Math.max(end, start + 1)}/clip.mp4`;
}
