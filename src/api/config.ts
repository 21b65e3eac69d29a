import { isPlainRecord, UnexpectedAnswerError } from './answers';

/** One camera of "/config": its zone names in the server's order. */
export interface CameraSettings {
  zones: readonly string[];
}

/** The members of "/config" that the client reads. */
export interface ServerConfig {
  /** Cameras in the server's order; keyed by server-given names, so a Map. */
  cameras: ReadonlyMap<string, CameraSettings>;
  /** `objects.track`: tracked labels as sent (texts only); empty without a list. */
  track: readonly string[];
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
  for (const [name, camera] of Object.entries(raw.cameras)) {
    if (!isPlainRecord(camera) || !isPlainRecord(camera.zones)) return undefined;
    cameras.set(name, { zones: Object.keys(camera.zones) });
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
