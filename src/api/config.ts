import { isPlainRecord, UnexpectedAnswerError } from './answers';

/** One camera of "/config": its zone names in the server's order. */
export interface CameraSettings {
  zones: readonly string[];
  /** The restreamer's stream that plays the camera live; undefined when it is not restreamed. */
  liveStream: string | undefined;
}

/** The members of "/config" that the client reads. */
export interface ServerConfig {
  /** Cameras in the server's order; keyed by server-given names, so a Map. */
  cameras: ReadonlyMap<string, CameraSettings>;
  /** `objects.track`: tracked labels as sent (texts only); empty without a list. */
  track: readonly string[];
}

/** The stream names of `go2rtc.streams`; none without such a record. */
function restreamedNames(go2rtc: unknown): ReadonlySet<string> {
  if (!isPlainRecord(go2rtc) || !isPlainRecord(go2rtc.streams)) return new Set();
  return new Set(Object.keys(go2rtc.streams));
}

/**
 * The stream a camera's live view plays: the first value of `live.streams` (0.16), else
 * `live.stream_name` (up to 0.15), else the camera's own name.
 */
function liveStreamName(camera: string, live: unknown): string {
  if (!isPlainRecord(live)) return camera;
  if (isPlainRecord(live.streams)) {
    const first = Object.values(live.streams)[0];
    if (typeof first === 'string' && first !== '') return first;
  }
  const { stream_name: streamName } = live;
  return typeof streamName === 'string' && streamName !== '' ? streamName : camera;
}

/**
 * The configuration as the client reads it; undefined when it lacks `cameras` or `objects`, or
 * a camera has no `zones` object.
 */
export function readServerConfig(raw: unknown): ServerConfig | undefined {
  if (!isPlainRecord(raw) || !isPlainRecord(raw.cameras) || !isPlainRecord(raw.objects)) {
    return undefined;
  }
  const cameras = new Map<string, CameraSettings>();
  const restreamed = restreamedNames(raw.go2rtc);
  for (const [name, camera] of Object.entries(raw.cameras)) {
    if (!isPlainRecord(camera) || !isPlainRecord(camera.zones)) return undefined;
    const stream = liveStreamName(name, camera.live);
    const liveStream = restreamed.has(stream) ? stream : undefined;
    cameras.set(name, { zones: Object.keys(camera.zones), liveStream });
  }
  const { track } = raw.objects;
  const labels = Array.isArray(track)
    ? track.filter((label): label is string => typeof label === 'string')
    : [];
  return { cameras, track: labels };
}

/** As `readServerConfig`, failing where it gives nothing (the HTTP client reports it). */
export function normaliseServerConfig(raw: unknown): ServerConfig {
  const config = readServerConfig(raw);
  if (!config) throw new UnexpectedAnswerError('configuration');
  return config;
}
