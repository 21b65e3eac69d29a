/*
 * Answers the simulated NVR's API requests by matching the path pieces against a route table and
 * calling the handler for the method. Handlers take everything they need from the ApiState passed
 * in, including the clock and the release rules, and return a Reply instead of writing to a
 * socket. What outlives a request, such as deleted or retained events and frame counts, therefore
 * sits behind that state. Failures such as an unknown event, a refused viewer or a bad query are
 * returned as replies with a status and a message.
 */
import type { IncomingHttpHeaders } from 'node:http';

import { type CameraSpec, findCamera } from './cameras';
import { buildConfig } from './config';
import { parseEventQuery, selectEvents } from './event-query';
import { shapeEvent } from './event-shape';
import type { EventStore } from './event-store';
import type { NvrEvent } from './events';
import type { JsonValue } from './json';
import { buildLog, buildLogLines, isLogService } from './logs';
import type { PictureCache } from './picture-cache';
import { renderLatestFrame } from './pictures';
import { parseRange } from './range';
import { motionActivityReply, recordingsReply, recordingsSummaryReply } from './recordings-api';
import type { LogFormat, ReleaseRules } from './releases';
import { bytesReply, jsonReply, messageReply, type Reply, textReply } from './reply';
import { buildRecordingsStorage, buildStats } from './stats';

/** What the API answers from; owned by the server. */
export interface ApiState {
  cameras: readonly CameraSpec[];
  store: EventStore;
  pictures: PictureCache;
  /**
   * Sent for events of cameras other than LONG_CLIP_CAMERA.
   */
  clip: Buffer;
  /** The one thumbnail of releases that send WebP. */
  webpThumbnail: Buffer;
  /** How the release played answers. */
  rules: ReleaseRules;
  /** Events that keep the 0.12 form where events are `mixed`. */
  recordedEarlier: ReadonlySet<string>;
  /** Whether the user has the viewer role. */
  viewer(): boolean;
  /** Served instead of `clip` for the events of LONG_CLIP_CAMERA. */
  longClip: Buffer;
  /**
   * Goes to the log builders together with the clock.
   */
  seed: number;
  startedMs: number;
  /** How logs are answered. */
  logFormat: LogFormat;
  /** Lines in each service's log. */
  logLines: number;
  now(): number;
  /** Counts the frames drawn for a camera, from 1. */
  nextFrame(camera: string): number;
}

export interface ApiRequest {
  method: string;
  /** Path pieces after "/api", percent-decoded. */
  segments: string[];
  query: URLSearchParams;
  headers: IncomingHttpHeaders;
}

/** Events of this camera have the long clip. */
export const LONG_CLIP_CAMERA = 'driveway';

/**
 * `params` holds the pieces that ":" matched, in pattern order, so a pattern with one ":" hands
 * over one value.
 */
type Handler = (state: ApiState, params: string[], request: ApiRequest) => Reply;

interface Route {
  /** Pieces to match; ":" stands for any one piece, handed to the handler. */
  pattern: string[];
  /**
   * A method left out here is answered 405 on a path that matches.
   */
  methods: Partial<Record<'GET' | 'POST' | 'DELETE', Handler>>;
}

/**
 * The first pattern that fits wins, so order matters where two overlap: events/latest.jpg also
 * fits the camera route below, but is taken as the event id "latest.jpg". The handlers named here
 * are declared further down and must stay function declarations, since this table is built while
 * the module loads, before a const below it would have a value.
 */
const ROUTES: Route[] = [
  {
    pattern: [''],
    methods: { GET: () => textReply(200, 'Frigate is running. Alive and healthy!') },
  },
  { pattern: ['version'], methods: { GET: (state) => textReply(200, state.rules.version) } },
  {
    pattern: ['config'],
    methods: { GET: (state) => jsonReply(200, buildConfig(state.cameras, state.rules)) },
  },
  { pattern: ['stats'], methods: { GET: stats } },
  {
    pattern: ['recordings', 'storage'],
    methods: {
      GET: (state) => jsonReply(200, buildRecordingsStorage(state.cameras, state.rules)),
    },
  },
  { pattern: ['logs', ':'], methods: { GET: log } },
  { pattern: ['events'], methods: { GET: listEvents } },
  { pattern: ['events', ':'], methods: { GET: oneEvent, DELETE: deleteEvent } },
  {
    pattern: ['events', ':', 'retain'],
    methods: { POST: retain(true), DELETE: retain(false) },
  },
  { pattern: ['events', ':', 'snapshot.jpg'], methods: { GET: snapshot } },
  { pattern: ['events', ':', 'thumbnail.jpg'], methods: { GET: thumbnail } },
  { pattern: ['events', ':', 'clip.mp4'], methods: { GET: clip } },
  { pattern: [':', 'latest.jpg'], methods: { GET: latestFrame } },
  {
    pattern: [':', 'recordings', 'summary'],
    methods: {
      GET: (state, [camera = ''], { query }) => recordingsSummaryReply(state, camera, query),
    },
  },
  {
    pattern: [':', 'recordings'],
    methods: { GET: (state, [camera = ''], { query }) => recordingsReply(state, camera, query) },
  },
  {
    pattern: ['review', 'activity', 'motion'],
    methods: { GET: (state, _params, { query }) => motionActivityReply(state, query) },
  },
];

