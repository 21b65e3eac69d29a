// Which cameras the restreamer carries, and how each release's configuration names their streams.
import type { CameraSpec } from './cameras';
import type { JsonValue } from './json';
import type { ReleaseRules } from './releases';

/** A camera the restreamer does not carry: it has no live video, only frames. */
export const UNSTREAMED_CAMERA = 'front_door';
/** A camera whose stream is named apart from the camera. */
export const RENAMED_STREAM_CAMERA = 'driveway';

const baseName = (camera: CameraSpec) => camera.name.replace(/_\d+$/, '');

/** The camera's streams, friendly name first; the first is the one the live view plays. */
function streamsOf(camera: CameraSpec): [friendly: string, stream: string][] {
  if (baseName(camera) === RENAMED_STREAM_CAMERA) {
    return [
      ['Main', `${camera.name}_main`],
      ['Sub', `${camera.name}_sub`],
    ];
  }
  return [[camera.name, camera.name]];
}

/** The `live` member of a camera's configuration, in the release's shape. */
export function liveConfig(camera: CameraSpec, rules: ReleaseRules): JsonValue {
  const streams = streamsOf(camera);
  if (rules.liveShape === 'streams') {
    return { streams: new Map(streams), height: 720, quality: 8 };
  }
  return { stream_name: streams[0]?.[1] ?? camera.name, height: 720, quality: 8 };
}

/** The stream names the restreamer serves, each with its camera. */
export function restreamedStreams(cameras: readonly CameraSpec[]): Map<string, CameraSpec> {
  const served = new Map<string, CameraSpec>();
  for (const camera of cameras) {
    if (baseName(camera) === UNSTREAMED_CAMERA) continue;
    for (const [, stream] of streamsOf(camera)) served.set(stream, camera);
  }
  return served;
}

/** The `go2rtc` member of the configuration. */
export function go2rtcConfig(cameras: readonly CameraSpec[]): JsonValue {
  const streams = new Map<string, JsonValue>();
  for (const stream of restreamedStreams(cameras).keys()) {
    streams.set(stream, [`rtsp://127.0.0.1:8554/${stream}`]);
  }
  return { streams };
}
