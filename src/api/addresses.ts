import type { Query } from './http';

/** Shortest decimal form that reads back as the same number, never with an exponent. */
export function decimal(value: number): string {
  const text = String(value);
  if (!/e/i.test(text)) return text;
  // Spell out exponent forms digit by digit.
  const [mantissa, exponentText] = text.toLowerCase().split('e');
  const exponent = Number(exponentText);
  const negative = mantissa.startsWith('-');
  const [whole, fraction = ''] = mantissa.replace('-', '').split('.');
  const digits = whole + fraction;
  const point = whole.length + exponent;
  let out: string;
  if (point <= 0) out = `0.${'0'.repeat(-point)}${digits}`;
  else if (point >= digits.length) out = digits + '0'.repeat(point - digits.length);
  else out = `${digits.slice(0, point)}.${digits.slice(point)}`;
  return (negative ? '-' : '') + out;
}

/** Query of a camera's newest event. */
export function lastEventQuery(cameraName: string): Query {
  return { cameras: cameraName, limit: '1', include_thumbnails: '0' };
}

export interface EventsPageRequest {
  cameras?: readonly string[];
  labels?: readonly string[];
  zones?: readonly string[];
  before?: number;
  retained: boolean;
}

/** Query of one page of the events list, keys in their fixed order. */
export function eventsPageQuery({
  cameras,
  labels,
  zones,
  before,
  retained,
}: EventsPageRequest): Query {
  const query: Record<string, string> = {};
  if (cameras && cameras.length > 0) query.cameras = cameras.join(',');
  if (labels && labels.length > 0) query.labels = labels.join(',');
  if (zones && zones.length > 0) query.zones = zones.join(',');
  if (before !== undefined) query.before = decimal(before);
  query.favorites = retained ? '1' : '0';
  query.limit = '100';
  query.include_thumbnails = '0';
  return query;
}

// Every piece that the server gave (ids, camera names, services) goes into a path encoded, so
// that none can reach another address ("a/../b", "a?b", "a#b"); the ids and names that servers
// produce are unchanged by it.
const piece = encodeURIComponent;

export const eventsAddress = (apiUrl: string) => `${apiUrl}/events`;
export const configAddress = (apiUrl: string) => `${apiUrl}/config`;
export const statsAddress = (apiUrl: string) => `${apiUrl}/stats`;
export const recordingsStorageAddress = (apiUrl: string) => `${apiUrl}/recordings/storage`;
export const logsAddress = (apiUrl: string, service: string) => `${apiUrl}/logs/${piece(service)}`;

/** Latest frame with boxes; the time makes every address new. */
export function latestFrameAddress(apiUrl: string, camera: string, now: Date = new Date()): string {
  return `${apiUrl}/${piece(camera)}/latest.jpg?bbox=1&ts=${now.toISOString()}`;
}

export const snapshotAddress = (apiUrl: string, id: string) =>
  `${apiUrl}/events/${piece(id)}/snapshot.jpg?bbox=1`;
export const thumbnailAddress = (apiUrl: string, id: string) =>
  `${apiUrl}/events/${piece(id)}/thumbnail.jpg`;
export const clipAddress = (apiUrl: string, id: string) => `${apiUrl}/events/${piece(id)}/clip.mp4`;
export const retainAddress = (apiUrl: string, id: string) => `${apiUrl}/events/${piece(id)}/retain`;
export const eventAddress = (apiUrl: string, id: string) => `${apiUrl}/events/${piece(id)}`;

/**
 * The restreamer's live socket for a stream, beside "/api": the same host, port and path, as
 * ws:// or wss://.
 */
export function liveSocketAddress(apiUrl: string, stream: string): string {
  const base = apiUrl.replace(/\/api$/, '').replace(/^http(s?):/i, 'ws$1:');
  return `${base}/live/mse/api/ws?src=${piece(stream)}`;
}
