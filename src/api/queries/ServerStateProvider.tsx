import { QueryClientProvider, type QueryClient } from '@tanstack/react-query';
import { type ReactNode, useState } from 'react';

import { createQueryClient } from './client';
import { useRetryAfterSave } from './retryAfterSave';

/**
 * Gives the views the cache of server answers, whose failed loads go again once the settings are
 * saved; a test passes its own client.
 */
export function ServerStateProvider({
  client,
  children,
}: {
  client?: QueryClient;
  children: ReactNode;
}) {
  const [own] = useState(() => client ?? createQueryClient());
  useRetryAfterSave(own);
  return <QueryClientProvider client={own}>{children}</QueryClientProvider>;
}
