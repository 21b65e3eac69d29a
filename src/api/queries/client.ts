import { notifyManager, QueryClient } from '@tanstack/react-query';

import { EVENTS_SCOPE } from './keys';

/**
 * The app's cache of server answers. The HTTP client reports every failure once, so nothing is
 * tried again by itself; loads follow the screens' own rules, never window focus or the network
 * coming back; a request is always sent, online or not, so that its failure is reported.
 */
export function createQueryClient(): QueryClient {
  // Answers reach the screens in the same turn of the event loop rather than on a timer, so
  // nothing waits behind a busy timer queue.
  notifyManager.setScheduler(queueMicrotask);
  const client = new QueryClient({
    defaultOptions: {
      queries: {
        retry: false,
        refetchOnWindowFocus: false,
        refetchOnReconnect: false,
        networkMode: 'always',
      },
      mutations: { retry: false, networkMode: 'always' },
    },
  });
  // A list is kept only while shown, even with a page under way: shown again, it starts from
  // its first page.
  const cache = client.getQueryCache();
  cache.subscribe((event) => {
    const { query } = event;
    if (
      event.type === 'observerRemoved' &&
      query.queryKey[0] === EVENTS_SCOPE &&
      query.getObserversCount() === 0
    ) {
      cache.remove(query);
    }
  });
  return client;
}
