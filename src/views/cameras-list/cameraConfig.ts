/** What the client takes from "/config". */
export interface CameraConfig {
  cameras: string[];
  labels: string[];
  zones: string[];
}

// Decimal digits without a leading zero ("0" itself included).
const NUMERIC_NAME = /^(0|[1-9][0-9]*)$/;

/** Compares two such names by value, also beyond the safe integer range. */
function compareNumeric(a: string, b: string): number {
  return a.length - b.length || (a < b ? -1 : a > b ? 1 : 0);
}

/** Names in the order given, except that numeric names come first, in ascending order. */
export function orderNames(names: readonly string[]): string[] {
  const numeric = names.filter((name) => NUMERIC_NAME.test(name)).sort(compareNumeric);
  return [...numeric, ...names.filter((name) => !NUMERIC_NAME.test(name))];
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Every zone once, at the place of the camera (in camera order) that first names it. */
export function collectZones(zonesPerCamera: readonly (readonly string[])[]): string[] {
  const seen = new Set<string>();
  for (const zones of zonesPerCamera) for (const zone of zones) seen.add(zone);
  return [...seen];
}

/**
 * Camera names, tracked labels and zone names of a configuration answer; undefined when it lacks
 * `cameras` or `objects`, or a camera has no `zones` object.
 */
export function readCameraConfig(config: unknown): CameraConfig | undefined {
  if (!isRecord(config) || !isRecord(config.cameras) || !isRecord(config.objects)) return undefined;
  const allCameras = config.cameras;
  const cameras = orderNames(Object.keys(allCameras));
  const zonesPerCamera: string[][] = [];
  for (const name of cameras) {
    const camera = allCameras[name];
    if (!isRecord(camera) || !isRecord(camera.zones)) return undefined;
    zonesPerCamera.push(orderNames(Object.keys(camera.zones)));
  }
  const track = config.objects.track;
  const labels = Array.isArray(track) ? track.filter((label) => typeof label === 'string') : [];
  return { cameras, labels, zones: collectZones(zonesPerCamera) };
}
