import type { QueryClient } from '@tanstack/react-query';

import { createQueryClient } from './client';

/** The app's client for a test: no clean-up timer outlives the test. */
export function createTestQueryClient(): QueryClient {
  const client = createQueryClient();
  const { queries } = client.getDefaultOptions();
  client.setDefaultOptions({
    ...client.getDefaultOptions(),
    queries: { ...queries, gcTime: Infinity },
  });
  return client;
}
