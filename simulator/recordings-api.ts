// The API's recordings answers: a camera's summary by day and hour, its segments, and the
// motion activity of 0.14 and later.
import type { EventStore } from './event-store';
import { motionActivity, recordingsSummary, segmentsBetween, zoneFormat } from './recordings';
import type { ReleaseRules } from './releases';
import { jsonReply, messageReply, type Reply } from './reply';

/**
 * What the replies need from the simulator. `now` is in milliseconds, while events, bounds and
 * segments are in seconds, so each reply divides it by 1000.
 */
export interface RecordingsState {
  cameras: readonly { name: string }[];
  store: EventStore;
  rules: ReleaseRules;
  now(): number;
}

const DAY = 86400;

/**
 * Reads a number from the query; missing, blank and non-finite values count as not given. The
 * blank check is needed because Number('') is 0, which would pass as a real bound.
 */
function bound(query: URLSearchParams, name: string): number | undefined {
  const text = query.get(name);
  if (text === null || text.trim() === '') return undefined;
  const value = Number(text);
  return Number.isFinite(value) ? value : undefined;
}

function knownCamera(state: RecordingsState, name: string): boolean {
  return state.cameras.some((camera) => camera.name === name);
}

/** GET /api/<cam>/recordings/summary?timezone=<zone>. */
export function recordingsSummaryReply(
  state: RecordingsState,
  camera: string,
  query: URLSearchParams,
): Reply {
  // Comes before the timezone check, so an unknown camera gets an empty list even with a bad
  // timezone.
  if (!knownCamera(state, camera)) return jsonReply(200, []);
  const format = zoneFormat(query.get('timezone') ?? 'utc');
  if (!format) return messageReply(400, 'Unknown timezone');
  const starts = state.store
    .all()
    .filter((event) => event.camera === camera)
    .map((event) => event.start_time);
  return jsonReply(200, recordingsSummary(camera, format, starts, state.now() / 1000));
}

/** GET /api/<cam>/recordings?after=<s>&before=<s>. */
export function recordingsReply(
  state: RecordingsState,
  camera: string,
  query: URLSearchParams,
): Reply {
  const nowSeconds = state.now() / 1000;
  let after = bound(query, 'after');
  let before = bound(query, 'before');
  if (after === undefined || before === undefined) {
    // Defaults fixed at the server's start: nothing of today.
    if (state.rules.recordingsNeedBounds) return jsonReply(200, []);
    // Each bound is filled in on its own: with only `after` given, `before` becomes now and
    // `after` is kept.
    after ??= nowSeconds - DAY;
    before ??= nowSeconds;
  }
  if (!knownCamera(state, camera)) return jsonReply(200, []);
  return jsonReply(200, segmentsBetween(camera, after, before, nowSeconds));
}

/** GET /api/review/activity/motion?cameras&before&after&scale. */
export function motionActivityReply(state: RecordingsState, query: URLSearchParams): Reply {
  if (!state.rules.motionActivity) return messageReply(404, 'Not found');
  const nowSeconds = state.now() / 1000;
  // Settled before `after`, whose default is one day earlier than this value.
  const before = bound(query, 'before') ?? nowSeconds;
  const after = bound(query, 'after') ?? before - DAY;
  // Kept at a whole number of at least 1: a scale of 0.4 rounds to 0 and is raised to 1.
  const scale = Math.max(1, Math.round(bound(query, 'scale') ?? 30));
  // "all" anywhere in the list selects every camera. Names are matched against the known cameras,
  // so unknown ones drop out and the answer follows the state's order, not the query's.
  const asked = (query.get('cameras') ?? 'all').split(',');
  const cameras = state.cameras
    .map((camera) => camera.name)
    .filter((name) => asked.includes('all') || asked.includes(name));
  // One flat list, camera after camera, so start times begin again with each camera.
  const buckets = cameras.flatMap((camera) =>
    motionActivity(camera, after, before, scale, nowSeconds),
  );
  return jsonReply(200, buckets);
}
