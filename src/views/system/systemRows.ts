import type { GpuStats, StatsRecord } from '@/api';

/** A detector with the loads of its process (absent without process loads). */
export interface DetectorRow {
  name: string;
  inferenceSpeed?: number;
  cpu?: number;
  mem?: number;
}

export type GpuRow = GpuStats;

export interface ProcessRecord {
  fps?: number;
  fpsSkipped?: number;
  cpu?: number;
  mem?: number;
}

export interface CameraInfo {
  name: string;
  ffmpeg: ProcessRecord;
  capture: ProcessRecord;
  detect: ProcessRecord;
}

function usageOf(stats: StatsRecord, pid: number | undefined) {
  return pid === undefined ? undefined : stats.cpuUsages?.get(String(pid));
}

export function detectorRows(stats: StatsRecord): DetectorRow[] {
  return stats.detectors.map((detector) => {
    const usage = usageOf(stats, detector.pid);
    return {
      name: detector.name,
      inferenceSpeed: detector.inferenceSpeed,
      cpu: usage?.cpu,
      mem: usage?.mem,
    };
  });
}

/** One entry per camera of the cameras list, in its order, whether the statistics have it or not. */
export function cameraInfos(stats: StatsRecord, cameras: readonly string[]): CameraInfo[] {
  return cameras.map((name) => {
    const camera = stats.cameras.get(name);
    const ffmpegPid = camera?.ffmpegPid === 0 ? undefined : camera?.ffmpegPid;
    const ffmpeg = usageOf(stats, ffmpegPid);
    const capture = usageOf(stats, camera?.capturePid);
    const detect = usageOf(stats, camera?.pid);
    return {
      name,
      ffmpeg: { fps: camera?.cameraFps, cpu: ffmpeg?.cpu, mem: ffmpeg?.mem },
      capture: { fps: camera?.processFps, cpu: capture?.cpu, mem: capture?.mem },
      detect: {
        fps: camera?.detectionFps,
        fpsSkipped: camera?.skippedFps,
        cpu: detect?.cpu,
        mem: detect?.mem,
      },
    };
  });
}

export const PROCESSES = ['ffmpeg', 'capture', 'detect'] as const;

/** Whether any load is known: a detector's or process's cpu (whatever its value), or a GPU. */
export function hasUsageCharts(
  detectors: readonly DetectorRow[],
  gpus: readonly GpuRow[],
  infos: readonly CameraInfo[],
): boolean {
  return (
    detectors.some((row) => row.cpu !== undefined) ||
    gpus.length > 0 ||
    infos.some((info) => PROCESSES.some((process) => info[process].cpu !== undefined))
  );
}

/** A table shows its load columns when a row has a load that is a number other than 0. */
export function hasCpuColumns(rows: readonly { cpu?: number }[]): boolean {
  return rows.some((row) => row.cpu !== undefined && row.cpu !== 0 && !Number.isNaN(row.cpu));
}

/** A load for a chart: absent, 0 or not a number count as 0. */
export const chartLoad = (percent: number | undefined) =>
  percent === undefined || Number.isNaN(percent) ? 0 : percent / 100;
