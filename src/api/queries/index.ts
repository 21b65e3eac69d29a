export { createQueryClient } from './client';
export { useServerConfig } from './config';
export {
  asFirstPage,
  type EventsList,
  type EventsPage,
  type EventsPages,
  useEventsList,
  withoutEvents,
} from './events';
export { loadOptions, markAsked, noteOwnChange, refreshQuery } from './freshness';
export { queryKeys, serverKey, type StoredAccess } from './keys';
export { ServerStateProvider } from './ServerStateProvider';
export { statusQueries } from './status';
export { useServerLoads } from './useServerLoads';
