import type { EventsPageRequest } from '../addresses';
import type { ReviewPageRequest } from '../review';
import type { LogService } from '../server';
import type { Credentials } from '@/store/settingsModel';

/** Where the settings point, if anywhere. */
export interface StoredAccess {
  apiUrl?: string;
  credentials?: Credentials | null;
}

export const EVENTS_SCOPE = 'events';
export const REVIEW_SCOPE = 'review';
export const RECORDINGS_SCOPE = 'recordings';

// FNV-1a: tells credentials apart without keeping the password in a key.
function fingerprint(text: string): string {
  let hash = 0x811c9dc5;
  for (let i = 0; i < text.length; i += 1) {
    hash ^= text.charCodeAt(i);
    hash = Math.imul(hash, 0x01000193);
  }
  return (hash >>> 0).toString(16);
}

/** The server and the user that an answer came from. */
export function serverKey({ apiUrl, credentials }: StoredAccess): readonly [string, string] {
  const user = credentials ? `${credentials.username}:${fingerprint(credentials.password)}` : '';
  return [apiUrl ?? '', user];
}

const eventsFilter = ({ cameras, labels, zones, retained }: EventsPageRequest) => ({
  cameras: cameras ?? [],
  labels: labels ?? [],
  zones: zones ?? [],
  retained,
});

export interface ReviewFilters {
  cameras?: readonly string[];
  labels?: readonly string[];
}

const reviewFilter = ({ cameras, labels }: ReviewFilters) => ({
  cameras: cameras ?? [],
  labels: labels ?? [],
});

/** Every cached answer by what it answers; the server comes first after the scope. */
export const queryKeys = {
  config: (access: StoredAccess) => ['config', ...serverKey(access)] as const,
  /** All event lists of a server, for changes that touch every one of them. */
  eventLists: (access: StoredAccess) => [EVENTS_SCOPE, ...serverKey(access)] as const,
  events: (access: StoredAccess, request: EventsPageRequest) =>
    [EVENTS_SCOPE, ...serverKey(access), eventsFilter(request)] as const,
  stats: (access: StoredAccess) => ['stats', ...serverKey(access)] as const,
  storageLocations: (access: StoredAccess) =>
    ['storage', ...serverKey(access), 'locations'] as const,
  camerasStorage: (access: StoredAccess) => ['storage', ...serverKey(access), 'cameras'] as const,
  log: (access: StoredAccess, service: LogService) =>
    ['logs', ...serverKey(access), service] as const,
  /** Everything of a server's review items, for changes that touch them. */
  review: (access: StoredAccess) => [REVIEW_SCOPE, ...serverKey(access)] as const,
  /** Whether the server has review items, with its unfiltered summary. */
  reviewProbe: (access: StoredAccess) => [REVIEW_SCOPE, ...serverKey(access), 'probe'] as const,
  reviewSummary: (access: StoredAccess, filters: ReviewFilters) =>
    [REVIEW_SCOPE, ...serverKey(access), 'summary', reviewFilter(filters)] as const,
  reviewItems: (access: StoredAccess, request: ReviewPageRequest) =>
    [REVIEW_SCOPE, ...serverKey(access), 'items', request] as const,
  /** A camera's recordings by day and hour, in a time zone. */
  recordingDays: (access: StoredAccess, camera: string, timeZone: string) =>
    [RECORDINGS_SCOPE, ...serverKey(access), camera, 'days', timeZone] as const,
  /** What a camera holds in one span of its timeline: recordings, events or motion. */
  recordingSpan: (
    access: StoredAccess,
    camera: string,
    what: 'recordings' | 'events' | 'motion' | 'review',
    start: number,
    end: number,
  ) => [RECORDINGS_SCOPE, ...serverKey(access), camera, what, start, end] as const,
};
