/*
 * Serves review lists, summaries, viewed marks, deletion, span clips and thumbnails from one
 * shared state. Routes are tried in order, and a request that matches none goes to the next step.
 * Viewed marks belong to a user, so each answer that depends on them first asks the state who is
 * calling. Query times are worked out against the state's clock.
 */
import { readText } from '../body';
import { findCamera, type CameraSpec } from '../cameras';
import type { Step } from '../pipeline';
import {
  buildSummary,
  knownTimeZone,
  parseReviewQuery,
  type ReviewItem,
  type ReviewRules,
  type ReviewStore,
  selectReviewItems,
} from '../review';
import { bytesReply, jsonReply, messageReply, type Reply } from '../reply';

/** What the review routes answer from; owned by the server. */
export interface ReviewState {
  rules: ReviewRules | null;
  store: ReviewStore;
  cameras: readonly CameraSpec[];
  /** The clip of every span. */
  clip: Buffer;
  thumbnail: Buffer;
  /** Who asks: the login's user, or "anonymous" on the open port. */
  user(): string;
  /**
   * Deletion is refused only when this is true and `viewer()` is too.
   */
  viewerRole: boolean;
  viewer(): boolean;
  now(): number;
}

/** Streamed clips come at about this rate, without a length. */
const STREAM_BYTES_PER_SECOND = 1_000_000;

/**
 * The review routes under "/api" of releases that have them; every other request, and all of
 * them on releases without review items, goes on.
 */
export function reviewRoutes(state: ReviewState): Step {
  return async (exchange, next) => {
    const { rules } = state;
    if (!rules) return next();
    const path = exchange.url.pathname;
    // HEAD takes the GET routes and gets the same reply; the writer leaves the body out.
    const method = exchange.method === 'HEAD' ? 'GET' : exchange.method;
    if (method === 'GET' && path === '/api/review')
      return list(state, rules, exchange.url.searchParams);
    if (method === 'GET' && path === '/api/review/summary') {
      return summary(state, rules, exchange.url.searchParams);
    }
    if (method === 'POST' && (path === '/api/reviews/viewed' || path === '/api/reviews/delete')) {
      // Tested by prefix, so "application/json; charset=utf-8" passes too.
      if (!exchange.headers['content-type']?.startsWith('application/json')) {
        // The refusal waits until the body has been read, though its text is not used.
        await readText(exchange.req);
        return messageReply(rules.notJsonStatus, 'Not found');
      }
      const ids = readIds(await readText(exchange.req));
      if (!ids) return jsonReply(422, { detail: 'Expected {"ids": [...]}' });
      return path.endsWith('viewed') ? markViewed(state, ids) : remove(state, ids);
    }
    // The id is matched while still encoded and decoded afterwards, so an encoded slash can be
    // part of it.
    const unviewed = /^\/api\/review\/([^/]+)\/viewed$/.exec(path);
    if (method === 'DELETE' && unviewed?.[1]) {
      return markUnviewed(state, decodeURIComponent(unviewed[1]));
    }
    const span = /^\/api\/([^/]+)\/start\/([^/]+)\/end\/([^/]+)\/clip\.mp4$/.exec(path);
    // `slice(1)` drops the whole match and leaves camera, start and end in the order `spanClip`
    // unpacks them.
    if (method === 'GET' && span) return spanClip(state, rules, span.slice(1));
    return next();
  };
}

/** GET /clips/review/thumb-<camera>-<id>.webp of releases with review items. */
export function reviewThumbnails(state: ReviewState): Step {
  return (exchange, next) => {
    if (!state.rules || exchange.method !== 'GET') return next();
    const match = /^\/clips\/review\/thumb-(.+)\.webp$/.exec(exchange.url.pathname);
    // The path is compared as sent, undecoded, with the stored thumbnail paths, so a well-formed
    // name that belongs to no item in the store goes on to the next step.
    const known = state.store
      .all()
      .some((item) => `/media/frigate${exchange.url.pathname}` === item.thumb_path);
    if (!match || !known) return next();
    // Served as the web server serves any file it cannot type.
    return Promise.resolve(
      bytesReply(200, state.thumbnail, 'application/octet-stream', {
        'Cache-Control': 'private, max-age=3600',
      }),
    );
  };
}

