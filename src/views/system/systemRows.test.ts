/*
 * Runs a raw statistics answer through readStats and checks the rows, flags and chart items
 * derived from it. The answer is shared by the tests and mixes ordinary loads with a load of 0, a
 * text without a number and processes without an entry.
 */
import { readStats } from '@/api';

import { usageItems } from './SystemCharts';
import { cameraInfos, detectorRows, hasCpuColumns, hasUsageCharts } from './systemRows';

/**
 * The four rates differ from one another, so a mix-up between the processes' fields would show.
 * The detect process is the one under the plain pid key.
 */
const camera = (pids: { ffmpeg: number; capture: number; detect: number }) => ({
  camera_fps: 5,
  process_fps: 5.1,
  detection_fps: 1.5,
  skipped_fps: 0,
  ffmpeg_pid: pids.ffmpeg,
  capture_pid: pids.capture,
  pid: pids.detect,
});

/**
 * The entry for pid 0 is there to be ignored: its 99.0 would turn up in the ffmpeg record if that
 * pid were looked up. Pid 13 has no entry at all, so detect ends up without loads.
 */
const answer = {
  detectors: {
    coral: { inference_speed: 9.5, pid: 410 },
    a_detector_with_a_long_name: { inference_speed: 15.25, pid: 420 },
  },
  cpu_usages: {
    '410': { cpu: '0.0', mem: '0.9' },
    '420': { cpu: 'n/a', mem: '1.2' },
    '11': { cpu: '8.0', mem: '0.6' },
    '12': { cpu: '3.0', mem: '0.4' },
    '0': { cpu: '99.0', mem: '99.0' },
  },
  gpu_usages: { 'nvidia-geforce-gtx-1650': { gpu: '23.0 %', mem: '41.5%' } },
  cameras: { yard: camera({ ffmpeg: 0, capture: 12, detect: 13 }) },
  service: {},
};

describe('system rows', () => {
  const stats = readStats(answer);

  test('detectors take the loads of their process', () => {
    expect(detectorRows(stats)).toEqual([
      { name: 'coral', inferenceSpeed: 9.5, cpu: 0, mem: 0.9 },
      { name: 'a_detector_with_a_long_name', inferenceSpeed: 15.25, cpu: Number.NaN, mem: 1.2 },
    ]);
  });

  test('a camera of the list without statistics, and an ffmpeg pid of 0, have no loads', () => {
    const [yard, porch] = cameraInfos(stats, ['yard', 'porch']);
    expect(yard).toEqual({
      name: 'yard',
      ffmpeg: { fps: 5, cpu: undefined, mem: undefined },
      capture: { fps: 5.1, cpu: 3, mem: 0.4 },
      detect: { fps: 1.5, fpsSkipped: 0, cpu: undefined, mem: undefined },
    });
    // The answer knows no camera called porch, yet it gets a record whose fields are all
    // undefined.
    expect(porch?.capture).toEqual({ fps: undefined, cpu: undefined, mem: undefined });
  });

  test('loads of 0 and texts without a number set the charts flag but show no load columns', () => {
    // Coral's cpu is 0 and the other detector's is NaN. Both are defined, which is enough for the
    // charts, but neither counts for the columns.
    const detectors = detectorRows(stats);
    expect(hasUsageCharts(detectors, [], [])).toBe(true);
    expect(hasCpuColumns(detectors)).toBe(false);
    expect(hasCpuColumns([{ cpu: 0 }, { cpu: 0.1 }])).toBe(true);
  });

  test('without process and GPU loads there are no charts and no load columns', () => {
    // Setting the keys to undefined after the spread overrides them, while detectors and cameras
    // stay as they were.
    const bare = readStats({ ...answer, cpu_usages: undefined, gpu_usages: undefined });
    const detectors = detectorRows(bare);
    const infos = cameraInfos(bare, ['yard']);
    expect(hasUsageCharts(detectors, bare.gpus, infos)).toBe(false);
    expect(hasCpuColumns(detectors)).toBe(false);
  });

  test('chart items: GPUs first, then detectors with a load, names cut to 12 and marked, no load read as 0', () => {
    // Colours follow the position across both groups, GPU first. The second detector stays in the
    // list although its cpu is NaN, with a load of 0 beside its real memory of 1.2 / 100. Coral's
    // long decimal is simply what 0.9 / 100 gives in floating point.
    const items = usageItems(detectorRows(stats), stats.gpus);
    expect(items).toEqual([
      {
        label: 'nvidia-gefor…',
        name: stats.gpus[0]?.name,
        load: 0.23,
        memory: 0.415,
        color: '#4CB140',
      },
      { label: 'coral', name: 'coral', load: 0, memory: 0.009000000000000001, color: '#F445CF' },
      {
        label: 'a_detector_w…',
        name: expect.stringMatching(/^a_detector_w.{2,}/),
        load: 0,
        memory: 0.012,
        color: '#06C',
      },
    ]);
  });
});
