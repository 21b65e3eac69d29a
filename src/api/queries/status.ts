/*
 * Builds the query options for the server-status loads. Each entry pairs a cache key made from the
 * stored access with a request run through `withServer`, which rejects when there is no API
 * address. The query's own key goes to `loadOptions`, so that a reload marked as asked for under
 * that key can go past the server's cache.
 */
import { queryOptions } from '@tanstack/react-query';

import { type LogService, serverApi } from '@/api';

import { loadOptions } from './freshness';
import { queryKeys, type StoredAccess } from './keys';
import { withServer } from './withServer';

/** The loads of the server-status screens, each answer on its own. */
export const statusQueries = {
  /** The storage locations out of "/stats". */
  storageLocations: (access: StoredAccess) =>
    queryOptions({
      queryKey: queryKeys.storageLocations(access),
      // Makes the same request as `stats` but caches only the storage part. An answer without
      // `service` throws in `then` and so fails this load.
      queryFn: ({ client, queryKey }) =>
        withServer(access, (server) => serverApi.stats(server, loadOptions(client, queryKey))).then(
          (stats) => stats.service.storage,
        ),
    }),
  camerasStorage: (access: StoredAccess) =>
    queryOptions({
      queryKey: queryKeys.camerasStorage(access),
      queryFn: ({ client, queryKey }) =>
        withServer(access, (server) =>
          serverApi.recordingsStorage(server, loadOptions(client, queryKey)),
        ),
    }),
  stats: (access: StoredAccess) =>
    queryOptions({
      queryKey: queryKeys.stats(access),
      queryFn: ({ client, queryKey }) =>
        withServer(access, (server) => serverApi.stats(server, loadOptions(client, queryKey))),
    }),
  /** The log's lines in its own order. */
  log: (access: StoredAccess, service: LogService) =>
    queryOptions({
      queryKey: queryKeys.log(access, service),
      queryFn: ({ client, queryKey }) =>
        withServer(access, (server) =>
          serverApi.logs(server, service, loadOptions(client, queryKey)),
        ),
    }),
};