/**
 * Null text, malformed JSON and an `ids` that is not an array of strings all give null, which the
 * caller answers with 422. `{"ids": []}` gives an empty list and is accepted.
 */
function readIds(text: string | null): string[] | null {
  try {
    const value = JSON.parse(text ?? '') as { ids?: unknown } | null;
    const ids = value?.ids;
    return Array.isArray(ids) && ids.every((id) => typeof id === 'string') ? ids : null;
  } catch {
    return null;
  }
}

function shaped(state: ReviewState, item: ReviewItem) {
  // Set after the spread, so the asking user's mark replaces a flag of the same name on the item.
  return { ...item, has_been_reviewed: state.store.marks.has(state.user(), item.id) };
}

function list(state: ReviewState, rules: ReviewRules, search: URLSearchParams): Promise<Reply> {
  // The clock runs in milliseconds, the query in seconds: 1700000000250 becomes 1700000000.25.
  const parsed = parseReviewQuery(search, state.now() / 1000);
  if (!parsed.ok) return Promise.resolve(jsonReply(422, { detail: parsed.message }));
  const user = state.user();
  const items = selectReviewItems(state.store.all(), parsed.query, rules.window, (id) =>
    state.store.marks.has(user, id),
  );
  return Promise.resolve(
    jsonReply(
      200,
      items.map((item) => shaped(state, item)),
    ),
  );
}

/**
 * Parses the query as `list` does, so bad parameters get the same 422 from both; the time zone is
 * read separately from the raw parameters.
 */
function summary(state: ReviewState, rules: ReviewRules, search: URLSearchParams): Promise<Reply> {
  const parsed = parseReviewQuery(search, state.now() / 1000);
  if (!parsed.ok) return Promise.resolve(jsonReply(422, { detail: parsed.message }));
  const user = state.user();
  const counts = buildSummary(
    state.store.all(),
    parsed.query,
    state.now() / 1000,
    knownTimeZone(search.get('timezone')),
    (id) => state.store.marks.has(user, id),
    rules.motionCounts,
  );
  return Promise.resolve(jsonReply(200, counts));
}

function markViewed(state: ReviewState, ids: string[]): Reply {
  // The reply is the same whatever the ids are; only the single-item route looks an id up and
  // answers 404.
  state.store.marks.set(state.user(), ids, true);
  return messageReply(200, 'Reviewed multiple items');
}

function markUnviewed(state: ReviewState, id: string): Promise<Reply> {
  if (!state.store.find(id)) return Promise.resolve(messageReply(404, `${id} not found`));
  state.store.marks.set(state.user(), [id], false);
  return Promise.resolve(messageReply(200, `Set Review ${id} as not viewed`));
}

function remove(state: ReviewState, ids: string[]): Reply {
  // Checked before the store is touched, so a refused request removes nothing.
  if (state.viewerRole && state.viewer()) return messageReply(403, 'Access denied');
  state.store.remove(ids);
  return messageReply(200, 'Deleted review items.');
}

function spanClip(
  state: ReviewState,
  rules: ReviewRules,
  [camera = '', start = '', end = '']: string[],
) {
  const name = decodeURIComponent(camera);
  if (!findCamera(state.cameras, name))
    return Promise.resolve(messageReply(404, 'Camera not found'));
  const from = Number(start);
  const to = Number(end);
  // Text that is no number becomes NaN and is refused here, as is an empty span: 10 to 10 gets
  // 400, 10 to 10.5 passes.
  if (!Number.isFinite(from) || !Number.isFinite(to) || to <= from) {
    return Promise.resolve(messageReply(400, 'Bad span'));
  }
  const reply = bytesReply(200, state.clip, 'video/mp4', { 'Cache-Control': 'no-cache' });
  // The bytes are the same either way; only the sending differs. At this rate a clip of 2,500,000
  // bytes takes about 2.5 seconds.
  if (rules.streamedClip) {
    reply.pace = { bytesPerSecond: STREAM_BYTES_PER_SECOND, chunked: true };
  }
  return Promise.resolve(reply);
}
