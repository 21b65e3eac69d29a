/*
 * Builds the configuration as plain data from a camera list and the release rules. Server-wide
 * values are fixed here, and each camera adds one record made from its spec. The rules are only
 * passed through to liveConfig, so differences between releases in this record come from there.
 */
import { type CameraSpec, TRACKED_LABELS } from './cameras';
import type { JsonValue } from './json';
import type { ReleaseRules } from './releases';
import { go2rtcConfig, liveConfig } from './restream';

/** The server's configuration record; cameras and zones are Maps so their order is kept. */
export function buildConfig(cameras: readonly CameraSpec[], rules: ReleaseRules): JsonValue {
  // A plain object would list integer-like keys first: cameras given as 10, garage, 2 would come
  // out as 2, 10, garage. JSON.stringify alone writes a Map as {}, so the result needs a
  // serializer that knows Maps.
  return {
    mqtt: { enabled: false, host: '', port: 1883, topic_prefix: 'frigate' },
    database: { path: '/media/frigate/frigate.db' },
    detectors: {
      coral: { type: 'edgetpu', device: 'usb' },
      openvino_gpu_detector: { type: 'openvino', device: 'GPU' },
    },
    objects: {
      track: [...TRACKED_LABELS],
      filters: { person: { min_score: 0.5, threshold: 0.7 } },
    },
    record: { enabled: true, retain: { days: 7, mode: 'motion' } },
    snapshots: { enabled: true, bounding_box: true, retain: { default: 10 } },
    go2rtc: go2rtcConfig(cameras),
    cameras: new Map(cameras.map((camera) => [camera.name, cameraConfig(camera, rules)])),
    ui: { use_experimental: false },
  };
}

/**
 * Only the label of each [label, weight] pair reaches the track list; the weights stay out of the
 * configuration.
 */
function cameraConfig(camera: CameraSpec, rules: ReleaseRules): JsonValue {
  return {
    name: camera.name,
    enabled: true,
    ffmpeg: {
      inputs: [{ path: `rtsp://127.0.0.1:8554/${camera.name}`, roles: ['detect', 'record'] }],
    },
    detect: { enabled: true, width: camera.width, height: camera.height, fps: camera.fps },
    zones: new Map(
      camera.zones.map((zone) => [
        zone.name,
        { coordinates: zone.coordinates, objects: [], filters: {} },
      ]),
    ),
    objects: { track: camera.labels.map(([label]) => label) },
    record: { enabled: true },
    snapshots: { enabled: true },
    live: liveConfig(camera, rules),
  };
}
