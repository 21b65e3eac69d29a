import type { ServerConfig } from '@/api';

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

/** Every zone once, at the place of the camera (in camera order) that first names it. */
export function collectZones(zonesPerCamera: readonly (readonly string[])[]): string[] {
  const seen = new Set<string>();
  for (const zones of zonesPerCamera) for (const zone of zones) seen.add(zone);
  return [...seen];
}

/** Camera names, tracked labels and zone names of the server's configuration. */
export function readCameraConfig(config: ServerConfig): CameraConfig {
  const cameras = orderNames([...config.cameras.keys()]);
  const zonesPerCamera = cameras.map((name) => orderNames(config.cameras.get(name)?.zones ?? []));
  return { cameras, labels: [...config.track], zones: collectZones(zonesPerCamera) };
}
