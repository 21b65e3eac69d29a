import {
  hashKey,
  type QueryClient,
  queryOptions,
  useQuery,
  useQueryClient,
} from '@tanstack/react-query';
import { useCallback, useMemo } from 'react';

import { serverApi, type ServerConfig } from '@/api';
import { useServerAccess } from '@/store';

import { loadOptions, refreshQuery } from './freshness';
import { queryKeys, type StoredAccess } from './keys';
import { type LoadFailure, loadFailureOf, NO_SERVER } from './loadFailure';
import { withServer } from './withServer';

// Loads asked for before any screen showed them; the first load of the same key takes one.
const startLoads = new Map<string, Promise<ServerConfig>>();

const loadConfig = (access: StoredAccess, client: QueryClient, queryKey: readonly unknown[]) =>
  withServer(access, (server) => serverApi.config(server, loadOptions(client, queryKey)));

/**
 * Asks for the configuration as soon as the settings name the server, before the first screen
 * has drawn; that screen's load then takes this answer instead of asking again.
 */
export function loadServerConfigEarly(client: QueryClient, access: StoredAccess): void {
  if (!access.apiUrl) return;
  const queryKey = queryKeys.config(access);
  const load = loadConfig(access, client, queryKey);
  // Failures are the taking load's to show.
  load.catch(() => undefined);
  startLoads.set(hashKey(queryKey), load);
}

function takeStartLoad(queryKey: readonly unknown[]): Promise<ServerConfig> | undefined {
  const hash = hashKey(queryKey);
  const load = startLoads.get(hash);
  startLoads.delete(hash);
  return load;
}

/**
 * The server's configuration, loaded while a server is set and again for a new server or new
 * credentials; `refresh` is a person's reload. `failure` tells why there is no configuration of
 * this server and user to show, once its load has ended; a failed reload keeps the last answer.
 * Without `reloadOnMount`, a screen takes the answer already loaded and asks only when there is none.
 */
export function useServerConfig({ reloadOnMount = true }: { reloadOnMount?: boolean } = {}) {
  const access = useServerAccess();
  const client = useQueryClient();
  const queryKey = useMemo(() => queryKeys.config(access), [access]);
  const query = useQuery({
    queryKey,
    queryFn: (context) =>
      takeStartLoad(context.queryKey) ?? loadConfig(access, context.client, context.queryKey),
    enabled: Boolean(access.apiUrl),
    refetchOnMount: reloadOnMount,
  });
  const refresh = useCallback(() => refreshQuery(client, queryKey), [client, queryKey]);
  let failure: LoadFailure | undefined;
  if (!access.apiUrl) failure = NO_SERVER;
  else if (query.isError && query.data === undefined && !query.isFetching) {
    failure = loadFailureOf(query.error);
  }
  return { query, refresh, failure };
}

/** The configuration load of one server of the list, for a screen that shows several at once. */
export const serverConfigQuery = (access: StoredAccess) =>
  queryOptions({
    queryKey: queryKeys.config(access),
    queryFn: (context) =>
      takeStartLoad(context.queryKey) ?? loadConfig(access, context.client, context.queryKey),
    enabled: Boolean(access.apiUrl),
  });
