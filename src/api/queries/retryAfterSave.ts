import type { QueryClient } from '@tanstack/react-query';
import { useEffect, useState } from 'react';

import { subscribeLoginResumes } from '../login';

/** The loads of the screens shown that failed go again. */
export function retryFailedLoads(client: QueryClient): Promise<void> {
  return client.refetchQueries({
    type: 'active',
    predicate: (query) => query.state.status === 'error',
  });
}

/**
 * Once the person has saved the server settings, the loads that failed go again. It runs after
 * the screens below have taken the saved settings (their effects run before this one's), so no
 * load of a server or user left behind is sent.
 */
export function useRetryAfterSave(client: QueryClient): void {
  const [saves, setSaves] = useState(0);
  useEffect(() => subscribeLoginResumes(() => setSaves((count) => count + 1)), []);
  useEffect(() => {
    if (saves > 0) void retryFailedLoads(client);
  }, [client, saves]);
}
