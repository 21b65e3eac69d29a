import {
  hashKey,
  type InfiniteData,
  infiniteQueryOptions,
  type QueryClient,
  useInfiniteQuery,
  useQueryClient,
} from '@tanstack/react-query';
import { useCallback, useLayoutEffect, useMemo, useRef, useState } from 'react';

import { type EventRecord, type EventsPageRequest, serverApi } from '@/api';
import { selectServerAccess, useAppSelector } from '@/store';

import { type EventsPage, listedEvents, pageOf } from './eventPages';
import {
  afterFirstLook,
  askedAgainOnMount,
  failedJustAhead,
  type FirstLook,
  noteAnsweredAhead,
} from './eventsAhead';
import { loadOptions, noteOwnChange, refreshQuery } from './freshness';
import { queryKeys, serverKey, type StoredAccess } from './keys';
import { type LoadFailure, loadFailureOf, NO_SERVER } from './loadFailure';
import { withServer } from './withServer';

export type { EventsPage } from './eventPages';

export type EventsPages = InfiniteData<EventsPage, number | undefined>;

const NO_EVENTS: readonly EventRecord[] = [];

/**
 * The list as one first page: what a refresh asks for again, and what stays on screen until
 * the answer replaces it.
 */
export function asFirstPage(data: EventsPages): EventsPages {
  if (data.pages.length <= 1) return data;
  return {
    pages: [{ events: listedEvents(data.pages), next: data.pages.at(-1)?.next }],
    pageParams: [undefined],
  };
}

/** The pages without the given events; where paging stands is kept. */
export function withoutEvents(data: EventsPages, ids: readonly string[]): EventsPages {
  const gone = new Set(ids);
  return {
    ...data,
    pages: data.pages.map((page) => ({
      ...page,
      events: page.events.filter((event) => !gone.has(event.id)),
    })),
  };
}

/** Everything the events list has removed, in every cached list of the server. */
function removeEverywhere(client: QueryClient, scope: readonly unknown[], ids: readonly string[]) {
  client.setQueriesData<EventsPages>({ queryKey: scope }, (data) =>
    data ? withoutEvents(data, ids) : data,
  );
}

const asksRetainedOnly = (queryKey: readonly unknown[]) => {
  const filter = queryKey[3];
  return (
    typeof filter === 'object' &&
    filter !== null &&
    'retained' in filter &&
    filter.retained === true
  );
};

/** Events no longer retained, out of the server's cached lists of retained events. */
function removeFromRetained(
  client: QueryClient,
  scope: readonly unknown[],
  ids: readonly string[],
) {
  client.setQueriesData<EventsPages>(
    { queryKey: scope, predicate: (query) => asksRetainedOnly(query.queryKey) },
    (data) => (data ? withoutEvents(data, ids) : data),
  );
}

/** The events of `request` in pages; asked at a press, its first page waits for `look` (briefly). */
function eventsQuery(
  access: StoredAccess,
  request: EventsPageRequest,
  look?: FirstLook<EventRecord>,
) {
  return infiniteQueryOptions({
    queryKey: queryKeys.events(access, request),
    queryFn: (context) =>
      withServer(access, (server) =>
        serverApi.eventsPage(
          server,
          context.pageParam === undefined ? request : { ...request, before: context.pageParam },
          loadOptions(context.client, context.queryKey),
        ),
      ).then((events) => {
        const page = pageOf(events, context.pageParam);
        return afterFirstLook(page, page.events, look);
      }),
    initialPageParam: undefined as number | undefined,
    getNextPageParam: (last: EventsPage) => last.next,
    enabled: Boolean(access.apiUrl),
    refetchOnMount: askedAgainOnMount,
  });
}

/**
 * Asks for the events list of `request`, for a press that opens a screen on it: the answer is on
 * its way while the screen mounts, and `look` sees its first page before the screen does.
 */
export function useEventsAhead(
  look?: FirstLook<EventRecord>,
): (request: EventsPageRequest) => Promise<void> {
  const access = useAppSelector(selectServerAccess);
  const client = useQueryClient();
  return useCallback(
    async (request) => {
      if (!access.apiUrl) return;
      const options = eventsQuery(access, request, look);
      await client.prefetchInfiniteQuery(options);
      const query = client.getQueryCache().find({ queryKey: options.queryKey, exact: true });
      if (query) noteAnsweredAhead(query);
    },
    [access, client, look],
  );
}

