import type { Credentials } from '@/store/settingsModel';

import {
  configAddress,
  eventAddress,
  eventsAddress,
  eventsPageQuery,
  type EventsPageRequest,
  lastEventQuery,
  logsAddress,
  recordingsStorageAddress,
  retainAddress,
  statsAddress,
} from './addresses';
import type { EventRecord } from './event';
import { del, get, post, type RequestOptions } from './http';
import { readLogLines } from './logs';
import { readStats, type StatsRecord } from './stats';
import { type CameraStorage, readRecordingsStorage } from './storage';

/** Where and as whom to reach the server. */
export interface ServerAccess {
  apiUrl: string;
  credentials?: Credentials | null;
}

/** The members of "/config" that the client reads. */
export interface ServerConfig {
  cameras?: Record<string, { zones?: Record<string, unknown> } & Record<string, unknown>>;
  objects?: { track?: string[] } & Record<string, unknown>;
  [key: string]: unknown;
}

export type LogService = 'frigate' | 'go2rtc' | 'nginx';

/**
 * Every operation the client asks of the server. `{ refresh: true }` on the reads (events list,
 * configuration, stats, storage, logs) asks past the server's answer cache: for a refresh that a
 * person asked for.
 */
export const serverApi = {
  config: ({ apiUrl, credentials }: ServerAccess, options?: RequestOptions) =>
    get<ServerConfig>(configAddress(apiUrl), credentials, undefined, true, options),
  lastEvent: ({ apiUrl, credentials }: ServerAccess, cameraName: string) =>
    get<EventRecord[]>(eventsAddress(apiUrl), credentials, lastEventQuery(cameraName)),
  eventsPage: (
    { apiUrl, credentials }: ServerAccess,
    request: EventsPageRequest,
    options?: RequestOptions,
  ) =>
    get<EventRecord[]>(eventsAddress(apiUrl), credentials, eventsPageQuery(request), true, options),
  retain: ({ apiUrl, credentials }: ServerAccess, id: string) =>
    post<string>(retainAddress(apiUrl, id), credentials, undefined, false),
  unretain: ({ apiUrl, credentials }: ServerAccess, id: string) =>
    del<string>(retainAddress(apiUrl, id), credentials, undefined, false),
  deleteEvent: ({ apiUrl, credentials }: ServerAccess, id: string) =>
    del<string>(eventAddress(apiUrl, id), credentials, undefined, false),
  stats: ({ apiUrl, credentials }: ServerAccess, options?: RequestOptions): Promise<StatsRecord> =>
    get(statsAddress(apiUrl), credentials, undefined, true, options).then(readStats),
  recordingsStorage: (
    { apiUrl, credentials }: ServerAccess,
    options?: RequestOptions,
  ): Promise<CameraStorage[]> =>
    get(recordingsStorageAddress(apiUrl), credentials, undefined, true, options).then(
      readRecordingsStorage,
    ),
  /** The log's lines in its own order, from either answer shape. */
  logs: (
    { apiUrl, credentials }: ServerAccess,
    service: LogService,
    options?: RequestOptions,
  ): Promise<string[]> =>
    get<string>(logsAddress(apiUrl, service), credentials, undefined, false, options).then(
      readLogLines,
    ),
};
