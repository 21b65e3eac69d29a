import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useCallback, useMemo } from 'react';

import { serverApi } from '@/api';
import { selectServerAccess, useAppSelector } from '@/store';

import { loadOptions, refreshQuery } from './freshness';
import { queryKeys } from './keys';
import { withServer } from './withServer';

/**
 * The server's configuration, loaded while a server is set and again for a new server or new
 * credentials; `refresh` is a person's reload.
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
  return { query, refresh };
}
