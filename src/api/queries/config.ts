import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useCallback, useMemo } from 'react';

import { serverApi } from '@/api';
import { selectServerAccess, useAppSelector } from '@/store';

import { loadOptions, refreshQuery } from './freshness';
import { queryKeys } from './keys';
import { type LoadFailure, loadFailureOf, NO_SERVER } from './loadFailure';
import { withServer } from './withServer';

/**
 * The server's configuration, loaded while a server is set and again for a new server or new
 * credentials; `refresh` is a person's reload. `failure` tells why there is no configuration of
 * this server and user to show, once its load has ended; a failed reload keeps the last answer.
 */
export function useServerConfig() {
  const access = useAppSelector(selectServerAccess);
  const client = useQueryClient();
  const queryKey = useMemo(() => queryKeys.config(access), [access]);
  const query = useQuery({
    queryKey,
    queryFn: (context) =>
      withServer(access, (server) =>
        serverApi.config(server, loadOptions(context.client, context.queryKey)),
      ),
    enabled: Boolean(access.apiUrl),
  });
  const refresh = useCallback(() => refreshQuery(client, queryKey), [client, queryKey]);
  let failure: LoadFailure | undefined;
  if (!access.apiUrl) failure = NO_SERVER;
  else if (query.isError && query.data === undefined && !query.isFetching) {
    failure = loadFailureOf(query.error);
  }
  return { query, refresh, failure };
}
