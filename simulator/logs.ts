/*
 * Makes up log text for a service, filled with the names of the given cameras. The times are drawn
 * first, from the newest back to the oldest; then the same random generator goes to the service's
 * writer in ENTRIES, line by line from the oldest. An added or moved draw therefore shifts
 * whatever is drawn after it.
 */
import type { CameraSpec } from './cameras';
import { createRandom, type Random } from './random';
import { rulesOf } from './releases';

export const LOG_SERVICES = ['frigate', 'go2rtc', 'nginx'] as const;
export type LogService = (typeof LOG_SERVICES)[number];

export const DEFAULT_LOG_LINES = 400;

export interface LogOptions {
  lines?: number;
  /** The server version its start line names. */
  version?: string;
}

export function isLogService(name: string): name is LogService {
  return (LOG_SERVICES as readonly string[]).includes(name);
}

/** The service's log up to now, oldest entry first. */
export function buildLogLines(
  service: LogService,
  cameras: readonly CameraSpec[],
  nowMs: number,
  seed: number,
  { lines: count = DEFAULT_LOG_LINES, version = rulesOf(undefined).version }: LogOptions = {},
): string[] {
  // The name lengths 7, 6 and 5 move the seed by 55433, 47514 and 39595, so the three logs draw
  // differently. A new service with a name of equal length would share a seed.
  const random = createRandom(seed + service.length * 7919);
  // Times are laid backwards from now, so the last line is the newest.
  const times: number[] = new Array<number>(count);
  let time = nowMs - random.between(500, 5_000);
  // Filled from the end, since each time is found by stepping back from the later one. A count of
  // 0 skips the loop and gives no lines.
  for (let i = count - 1; i >= 0; i--) {
    times[i] = Math.round(time);
    time -= random.between(1_000, 89_000);
  }
  return times.map((at, i) => `${stamp(at)}  ${ENTRIES[service](random, cameras, i, at, version)}`);
}

/** The log as text, each line ended by a line feed. */
export function buildLog(
  service: LogService,
  cameras: readonly CameraSpec[],
  nowMs: number,
  seed: number,
  options?: LogOptions,
): string {
  // With no lines the join is empty and the result is a single line feed.
  return `${buildLogLines(service, cameras, nowMs, seed, options).join('\n')}\n`;
}

type Entry = (
  random: Random,
  cameras: readonly CameraSpec[],
  index: number,
  time: number,
  version: string,
) => string;

const ENTRIES: Record<LogService, Entry> = {
  frigate: (random, cameras, index, time, version) => {
    const clock = `[${stamp(time).slice(0, 19)}]`;
    // Index 0 is the oldest line, so the start message stands once, at the top.
    if (index === 0) return `${clock} frigate.app INFO    : Starting Frigate (${version})`;
    const camera = random.pick(cameras).name;
    return `${clock} ${random.pick([
      `frigate.record.maintainer INFO    : Copied 12 recordings for ${camera}`,
      `frigate.video INFO    : ${camera}: ffmpeg process is running`,
      `frigate.events.maintainer INFO    : Event ended for ${camera}`,
      `frigate.watchdog WARNING : Detection appears to be slow for ${camera}`,
      'frigate.stats INFO    : Storage cleanup check complete',
    ])}`;
  },
  go2rtc: (random, cameras, index) => {
    if (index === 0) return 'INF go2rtc version 1.2.0 linux/amd64';
    const camera = random.pick(cameras).name;
    return random.pick([
      `INF [rtsp] new consumer stream=${camera}`,
      `INF [streams] start producer url=rtsp://127.0.0.1:554/${camera}`,
      `WRN [rtsp] read timeout stream=${camera}`,
      'INF [api] listen addr=:1984',
    ]);
  },
  nginx: (random, cameras, _index, time) => {
    const camera = random.pick(cameras).name;
    const path = random.pick([
      '/api/stats',
      '/api/events?limit=100',
      `/api/${camera}/latest.jpg?bbox=1`,
      '/api/config',
    ]);
    const status = random.chance(0.95) ? 200 : 404;
    // Turns "Wed, 01 May 2024 12:00:00 GMT" into the same text without its comma.
    const date = new Date(time).toUTCString().replace(',', '');
    return `127.0.0.1 - - [${date}] "GET ${path} HTTP/1.1" ${status} ${random.int(200, 90_000)} "-" "NVRViewer/1.0"`;
  },
};

/** Local-looking time stamp with nanoseconds, as the server's log writer puts it. */
function stamp(ms: number): string {
  // The ISO text has milliseconds only; six zeros fill them up to nine digits, as in
  // 12:00:00.123000000.
  const iso = new Date(ms).toISOString();
  return `${iso.slice(0, 10)} ${iso.slice(11, 23)}000000`;
}
