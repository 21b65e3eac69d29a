/*
 * Checks how a statistics answer is read piece by piece, how GPU loads are parsed and how release
 * numbers are compared. Whole answers go through readStats in both camera layouts, with pieces
 * missing or malformed; the two smaller functions are tested on tables of values.
 */
import { isUpdateAvailable, readGpuLoad, readStats } from './stats';

const camera = {
  camera_fps: 5,
  process_fps: 5,
  detection_fps: 1.5,
  skipped_fps: 0,
  ffmpeg_pid: 11,
  capture_pid: 12,
  pid: 13,
};

describe('readStats', () => {
  test('reads cameras under `cameras`, or as top-level members on older servers', () => {
    const nested = readStats({ cameras: { yard: camera }, detection_fps: 3, service: {} });
    // Without a `cameras` member every top-level member is looked at: `detection_fps` is no
    // object, and `service` and `detectors` lack the frame rate keys, so `yard` alone counts as a
    // camera.
    const topLevel = readStats({ yard: camera, detection_fps: 3, service: {}, detectors: {} });
    for (const stats of [nested, topLevel]) {
      expect([...stats.cameras.keys()]).toEqual(['yard']);
      expect(stats.cameras.get('yard')).toEqual({
        cameraFps: 5,
        processFps: 5,
        detectionFps: 1.5,
        skippedFps: 0,
        ffmpegPid: 11,
        capturePid: 12,
        pid: 13,
      });
    }
  });

  test('an answer that is no object fails; one missing its pieces still gives a whole record', () => {
    for (const answer of [null, [], 'x', 3]) expect(() => readStats(answer)).toThrow('Unexpected');
    // A piece of the wrong type reads as missing. The list `[1]` must not turn into a detector
    // named "0".
    for (const answer of [{}, { service: 3, detectors: [1], gpu_usages: null }]) {
      const stats = readStats(answer);
      expect(stats.detectors).toEqual([]);
      expect(stats.gpus).toEqual([]);
      expect(stats.cpuUsages).toBeUndefined();
      expect(stats.service.storage).toEqual({});
      expect(stats.service.uptime).toBeUndefined();
    }
  });

  test('reads the storage locations, process loads and GPU loads', () => {
    const stats = readStats({
      service: {
        storage: { '/tmp/cache': { used: 47.6, total: 1000 }, '/dev/shm': { used: 'x' } },
        version: '0.14.1-f4f3cfa',
        uptime: 65,
      },
      cpu_usages: { '13': { cpu: '4.5', mem: 'n/a' } },
      gpu_usages: { nvidia: { gpu: '3.45 %', mem: '' }, intel: { gpu: -1, mem: '12%' } },
    });
    // `/dev/shm` was sent with an unreadable size, so the location stays with undefined members;
    // the recordings location was not sent and is undefined itself.
    expect(stats.service.storage).toEqual({
      recordings: undefined,
      cache: { used: 47.6, total: 1000 },
      shm: { used: undefined, total: undefined },
    });
    // An unreadable load is NaN and not 0, so it cannot pass for an idle process.
    expect(stats.cpuUsages?.get('13')).toEqual({ cpu: 4.5, mem: Number.NaN });
    expect(stats.gpus).toEqual([
      { name: 'nvidia', gpu: 3.45, mem: Number.NaN },
      { name: 'intel', gpu: Number.NaN, mem: 12 },
    ]);
    expect(stats.service).toMatchObject({ version: '0.14.1-f4f3cfa', uptime: 65 });
  });
});

describe('readGpuLoad', () => {
  test.each([
    ['3.45 %', 3.45],
    ['3.45%', 3.45],
    ['12%', 12],
    [7, 7],
    [-1, Number.NaN],
    ['', Number.NaN],
    ['-1 %', Number.NaN],
  ])('%p reads %p', (value, load) => {
    // toBe compares with Object.is, so NaN matches NaN. `'-1 %'` parses to -1, and a negative load
    // becomes NaN.
    expect(readGpuLoad(value)).toBe(load);
  });
});

describe('isUpdateAvailable', () => {
  // Parts compare as numbers from the left: 0.10.0 beats 0.9.0 because 10 > 9, though not as text.
  // A missing part counts as 0, so 0.14 equals 0.14.0. An unknown running version is offered an
  // update once the latest one is readable.
  test.each([
    ['0.14.1-f4f3cfa', '0.14.1', false],
    ['0.14.1-f4f3cfa', '0.14.2', true],
    ['0.12.1-367d724', '0.13.2', true],
    ['0.9.0', '0.10.0', true],
    ['0.15.0-abc', '0.14.1', false],
    ['0.14', '0.14.0', false],
    ['0.14.1', 'disabled', false],
    ['0.14.1', undefined, false],
    [undefined, '0.14.1', true],
  ])('%p against %p: %p', (version, latest, expected) => {
    expect(isUpdateAvailable(version, latest)).toBe(expected);
  });
});
