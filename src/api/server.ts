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
import { type AnswerCheck, del, get, isSuccess, post } from './http';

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

/** The members of "/config" that the client reads. */
export interface ServerConfig {
  cameras?: Record<string, { zones?: Record<string, unknown> } & Record<string, unknown>>;
  objects?: { track?: string[] } & Record<string, unknown>;
  [key: string]: unknown;
}

export type LogService = 'frigate' | 'go2rtc' | 'nginx';

/** Every operation the client asks of the server. */
export const serverApi = {
  config: ({ apiUrl, credentials }: ServerAccess) =>
    get<ServerConfig>(configAddress(apiUrl), credentials),
  lastEvent: ({ apiUrl, credentials }: ServerAccess, cameraName: string) =>
    get<EventRecord[]>(eventsAddress(apiUrl), credentials, lastEventQuery(cameraName)),
  eventsPage: ({ apiUrl, credentials }: ServerAccess, request: EventsPageRequest) =>
    get<EventRecord[]>(eventsAddress(apiUrl), credentials, eventsPageQuery(request)),
  retain: ({ apiUrl, credentials }: ServerAccess, id: string) =>
    post<string>(retainAddress(apiUrl, id), credentials, undefined, false, retaining),
  unretain: ({ apiUrl, credentials }: ServerAccess, id: string) =>
    del<string>(retainAddress(apiUrl, id), credentials, undefined, false, unretaining),
  deleteEvent: ({ apiUrl, credentials }: ServerAccess, id: string) =>
    del<string>(eventAddress(apiUrl, id), credentials, undefined, false, deleting),
  stats: <T = unknown>({ apiUrl, credentials }: ServerAccess) =>
    get<T>(statsAddress(apiUrl), credentials),
  recordingsStorage: <T = unknown>({ apiUrl, credentials }: ServerAccess) =>
    get<T>(recordingsStorageAddress(apiUrl), credentials),
  logs: ({ apiUrl, credentials }: ServerAccess, service: LogService) =>
    get<string>(logsAddress(apiUrl, service), credentials, undefined, false),
};