/** Answers one API request; HEAD is answered as GET (the writer leaves the body out). */
export function handleApi(state: ApiState, request: ApiRequest): Reply {
  const method = request.method === 'HEAD' ? 'GET' : request.method;
  for (const route of ROUTES) {
    const params = matchPattern(route.pattern, request.segments);
    if (!params) continue;
    // The cast does not check anything: a method such as PUT simply finds no handler. PUT on
    // events/abc gives 405 with Allow "GET, DELETE", and later routes are not tried.
    const handler = route.methods[method as keyof Route['methods']];
    if (!handler) {
      const reply = messageReply(405, `Method ${request.method} not allowed`);
      reply.headers.Allow = Object.keys(route.methods).join(', ');
      return reply;
    }
    return handler(state, params, request);
  }
  return messageReply(404, 'Not found');
}

/**
 * Returns the pieces under ":", or null when the path does not fit. A pattern without ":" gives an
 * empty array, which is truthy and so still counts as a match. For example, events/abc/retain
 * against ['events', ':', 'retain'] gives ['abc'].
 */
function matchPattern(pattern: string[], segments: string[]): string[] | null {
  if (pattern.length !== segments.length) return null;
  const params: string[] = [];
  for (const [i, piece] of pattern.entries()) {
    const segment = segments[i] ?? '';
    if (piece === ':') params.push(segment);
    else if (piece !== segment) return null;
  }
  return params;
}

function stats(state: ApiState): Reply {
  return jsonReply(
    200,
    buildStats({
      cameras: state.cameras,
      nowMs: state.now(),
      startedMs: state.startedMs,
      release: state.rules.release,
    }),
  );
}

function log(state: ApiState, [service = '']: string[]): Reply {
  if (!isLogService(service)) return messageReply(404, 'Could not find log file');
  const options = { lines: state.logLines, version: state.rules.version };
  if (state.logFormat === 'text') {
    return textReply(200, buildLog(service, state.cameras, state.now(), state.seed, options));
  }
  // The JSON form carries the same log arguments as the text form, but as separate lines with
  // their count.
  const lines = buildLogLines(service, state.cameras, state.now(), state.seed, options);
  return jsonReply(200, { lines, totalLines: lines.length });
}

function listEvents(state: ApiState, _params: string[], request: ApiRequest): Reply {
  const parsed = parseEventQuery(request.query);
  if (!parsed.ok) return messageReply(400, parsed.message);
  // The selection works on the stored events; shaping to the release's form comes afterwards, so
  // filters do not depend on how a release words its answers.
  const events = selectEvents(state.store.all(), parsed.query);
  const shaped = (event: NvrEvent) => shapeEvent(event, state.rules, state.recordedEarlier);
  if (!parsed.query.includeThumbnails) return jsonReply(200, events.map(shaped));
  return jsonReply(
    200,
    events.map((event) => {
      // The cast lets the shaped record be spread; the thumbnail is added last and so replaces any
      // field of that name.
      const record = shaped(event) as Record<string, JsonValue>;
      return { ...record, thumbnail: embeddedThumbnail(state, event) };
    }),
  );
}

/**
 * An event whose camera is not in the list stays in the answer with a null thumbnail, whereas the
 * picture routes answer 404 for it.
 */
function embeddedThumbnail(state: ApiState, event: NvrEvent): string | null {
  const camera = findCamera(state.cameras, event.camera);
  return camera ? state.pictures.embeddedThumbnail(event, camera) : null;
}

function oneEvent(state: ApiState, [id = '']: string[]): Reply {
  const event = state.store.find(id);
  return event
    ? jsonReply(200, shapeEvent(event, state.rules, state.recordedEarlier))
    : notFound(id);
}

/** A viewer may look but not change; only releases with roles ask. */
function refusedToViewer(state: ApiState): Reply | null {
  return state.rules.viewerRole && state.viewer() ? messageReply(403, 'Access denied') : null;
}

