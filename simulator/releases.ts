// Everything that differs between the server's releases, as one rules record per release. The
// rest of the simulator asks the record and never compares release names itself.
import type { IncomingHttpHeaders } from 'node:http';

import type { ReviewRules } from './review';

export type Release = '0.12' | '0.13' | '0.14' | '0.16';

export const RELEASES: readonly Release[] = ['0.12', '0.13', '0.14', '0.16'];

export function isRelease(value: string): value is Release {
  return (RELEASES as readonly string[]).includes(value);
}

/** How logs are answered: plain text, or JSON `{"lines", "totalLines"}`. */
export type LogFormat = 'json' | 'text';

/**
 * Where an event's score and boxes sit: `data` in `data`; `top` at the top level with no
 * `data` (0.12); `mixed` in `data`, except for the oldest events, recorded under 0.12, which
 * keep the top-level form with `data: {}`.
 */
export type EventShape = 'data' | 'top' | 'mixed';

/** Which requests with an Origin but no X-CSRF-TOKEN are refused. */
export type CsrfRule = 'none' | 'every method' | 'changing methods';

/** How a failed GPU reading is listed; null: the GPU is left out. */
export type FailedGpu = { gpu: -1; mem: -1 } | { gpu: ''; mem: '' } | null;

export interface ReleaseRules {
  /** The release played; undefined for the simulator's own answers. */
  release: Release | undefined;
  /** The text of /api/version and the stats' `service.version`. */
  version: string;
  /** What the update check says (`service.latest_version`). */
  latestVersion: string;
  eventShape: EventShape;
  /** Every object of every JSON answer written with its keys sorted. */
  sortsJsonKeys: boolean;
  csrf: CsrfRule;
  /** How long the proxy keeps 200 JSON answers to GET; 0 for no cache. */
  answerCacheMs: number;
  /** The bytes of /api/events/<id>/thumbnail.jpg, which is labelled JPEG either way. */
  thumbnail: 'jpeg' | 'webp';
  /** Content-Type of /api/<camera>/latest.jpg. */
  latestFrameType: 'image/jpeg' | 'image/jpg';
  /** A viewer-role user may not delete or retain. */
  viewerRole: boolean;
  /** The release has the login port (the command line's `--login`). */
  loginPort: boolean;
  /** Status of a login with a wrong user or password. */
  wrongLoginStatus: 400 | 401;
  /** How logs are answered unless told otherwise. */
  logFormat: LogFormat;
  /** /api/stats lists each camera at the top level instead of under `cameras`. */
  statsCamerasAtTop: boolean;
  /** What follows a GPU load figure: "23.0 %" or "23.0%". */
  gpuPercent: ' %' | '%';
  /** The GPU `amd-vaapi`, whose reading failed. */
  failedGpu: FailedGpu;
  /** The last camera has no recordings (`usage: null`, no `usage_percent`). */
  lastCameraUnrecorded: boolean;
  /** How a camera names its restream: `live.stream_name`, or the map `live.streams`. */
  liveShape: 'stream_name' | 'streams';
  /** How review items are answered; null: the release has none (404). */
  review: ReviewRules | null;
  /** Where a recordings playlist starts: the first segment's start, or the asked time. */
  vodStart: 'first segment' | 'asked time';
  /** Status of a recordings playlist with no media. */
  vodMissing: 404 | 502;
  /** /api/<cam>/recordings answers [] unless both bounds are given. */
  recordingsNeedBounds: boolean;
  /** /api/review/activity/motion exists. */
  motionActivity: boolean;
}

/** The simulator's own answers, when no release is played. */
const OWN: ReleaseRules = {
  release: undefined,
  version: '0.12.1-367d724',
  latestVersion: '0.13.2',
  eventShape: 'data',
  sortsJsonKeys: false,
  csrf: 'none',
  answerCacheMs: 0,
  thumbnail: 'jpeg',
  latestFrameType: 'image/jpeg',
  viewerRole: false,
  loginPort: false,
  wrongLoginStatus: 401,
  logFormat: 'text',
  statsCamerasAtTop: false,
  gpuPercent: ' %',
  failedGpu: null,
  lastCameraUnrecorded: false,
  liveShape: 'stream_name',
  review: {
    window: 'overlap',
    perUser: false,
    streamedClip: false,
    motionCounts: false,
    notJsonStatus: 422,
  },
  vodStart: 'first segment',
  vodMissing: 502,
  recordingsNeedBounds: false,
  motionActivity: false,
};

const V012: ReleaseRules = {
  ...OWN,
  release: '0.12',
  eventShape: 'top',
  sortsJsonKeys: true,
  statsCamerasAtTop: true,
  failedGpu: { gpu: -1, mem: -1 },
  lastCameraUnrecorded: true,
  review: null,
};

const V013: ReleaseRules = {
  ...V012,
  release: '0.13',
  version: '0.13.2-6476f8a',
  latestVersion: '0.14.1',
  eventShape: 'mixed',
  csrf: 'every method',
  answerCacheMs: 5000,
  statsCamerasAtTop: false,
  gpuPercent: '%',
  failedGpu: null,
};

const V014: ReleaseRules = {
  ...V013,
  release: '0.14',
  version: '0.14.1-f4f3cfa',
  latestVersion: '0.14.1',
  latestFrameType: 'image/jpg',
  loginPort: true,
  wrongLoginStatus: 400,
  logFormat: 'json',
  failedGpu: { gpu: '', mem: '' },
  review: {
    window: 'inside',
    perUser: false,
    streamedClip: false,
    motionCounts: true,
    notJsonStatus: 404,
  },
  motionActivity: true,
};

const V016: ReleaseRules = {
  ...V014,
  release: '0.16',
  version: '0.16.0-3e9b6a1',
  latestVersion: 'disabled',
  sortsJsonKeys: false,
  csrf: 'changing methods',
  thumbnail: 'webp',
  viewerRole: true,
  wrongLoginStatus: 401,
  liveShape: 'streams',
  review: {
    window: 'overlap',
    perUser: true,
    streamedClip: true,
    motionCounts: false,
    notJsonStatus: 422,
  },
  vodStart: 'asked time',
  vodMissing: 404,
  recordingsNeedBounds: true,
};

const RULES: Record<Release, ReleaseRules> = {
  '0.12': V012,
  '0.13': V013,
  '0.14': V014,
  '0.16': V016,
};

/** The rules of a release; the simulator's own without one. */
export function rulesOf(release: Release | undefined): ReleaseRules {
  return release ? RULES[release] : OWN;
}

const CHANGING = new Set(['POST', 'PUT', 'PATCH', 'DELETE']);

/** Whether the CSRF rule turns the request away: an Origin but no X-CSRF-TOKEN. */
export function missesCsrfHeader(
  rules: ReleaseRules,
  method: string,
  headers: IncomingHttpHeaders,
): boolean {
  if (headers.origin === undefined || headers['x-csrf-token'] !== undefined) return false;
  if (rules.csrf === 'every method') return true;
  return rules.csrf === 'changing methods' && CHANGING.has(method);
}
