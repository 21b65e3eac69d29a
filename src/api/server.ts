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
import { isServerRefusal } from './answers';
import { normaliseServerConfig, type ServerConfig } from './config';
import { type EventRecord, normaliseEvents } from './event';
import { type AnswerCheck, del, get, getJson, isSuccess, post, type RequestOptions } from './http';
import { readLogLines } from './logs';
import { readStats, type StatsRecord } from './stats';
import { type CameraStorage, readRecordingsStorage } from './storage';

// An error status brings no events to read.
const listing: AnswerCheck = { ok: isSuccess };
const retaining: AnswerCheck = { ok: isSuccess, action: 'retain events' };
const unretaining: AnswerCheck = { ok: isSuccess, action: 'unretain events' };
// An event that the server says is gone already has been deleted all the same; a 404 of
// anything else in between (a proxy, a wrong path) has not.
const deleting: AnswerCheck = {
  ok: isSuccess,
  okByBody: (status, body) => status === 404 && isServerRefusal(body),
  action: 'delete events',
};

/** Where and as whom to reach the server. */
export interface ServerAccess {
  apiUrl: string;
  credentials?: Credentials | null;
}

export type LogService = 'frigate' | 'go2rtc' | 'nginx';

/**
 * Every operation the client asks of the server; records come back normalised, and an answer
 * that cannot be read as its record fails, reported. `{ refresh: true }` on the reads (events
 * list, configuration, stats, storage, logs) asks past the server's answer cache: for a refresh
 * that a person asked for.
 */
export const serverApi = {
  config: ({ apiUrl, credentials }: ServerAccess, options?: RequestOptions) =>
    getJson<ServerConfig>(
      configAddress(apiUrl),
      credentials,
      undefined,
      normaliseServerConfig,
      options,
    ),
  lastEvent: ({ apiUrl, credentials }: ServerAccess, cameraName: string) =>
    getJson<EventRecord[]>(
      eventsAddress(apiUrl),
      credentials,
      lastEventQuery(cameraName),
      normaliseEvents,
      { check: listing },
    ),
  eventsPage: (
    { apiUrl, credentials }: ServerAccess,
    request: EventsPageRequest,
    options?: RequestOptions,
  ) =>
    getJson<EventRecord[]>(
      eventsAddress(apiUrl),
      credentials,
      eventsPageQuery(request),
      normaliseEvents,
      options,
    ),
  retain: ({ apiUrl, credentials }: ServerAccess, id: string) =>
    post<string>(retainAddress(apiUrl, id), credentials, undefined, false, { check: retaining }),
  unretain: ({ apiUrl, credentials }: ServerAccess, id: string) =>
    del<string>(retainAddress(apiUrl, id), credentials, undefined, false, { check: unretaining }),
  deleteEvent: ({ apiUrl, credentials }: ServerAccess, id: string) =>
    del<string>(eventAddress(apiUrl, id), credentials, undefined, false, { check: deleting }),
  stats: ({ apiUrl, credentials }: ServerAccess, options?: RequestOptions): Promise<StatsRecord> =>
    getJson(statsAddress(apiUrl), credentials, undefined, readStats, options),
  recordingsStorage: (
    { apiUrl, credentials }: ServerAccess,
    options?: RequestOptions,
  ): Promise<CameraStorage[]> =>
    getJson(
      recordingsStorageAddress(apiUrl),
      credentials,
      undefined,
      readRecordingsStorage,
      options,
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