function deleteEvent(state: ApiState, [id = '']: string[]): Reply {
  // The role is checked before the event is looked up, so a viewer gets 403 even for an unknown id
  // and nothing is changed.
  const refused = refusedToViewer(state);
  if (refused) return refused;
  if (!state.store.remove(id)) return notFound(id);
  return messageReply(200, `Event ${id} deleted`);
}

/**
 * Makes the handler for one direction: the route table calls it with true for POST and false for
 * DELETE.
 */
function retain(retained: boolean): Handler {
  return (state, [id = '']) => {
    const refused = refusedToViewer(state);
    if (refused) return refused;
    if (!state.store.setRetained(id, retained)) return notFound(id);
    return messageReply(200, `Event ${id} ${retained ? 'retained' : 'un-retained'}`);
  };
}

function snapshot(state: ApiState, [id = '']: string[], request: ApiRequest): Reply {
  const found = eventWithCamera(state, id);
  // Only a Reply has `status`, which is how the two results of eventWithCamera are told apart.
  // Giving the event and camera pair a field of that name would break this test here and in the
  // other handlers.
  if ('status' in found) return found;
  if (!found.event.has_snapshot) return messageReply(404, 'Snapshot not available');
  // Only the exact value "1" turns the boxes on; "true" or an empty value leaves them off.
  const withBoxes = request.query.get('bbox') === '1';
  return jpeg(state.pictures.snapshot(found.event, found.camera, withBoxes));
}

function thumbnail(state: ApiState, [id = '']: string[]): Reply {
  const found = eventWithCamera(state, id);
  if ('status' in found) return found;
  // Labelled JPEG whatever the bytes are, as the server does.
  if (state.rules.thumbnail === 'webp') return jpeg(state.webpThumbnail);
  return jpeg(state.pictures.thumbnail(found.event, found.camera));
}

function clip(state: ApiState, [id = '']: string[], request: ApiRequest): Reply {
  const found = eventWithCamera(state, id);
  if ('status' in found) return found;
  if (!found.event.has_clip) return messageReply(404, 'Clip not available');
  const body = found.event.camera === LONG_CLIP_CAMERA ? state.longClip : state.clip;
  const size = body.length;
  const headers = { 'Accept-Ranges': 'bytes', 'Cache-Control': 'no-cache' };
  const range = parseRange(request.headers.range, size);
  switch (range.kind) {
    case 'whole':
      return bytesReply(200, body, 'video/mp4', headers);
    // `range.end` is the last byte included, hence the + 1 for subarray. With a 1000-byte clip,
    // start 0 and end 99 send 100 bytes labelled "bytes 0-99/1000".
    case 'part':
      return bytesReply(206, body.subarray(range.start, range.end + 1), 'video/mp4', {
        ...headers,
        'Content-Range': `bytes ${range.start}-${range.end}/${size}`,
      });
    case 'unsatisfiable':
      return bytesReply(416, Buffer.alloc(0), 'video/mp4', {
        ...headers,
        'Content-Range': `bytes */${size}`,
      });
  }
}

/**
 * Each answered request advances the camera's frame count, HEAD included, as it runs the same
 * handler. An unknown camera is refused before the count is touched. The no-store header makes
 * clients fetch a new frame each time.
 */
function latestFrame(state: ApiState, [name = '']: string[], request: ApiRequest): Reply {
  const camera = findCamera(state.cameras, name);
  if (!camera) return messageReply(404, `Camera ${name} not found`);
  const frame = renderLatestFrame(
    camera,
    state.now(),
    state.nextFrame(camera.name),
    request.query.get('bbox') === '1',
  );
  return bytesReply(200, frame, state.rules.latestFrameType, { 'Cache-Control': 'no-store' });
}

/**
 * Looks up both the event and its camera, since the pictures need the two together. If either is
 * missing, the reply is the same "Event … not found".
 */
function eventWithCamera(
  state: ApiState,
  id: string,
): { event: NvrEvent; camera: CameraSpec } | Reply {
  const event = state.store.find(id);
  const camera = event && findCamera(state.cameras, event.camera);
  return event && camera ? { event, camera } : notFound(id);
}

/**
 * Lets the user's own browser reuse the picture for an hour (3600 s) but keeps it out of shared
 * caches.
 */
function jpeg(picture: Buffer): Reply {
  return bytesReply(200, picture, 'image/jpeg', { 'Cache-Control': 'private, max-age=3600' });
}

function notFound(id: string): Reply {
  return messageReply(404, `Event ${id} not found`);
}
