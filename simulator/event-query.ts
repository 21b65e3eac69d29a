import type { NvrEvent } from './events';

export const DEFAULT_LIMIT = 100;

export interface EventQuery {
  /** Name lists; null means no restriction. */
  cameras: string[] | null;
  labels: string[] | null;
  zones: string[] | null;
  /** Only events that started strictly earlier. */
  before: number | null;
  /** Only retained events. */
  favorites: boolean;
  limit: number;
  includeThumbnails: boolean;
}

export type QueryParse = { ok: true; query: EventQuery } | { ok: false; message: string };

/** Reads the events list's query keys; a malformed value is refused rather than ignored. */
export function parseEventQuery(params: URLSearchParams): QueryParse {
  const before = params.get('before');
  const limit = params.get('limit');
  const favorites = params.get('favorites');
  const thumbnails = params.get('include_thumbnails');
  if (before !== null && !isNumber(before)) return refuse('before', before);
  if (limit !== null && !/^\d+$/.test(limit)) return refuse('limit', limit);
  if (favorites !== null && favorites !== '0' && favorites !== '1') {
    return refuse('favorites', favorites);
  }
  if (thumbnails !== null && thumbnails !== '0' && thumbnails !== '1') {
    return refuse('include_thumbnails', thumbnails);
  }
  return {
    ok: true,
    query: {
      cameras: nameList(params.get('cameras')),
      labels: nameList(params.get('labels')),
      zones: nameList(params.get('zones')),
      before: before === null ? null : Number(before),
      favorites: favorites === '1',
      limit: limit === null ? DEFAULT_LIMIT : Number(limit),
      includeThumbnails: thumbnails !== '0',
    },
  };
}

/** Events that match every given restriction, newest first, at most `limit` of them. */
export function selectEvents(events: readonly NvrEvent[], query: EventQuery): NvrEvent[] {
  const { cameras, labels, zones, before, favorites, limit } = query;
  return events
    .filter(
      (event) =>
        (cameras === null || cameras.includes(event.camera)) &&
        (labels === null || labels.includes(event.label)) &&
        (zones === null || event.zones.some((zone) => zones.includes(zone))) &&
        (before === null || event.start_time < before) &&
        (!favorites || event.retain_indefinitely),
    )
    .sort((a, b) => b.start_time - a.start_time)
    .slice(0, limit);
}

/** A comma list; absent, empty or "all" means every name. */
function nameList(value: string | null): string[] | null {
  if (value === null || value === '' || value === 'all') return null;
  return value.split(',').filter((name) => name !== '');
}

function isNumber(text: string): boolean {
  return text.trim() !== '' && Number.isFinite(Number(text));
}

function refuse(key: string, value: string): QueryParse {
  return { ok: false, message: `Invalid value for ${key}: ${value}` };
}
