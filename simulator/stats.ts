/*
 * Makes up the simulator's statistics and recordings-storage answers from fixed tables, the camera
 * list and the time passed in. Nothing is stored between calls: changing loads come from hashing a
 * name together with a five-second step. Release rules choose the shape and some values, such as
 * the percent unit and where the camera figures sit. Members are gathered in Maps, which keep
 * insertion order even for cameras named with digits.
 */
import { type CameraSpec, cameraPids } from './cameras';
import type { JsonValue } from './json';
import { hashText } from './random';
import { type Release, type ReleaseRules, rulesOf } from './releases';

/**
 * These pids become keys of `cpu_usages`, so they must differ from pid 1 and from the camera pids,
 * or one process would replace another there.
 */
const DETECTORS = [
  { name: 'coral', pid: 410, speed: 9.5 },
  { name: 'openvino_gpu_detector', pid: 420, speed: 15.2 },
] as const;

const GPUS = [
  { name: 'nvidia-geforce-gtx-1650', gpu: 23, mem: 41 },
  { name: 'intel-vaapi', gpu: 7, mem: 12 },
] as const;

/** Storage locations in MiB. */
const STORAGE = {
  '/dev/shm': { total: 1024, used: 212.4, mount_type: 'tmpfs' },
  '/media/frigate/clips': { total: 3815447.8, used: 2186042.3, mount_type: 'ext4' },
  '/media/frigate/recordings': { total: 3815447.8, used: 2186042.3, mount_type: 'ext4' },
  '/tmp/cache': { total: 1000, used: 47.6, mount_type: 'tmpfs' },
} as const;

/** Share of the recordings volume that each camera position takes, in percent. */
const RECORDING_SHARES = [14.2, 9.6, 17.1, 11.8, 6.3];

/**
 * Both times are milliseconds on the same clock; the answer gives them in whole seconds.
 */
export interface StatsInput {
  cameras: readonly CameraSpec[];
  nowMs: number;
  startedMs: number;
  /** Answer as this release does; the simulator's own answers when absent. */
  release?: Release;
}

/** The statistics record; loads wobble a little every few seconds so refreshes show change. */
export function buildStats({ cameras, nowMs, startedMs, release }: StatsInput): JsonValue {
  const rules = rulesOf(release);
  // The step changes every 5000 ms: times from 10000 to 14999 all give 2, so requests within that
  // span see the same loads.
  const tick = Math.floor(nowMs / 5000);
  // The hash remainder becomes an offset of up to half the spread either way. With base 9.5,
  // spread 2 and remainder 250, the result is 9.5 + (0.25 - 0.5) * 2 = 9.0. Results below zero are
  // raised to 0.
  const wobble = (key: string, base: number, spread: number): number =>
    round(Math.max(0, base + ((hashText(`${key}:${tick}`) % 1000) / 1000 - 0.5) * spread), 1);

  const cpuUsages = new Map<string, JsonValue>();
  // The current load swings around `cpu` by up to a fifth of it, while the average stays put. All
  // three figures are stored as text with one decimal.
  const addProcess = (pid: number, cpu: number, mem: number): void => {
    const load = wobble(`cpu${pid}`, cpu, cpu * 0.4);
    cpuUsages.set(String(pid), {
      cpu: load.toFixed(1),
      cpu_average: round(cpu, 1).toFixed(1),
      mem: wobble(`mem${pid}`, mem, 0.2).toFixed(1),
    });
  };
  addProcess(1, 2.5, 1.1);
  DETECTORS.forEach((detector, i) => addProcess(detector.pid, 6 + i * 4, 0.9 + i));

  const cameraStats = new Map<string, JsonValue>();
  cameras.forEach((camera, index) => {
    const pids = cameraPids(index);
    // Detection runs at about 0.4 of the camera's rate. For 5 fps the base is 2 and the spread
    // 2.5, so it stays between 0.75 and 3.25 before rounding.
    const detection = wobble(`det:${camera.name}`, camera.fps * 0.4, camera.fps * 0.5);
    cameraStats.set(camera.name, {
      camera_fps: wobble(`fps:${camera.name}`, camera.fps, 0.4),
      capture_pid: pids.capture,
      detection_fps: detection,
      ffmpeg_pid: pids.ffmpeg,
      pid: pids.detect,
      process_fps: wobble(`proc:${camera.name}`, camera.fps, 0.4),
      skipped_fps: index % 3 === 2 ? wobble(`skip:${camera.name}`, 0.6, 1) : 0,
    });
    addProcess(pids.ffmpeg, 8 + index * 3, 0.6);
    addProcess(pids.capture, 3 + index, 0.4);
    addProcess(pids.detect, 4 + index * 2, 0.8);
  });

  const detectors = new Map<string, JsonValue>(
    DETECTORS.map((detector) => [
      detector.name,
      {
        detection_start: 0,
        inference_speed: wobble(`inf:${detector.name}`, detector.speed, 2),
        pid: detector.pid,
      },
    ]),
  );

  const gpuUsages = new Map<string, JsonValue>(
    GPUS.map((gpu) => [
      gpu.name,
      {
        gpu: `${wobble(`gpu:${gpu.name}`, gpu.gpu, 10).toFixed(1)}${rules.gpuPercent}`,
        mem: `${wobble(`gmem:${gpu.name}`, gpu.mem, 4).toFixed(1)}${rules.gpuPercent}`,
      },
    ]),
  );
  if (rules.failedGpu) gpuUsages.set('amd-vaapi', rules.failedGpu);

  // The overall `detection_fps` sums the steady 0.4 shares, so it need not equal the sum of the
  // wobbling camera figures. Uptime is held at 0 if the start lies after `nowMs`.
  return {
    ...(rules.statsCamerasAtTop ? Object.fromEntries(cameraStats) : { cameras: cameraStats }),
    cpu_usages: cpuUsages,
    detection_fps: round(
      cameras.reduce((sum, camera) => sum + camera.fps * 0.4, 0),
      1,
    ),
    detectors,
    gpu_usages: gpuUsages,
    service: {
      last_updated: Math.floor(nowMs / 1000),
      latest_version: rules.latestVersion,
      storage: new Map(
        Object.entries(STORAGE).map(([path, place]) => [
          path,
          { ...place, free: round(place.total - place.used, 1) },
        ]),
      ),
      temperatures: {},
      uptime: Math.max(0, Math.floor((nowMs - startedMs) / 1000)),
      version: rules.version,
    },
  };
}

/** Room each camera's recordings take (MiB), its share of the volume (%) and rate (MiB/h). */
export function buildRecordingsStorage(
  cameras: readonly CameraSpec[],
  rules: ReleaseRules,
): JsonValue {
  const total = STORAGE['/media/frigate/recordings'].total;
  return new Map<string, JsonValue>(
    cameras.map((camera, index): [string, JsonValue] => {
      // Such a camera has no `usage_percent` member at all, rather than a zero.
      if (rules.lastCameraUnrecorded && index === cameras.length - 1) {
        return [camera.name, { bandwidth: 0, usage: null }];
      }
      // Shares repeat after five cameras, so a sixth gets 14.2 again. For the first camera, 14.2
      // percent of 3815447.8 MiB gives a usage of 541793.59 and a bandwidth of 859.1.
      const share = RECORDING_SHARES[index % RECORDING_SHARES.length] ?? 5;
      return [
        camera.name,
        {
          bandwidth: round(share * 60.5, 2),
          usage: round((total * share) / 100, 2),
          usage_percent: share,
        },
      ];
    }),
  );
}

function round(value: number, digits: number): number {
  const factor = 10 ** digits;
  return Math.round(value * factor) / factor;
}
