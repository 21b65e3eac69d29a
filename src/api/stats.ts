import { isPlainRecord, UnexpectedAnswerError } from './answers';
import { finiteOrUndefined, objectOrUndefined, readLeadingNumber } from './numbers';

/** Sizes in megabytes; absent when the server left them out. */
export interface StorageLocation {
  used?: number;
  total?: number;
}

export interface StorageSummary {
  recordings?: StorageLocation;
  cache?: StorageLocation;
  shm?: StorageLocation;
}

export const STORAGE_KEYS = {
  recordings: '/media/frigate/recordings',
  cache: '/tmp/cache',
  shm: '/dev/shm',
} as const satisfies Record<keyof StorageSummary, string>;

export interface ServiceStats {
  version?: string;
  latestVersion?: string;
  /** Seconds since 1970. */
  lastUpdated?: number;
  /** Seconds. */
  uptime?: number;
  storage: StorageSummary;
}

/** Loads in percent; NaN where the server's text holds no number. */
export interface ProcessUsage {
  cpu: number;
  mem: number;
}

export interface DetectorStats {
  name: string;
  inferenceSpeed?: number;
  pid?: number;
}

/** Loads in percent; NaN for a GPU whose reading failed. */
export interface GpuStats {
  name: string;
  gpu: number;
  mem: number;
}

export interface CameraStats {
  cameraFps?: number;
  processFps?: number;
  detectionFps?: number;
  skippedFps?: number;
  ffmpegPid?: number;
  capturePid?: number;
  pid?: number;
}

/** "/stats" as the screens read it: every member present, each piece checked on its own. */
export interface StatsRecord {
  service: ServiceStats;
  detectors: DetectorStats[];
  /** By process id; absent when the server sends no process loads. */
  cpuUsages?: ReadonlyMap<string, ProcessUsage>;
  gpus: GpuStats[];
  cameras: ReadonlyMap<string, CameraStats>;
}

const text = (value: unknown): string | undefined =>
  typeof value === 'string' ? value : undefined;

function readStorage(value: unknown): StorageSummary {
  const storage = objectOrUndefined(value);
  const location = (key: string): StorageLocation | undefined => {
    const place = objectOrUndefined(storage?.[key]);
    return place && { used: finiteOrUndefined(place.used), total: finiteOrUndefined(place.total) };
  };
  return {
    recordings: location(STORAGE_KEYS.recordings),
    cache: location(STORAGE_KEYS.cache),
    shm: location(STORAGE_KEYS.shm),
  };
}

function readService(value: unknown): ServiceStats {
  const service = objectOrUndefined(value);
  return {
    version: text(service?.version),
    latestVersion: text(service?.latest_version),
    lastUpdated: finiteOrUndefined(service?.last_updated),
    uptime: finiteOrUndefined(service?.uptime),
    storage: readStorage(service?.storage),
  };
}

function readCpuUsages(value: unknown): ReadonlyMap<string, ProcessUsage> | undefined {
  const usages = objectOrUndefined(value);
  if (!usages) return undefined;
  const map = new Map<string, ProcessUsage>();
  for (const [pid, usage] of Object.entries(usages)) {
    const member = objectOrUndefined(usage);
    if (member)
      map.set(pid, { cpu: readLeadingNumber(member.cpu), mem: readLeadingNumber(member.mem) });
  }
  return map;
}

/** A GPU load: "3.45 %", "3.45%" or a number; -1 or "" stand for a failed reading. */
export function readGpuLoad(value: unknown): number {
  const load = readLeadingNumber(value);
  return load < 0 ? Number.NaN : load;
}

function readGpus(value: unknown): GpuStats[] {
  const gpus = objectOrUndefined(value);
  if (!gpus) return [];
  return Object.entries(gpus).map(([name, gpu]) => {
    const member = objectOrUndefined(gpu);
    return { name, gpu: readGpuLoad(member?.gpu), mem: readGpuLoad(member?.mem) };
  });
}

function readDetectors(value: unknown): DetectorStats[] {
  const detectors = objectOrUndefined(value);
  if (!detectors) return [];
  return Object.entries(detectors).map(([name, detector]) => {
    const member = objectOrUndefined(detector);
    return {
      name,
      inferenceSpeed: finiteOrUndefined(member?.inference_speed),
      pid: finiteOrUndefined(member?.pid),
    };
  });
}

function readCamera(member: Record<string, unknown>): CameraStats {
  return {
    cameraFps: finiteOrUndefined(member.camera_fps),
    processFps: finiteOrUndefined(member.process_fps),
    detectionFps: finiteOrUndefined(member.detection_fps),
    skippedFps: finiteOrUndefined(member.skipped_fps),
    ffmpegPid: finiteOrUndefined(member.ffmpeg_pid),
    capturePid: finiteOrUndefined(member.capture_pid),
    pid: finiteOrUndefined(member.pid),
  };
}

const looksLikeCamera = (member: Record<string, unknown>): boolean =>
  'camera_fps' in member || 'process_fps' in member || 'detection_fps' in member;

/** Under `cameras`, or (older servers) as top-level members named after the cameras. */
function readCameras(stats: Record<string, unknown>): ReadonlyMap<string, CameraStats> {
  const nested = objectOrUndefined(stats.cameras);
  const cameras = new Map<string, CameraStats>();
  const source = nested ?? stats;
  for (const [name, value] of Object.entries(source)) {
    const member = objectOrUndefined(value);
    if (member && (nested || looksLikeCamera(member))) cameras.set(name, readCamera(member));
  }
  return cameras;
}

/** "/stats" piece by piece; an answer that is no object fails, so the last good one stays. */
export function readStats(answer: unknown): StatsRecord {
  if (!isPlainRecord(answer)) throw new UnexpectedAnswerError('statistics');
  const stats = answer;
  return {
    service: readService(stats.service),
    detectors: readDetectors(stats.detectors),
    cpuUsages: readCpuUsages(stats.cpu_usages),
    gpus: readGpus(stats.gpu_usages),
    cameras: readCameras(stats),
  };
}

/** The release numbers of a version text: "0.14.1-f4f3cfa" gives [0, 14, 1]. */
export function releaseOf(version: string): number[] | null {
  const match = /^\s*v?(\d+(?:\.\d+)*)/.exec(version);
  return match?.[1] ? match[1].split('.').map(Number) : null;
}

/**
 * Whether the server knows of a newer release. Build suffixes are ignored; "disabled" (the
 * check is off) or any text without release numbers never offers an update.
 */
export function isUpdateAvailable(
  version: string | undefined,
  latest: string | undefined,
): boolean {
  if (latest === undefined) return false;
  const newest = releaseOf(latest);
  if (!newest) return false;
  const current = version === undefined ? null : releaseOf(version);
  if (!current) return true;
  for (let i = 0; i < Math.max(newest.length, current.length); i++) {
    const difference = (newest[i] ?? 0) - (current[i] ?? 0);
    if (difference !== 0) return difference > 0;
  }
  return false;
}