export interface EventsList {
  events: readonly EventRecord[];
  /** A first page is wanted or on its way. */
  refreshing: boolean;
  /** Changes each time a first page has replaced the list. */
  listedAt: number;
  /** Why no page of this list could be had; the list is then empty. */
  failure?: LoadFailure;
  /** Pull to refresh: the first page again, past the server's cache. */
  refresh(): void;
  /** The grid's end-reached notice: the next page, unless the paging has ended. */
  loadMore(): void;
  /** The person deleted these events. */
  remove(ids: readonly string[]): void;
  /** The person unretained these events. */
  unretained(ids: readonly string[]): void;
}

/**
 * The events list in pages of 100 for `request`: the first page when shown, for a new request
 * and on refresh; further pages on demand until one brings nothing older. At most one first page is asked
 * for at a time: a new request waits for the one under way. Until a first page answers, the
 * list shown before stays.
 */
export function useEventsList(request: EventsPageRequest): EventsList {
  const access = useAppSelector(selectServerAccess);
  const client = useQueryClient();
  const [listed, setListed] = useState({ access, request });
  const options = useMemo(() => eventsQuery(listed.access, listed.request), [listed]);
  const { queryKey } = options;
  const shown = useRef<{ server: string; data?: EventsPages }>(undefined);
  const server = hashKey(serverKey(listed.access));

  const query = useInfiniteQuery({
    ...options,
    retryOnMount: !failedJustAhead(client.getQueryCache().find({ queryKey, exact: true })),
    // A list for a new request starts as the one shown, and is replaced by its first page.
    // Another server's events never stand in for this one's.
    initialData: () =>
      shown.current?.data && shown.current.server === server
        ? asFirstPage(shown.current.data)
        : undefined,
    initialDataUpdatedAt: 0,
  });
  const { data } = query;
  useLayoutEffect(() => {
    shown.current = { server, data };
  }, [server, data]);

  const firstPageRunning = query.isFetching && !query.isFetchingNextPage;
  const wanted = queryKeys.events(access, request);
  const waiting = hashKey(wanted) !== hashKey(queryKey);
  if (waiting && !firstPageRunning) setListed({ access, request });

  const noServer = !access.apiUrl;
  const refreshing = !noServer && (waiting || firstPageRunning || query.isPending);
  // Only a page of this request counts: a list shown before stands in for none of them.
  let failure: LoadFailure | undefined;
  if (noServer) failure = NO_SERVER;
  else if (!refreshing && query.isError && query.dataUpdatedAt === 0) {
    failure = loadFailureOf(query.error);
  }

  const refresh = useCallback(() => {
    if (!listed.access.apiUrl || refreshing) return;
    void refreshQuery(client, queryKey, () =>
      client.setQueryData<EventsPages>(queryKey, (old) => (old ? asFirstPage(old) : old)),
    );
  }, [client, queryKey, listed.access.apiUrl, refreshing]);

  const { hasNextPage, isFetching, fetchNextPage } = query;
  const loadMore = useCallback(() => {
    if (!hasNextPage || isFetching || waiting) return;
    // A failed page changes nothing; the next notice asks again.
    void fetchNextPage({ cancelRefetch: false });
  }, [hasNextPage, isFetching, waiting, fetchNextPage]);

  const remove = useCallback(
    (ids: readonly string[]) => {
      const scope = queryKeys.eventLists(listed.access);
      // The server's cache may still hold them.
      noteOwnChange(client, scope);
      removeEverywhere(client, scope, ids);
    },
    [client, listed.access],
  );

  const unretained = useCallback(
    (ids: readonly string[]) => {
      const scope = queryKeys.eventLists(listed.access);
      noteOwnChange(client, scope);
      removeFromRetained(client, scope, ids);
    },
    [client, listed.access],
  );

  // A server that lists an event again, on another page or the same, shows it once.
  const pagedEvents = useMemo(() => (data ? listedEvents(data.pages) : NO_EVENTS), [data]);
  const events = failure ? NO_EVENTS : pagedEvents;
  const pagedLast = client.getQueryState(queryKey)?.fetchMeta?.fetchMore !== undefined;
  const listedAt = pagedLast ? 0 : query.dataUpdatedAt;
  return { events, refreshing, listedAt, failure, refresh, loadMore, remove, unretained };
}
