import type { CameraSpec } from './cameras';
import { createRandom, type Random } from './random';
import { SERVER_VERSION } from './stats';

export const LOG_SERVICES = ['frigate', 'go2rtc', 'nginx'] as const;
export type LogService = (typeof LOG_SERVICES)[number];

const LINES = 400;

export function isLogService(name: string): name is LogService {
  return (LOG_SERVICES as readonly string[]).includes(name);
}

/** The service's log up to now: one line per entry, each ended by a line feed. */
export function buildLog(
  service: LogService,
  cameras: readonly CameraSpec[],
  nowMs: number,
  seed: number,
): string {
  const random = createRandom(seed + service.length * 7919);
  // Times are laid backwards from now, so the last line is the newest.
  const times: number[] = [];
  let time = nowMs - random.between(500, 5_000);
  for (let i = 0; i < LINES; i++) {
    times.unshift(Math.round(time));
    time -= random.between(1_000, 89_000);
  }
  const lines = times.map((at, i) => `${stamp(at)}  ${ENTRIES[service](random, cameras, i, at)}`);
  return `${lines.join('\n')}\n`;
}

type Entry = (
  random: Random,
  cameras: readonly CameraSpec[],
  index: number,
  time: number,
) => string;

const ENTRIES: Record<LogService, Entry> = {
  frigate: (random, cameras, index, time) => {
    const clock = `[${stamp(time).slice(0, 19)}]`;
    if (index === 0) return `${clock} frigate.app INFO    : Starting Frigate (${SERVER_VERSION})`;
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
    const date = new Date(time).toUTCString().replace(',', '');
    return `127.0.0.1 - - [${date}] "GET ${path} HTTP/1.1" ${status} ${random.int(200, 90_000)} "-" "NVRViewer/1.0"`;
  },
};

/** Local-looking time stamp with nanoseconds, as the server's log writer puts it. */
function stamp(ms: number): string {
  const iso = new Date(ms).toISOString();
  return `${iso.slice(0, 10)} ${iso.slice(11, 23)}000000`;
}
