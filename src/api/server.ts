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
import { normaliseServerConfig, type ServerConfig } from './config';
import { type EventRecord, normaliseEvents } from './event';
import { type AnswerCheck, del, get, isSuccess, post, type RequestOptions } from './http';
import { readLogLines } from './logs';
import { readStats, type StatsRecord } from './stats';
import { type CameraStorage, readRecordingsStorage } from './storage';

const retaining: AnswerCheck = { ok: isSuccess, action: 'retain events' };
const unretaining: AnswerCheck = { ok: isSuccess, action: 'unretain events' };
// An event that is already gone has been deleted all the same.
const deleting: AnswerCheck = {
  ok: (status) => isSuccess(status) || status === 404,
  action: 'delete events',
};

/** Where and as whom to reach the server. */
export interface ServerAccess {
  apiUrl: string;
  credentials?: Credentials | null;
}

export type LogService = 'frigate' | 'go2rtc' | 'nginx';

/**
 * Every operation the client asks of the server; records come back normalised. `{ refresh: true }`
 * on the reads (events list, configuration, stats, storage, logs) asks past the server's answer
 * cache: for a refresh that a person asked for.
 */
export const serverApi = {
  config: ({ apiUrl, credentials }: ServerAccess, options?: RequestOptions) =>
    get(configAddress(apiUrl), credentials, undefined, true, options).then<ServerConfig>(
      normaliseServerConfig,
    ),
  lastEvent: ({ apiUrl, credentials }: ServerAccess, cameraName: string) =>
    get(eventsAddress(apiUrl), credentials, lastEventQuery(cameraName)).then<EventRecord[]>(
      normaliseEvents,
    ),
  eventsPage: (
    { apiUrl, credentials }: ServerAccess,
    request: EventsPageRequest,
    options?: RequestOptions,
  ) =>
    get(eventsAddress(apiUrl), credentials, eventsPageQuery(request), true, options).then<
      EventRecord[]
    >(normaliseEvents),
  retain: ({ apiUrl, credentials }: ServerAccess, id: string) =>
    post<string>(retainAddress(apiUrl, id), credentials, undefined, false, { check: retaining }),
  unretain: ({ apiUrl, credentials }: ServerAccess, id: string) =>
    del<string>(retainAddress(apiUrl, id), credentials, undefined, false, { check: unretaining }),
  deleteEvent: ({ apiUrl, credentials }: ServerAccess, id: string) =>
    del<string>(eventAddress(apiUrl, id), credentials, undefined, false, { check: deleting }),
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
