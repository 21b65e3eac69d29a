import {
  hashKey,
  type InfiniteData,
  infiniteQueryOptions,
  queryOptions,
  type QueryKey,
  type QueryClient,
  useInfiniteQuery,
  useQuery,
  useQueryClient,
} from '@tanstack/react-query';
import { useCallback, useEffect, useMemo, useSyncExternalStore } from 'react';

import { afterFirstFrame } from '@/lib/firstFrame';
import { localDay, localDayWindow, localTimeZone } from '@/lib/timeZone';
import { selectServerAccess, useAppSelector } from '@/store';

import {
  REVIEW_PAGE_SIZE,
  type ReviewItem,
  type ReviewPageRequest,
  type ReviewSummary,
} from '../review';
import { reviewApi } from '../reviewApi';
import {
  afterFirstLook,
  askedAgainOnMount,
  failedJustAhead,
  type FirstLook,
  noteAnsweredAhead,
} from './eventsAhead';
import { loadOptions, noteOwnChange, refreshQuery } from './freshness';
import { queryKeys, type ReviewFilters, type StoredAccess } from './keys';
import { type LoadFailure, loadFailureOf, NO_SERVER } from './loadFailure';
import { withServer } from './withServer';

/** One answer of the review list; `next` is where the following page ends. */
export interface ReviewPage {
  items: readonly ReviewItem[];
  next?: number;
}

export type ReviewPages = InfiniteData<ReviewPage, number>;

const NO_ITEMS: readonly ReviewItem[] = [];
const NO_NAMES: readonly string[] = [];

/** A full page goes on before its oldest start; a short one ends the paging. */
export function reviewPageOf(items: readonly ReviewItem[], before: number): ReviewPage {
  const older = items.filter((item) => item.start_time < before);
  const last = older.at(-1);
  return { items, next: items.length >= REVIEW_PAGE_SIZE && last ? last.start_time : undefined };
}

/** The items of the pages in their order, each id once. */
export function listedReviewItems(pages: readonly ReviewPage[]): ReviewItem[] {
  const seen = new Set<string>();
  return pages
    .flatMap((page) => page.items)
    .filter((item) => !seen.has(item.id) && Boolean(seen.add(item.id)));
}

/** Whether the cache holds an answer to `queryKey`. */
function useHasAnswer(queryKey: QueryKey): boolean {
  const cache = useQueryClient().getQueryCache();
  const hash = hashKey(queryKey);
  const subscribe = useCallback((listener: () => void) => cache.subscribe(listener), [cache]);
  return useSyncExternalStore(subscribe, () => cache.get(hash)?.state.data !== undefined);
}

export interface ReviewAvailability {
  /** The server has review items (0.14+); false until the probe has answered. */
  available: boolean;
  summary?: ReviewSummary;
}

/**
 * Whether the current server has review items, asked once per server and user and kept while
 * the app runs; the probe of a server without them (404) shows nothing.
 */
const reviewProbeQuery = (access: StoredAccess) =>
  queryOptions({
    queryKey: queryKeys.reviewProbe(access),
    queryFn: (context) =>
      withServer(access, (server) =>
        reviewApi.probe(server, localTimeZone(), loadOptions(context.client, context.queryKey)),
      ),
    staleTime: Number.POSITIVE_INFINITY,
    gcTime: Number.POSITIVE_INFINITY,
  });

export function useReviewProbe(): ReviewAvailability {
  const access = useAppSelector(selectServerAccess);
  // Asked once the configuration has come with these credentials: a refused login or an
  // unreachable server is told by that load alone.
  const configured = useHasAnswer(queryKeys.config(access));
  const query = useQuery({
    ...reviewProbeQuery(access),
    enabled: Boolean(access.apiUrl) && configured,
  });
  const summary = query.data?.summary ?? undefined;
  return { available: summary !== undefined, summary };
}

/**
 * Asks the review probe once the configuration has come and a first frame is on screen, without
 * drawing anything on its answer: the screens the menu opens from, so that its Review row is in
 * before it first opens.
 */
export function useReviewProbeAhead(): void {
  const access = useAppSelector(selectServerAccess);
  const configured = useHasAnswer(queryKeys.config(access));
  const client = useQueryClient();
  useEffect(() => {
    if (!access.apiUrl || !configured) return undefined;
    let wanted = true;
    afterFirstFrame(() => {
      if (wanted) void client.prefetchQuery(reviewProbeQuery(access));
    });
    return () => {
      wanted = false;
    };
  }, [client, access, configured]);
}

/** The summary for the chosen cameras and labels: the tabs' counts and the days; once `wanted`. */
export function useReviewSummary(filters: ReviewFilters, wanted: boolean) {
  const access = useAppSelector(selectServerAccess);
  const queryKey = useMemo(() => queryKeys.reviewSummary(access, filters), [access, filters]);
  const query = useQuery({
    queryKey,
    queryFn: (context) =>
      withServer(access, (server) =>
        reviewApi.summary(
          server,
          localTimeZone(),
          filters,
          loadOptions(context.client, context.queryKey),
        ),
      ).then((summary) => {
        // Unfiltered, it is the probe's answer too: the menu's count follows it.
        if (!filters.cameras?.length && !filters.labels?.length) {
          context.client.setQueryData(queryKeys.reviewProbe(access), { summary });
        }
        return summary;
      }),
    enabled: Boolean(access.apiUrl) && wanted,
  });
  return query.data;
}

export interface ReviewList {
  items: readonly ReviewItem[];
  /** A first page has come, for this request or one before. */
  answered: boolean;
  refreshing: boolean;
  failure?: LoadFailure;
  refresh(): void;
  loadMore(): void;
}

/** What the screen opens on: the day's unreviewed alerts of every camera and label. */
export function openingReviewRequest(day: string): ReviewPageRequest {
  return {
    severity: 'alert',
    cameras: NO_NAMES,
    labels: NO_NAMES,
    withReviewed: false,
    ...(localDayWindow(day) ?? { after: 0, before: 0 }),
  };
}

/** The list of `request`; asked at a press, its first page waits for `look` (briefly). */
function reviewItemsQuery(
  access: StoredAccess,
  request: ReviewPageRequest,
  look?: FirstLook<ReviewItem>,
) {
  return infiniteQueryOptions({
    queryKey: queryKeys.reviewItems(access, request),
    queryFn: (context) =>
      withServer(access, (server) =>
        reviewApi.page(
          server,
          request,
          context.pageParam,
          loadOptions(context.client, context.queryKey),
        ),
      ).then((items) => afterFirstLook(reviewPageOf(items, context.pageParam), items, look)),
    initialPageParam: request.before,
    getNextPageParam: (last: ReviewPage) => last.next,
    enabled: Boolean(access.apiUrl),
    refetchOnMount: askedAgainOnMount,
  });
}

/**
 * Asks for the list the review screen opens on, for a press that opens it: the answer is on its
 * way while the screen mounts, and `look` sees its first page before the screen does. Gives the
 * first page's items, none when it failed.
 */
export function useReviewAhead(look?: FirstLook<ReviewItem>): () => Promise<readonly ReviewItem[]> {
  const access = useAppSelector(selectServerAccess);
  const client = useQueryClient();
  return useCallback(async () => {
    if (!access.apiUrl) return NO_ITEMS;
    const request = openingReviewRequest(localDay(Date.now() / 1000));
    const options = reviewItemsQuery(access, request, look);
    await client.prefetchInfiniteQuery(options);
    const query = client.getQueryCache().find<ReviewPage, Error, ReviewPages>({
      queryKey: options.queryKey,
      exact: true,
    });
    if (query) noteAnsweredAhead(query);
    if (query?.state.status !== 'success') return NO_ITEMS;
    return query.state.data?.pages[0]?.items ?? NO_ITEMS;
  }, [access, client, look]);
}

/** The items of `request`, newest first, a page at a time. */
export function useReviewItems(request: ReviewPageRequest): ReviewList {
  const access = useAppSelector(selectServerAccess);
  const client = useQueryClient();
  const options = useMemo(() => reviewItemsQuery(access, request), [access, request]);
  const { queryKey } = options;
  const query = useInfiniteQuery({
    ...options,
    retryOnMount: !failedJustAhead(client.getQueryCache().find({ queryKey, exact: true })),
  });
  const { data, hasNextPage, isFetching, fetchNextPage } = query;
  const items = useMemo(() => (data ? listedReviewItems(data.pages) : NO_ITEMS), [data]);
  const refresh = useCallback(() => {
    // The counts come again with the list.
    void client.invalidateQueries({ queryKey: [...queryKeys.review(access), 'summary'] });
    void client.invalidateQueries({ queryKey: queryKeys.reviewProbe(access) });
    void refreshQuery(client, queryKey, () =>
      client.setQueryData<ReviewPages>(queryKey, (old) =>
        old ? { pages: old.pages.slice(0, 1), pageParams: old.pageParams.slice(0, 1) } : old,
      ),
    );
  }, [client, queryKey, access]);
  const loadMore = useCallback(() => {
    if (!hasNextPage || isFetching) return;
    void fetchNextPage({ cancelRefetch: false });
  }, [hasNextPage, isFetching, fetchNextPage]);
  let failure: LoadFailure | undefined;
  if (!access.apiUrl) failure = NO_SERVER;
  else if (query.isError && !data) failure = loadFailureOf(query.error);
  const refreshing =
    Boolean(access.apiUrl) && (query.isPending || (isFetching && !query.isFetchingNextPage));
  const answered = data !== undefined || query.isError;
  return { items, answered, refreshing: failure ? false : refreshing, failure, refresh, loadMore };
}

function changeItems(
  client: QueryClient,
  access: StoredAccess,
  change: (items: readonly ReviewItem[]) => readonly ReviewItem[],
) {
  client.setQueriesData<ReviewPages>(
    { queryKey: [...queryKeys.review(access), 'items'] },
    (data) =>
      data
        ? { ...data, pages: data.pages.map((page) => ({ ...page, items: change(page.items) })) }
        : data,
  );
}

export interface ReviewActions {
  /** Marks on the server, then in every list shown; the counts are asked again. */
  setReviewed(ids: readonly string[], reviewed: boolean): Promise<void>;
  /** Deletes on the server, then from every list. */
  remove(ids: readonly string[]): Promise<void>;
}

/** What a person changes on the review items of the current server. */
export function useReviewActions(): ReviewActions {
  const access = useAppSelector(selectServerAccess);
  const client = useQueryClient();
  return useMemo(() => {
    const scope = queryKeys.review(access);
    const after = () => {
      // The server's answer cache still holds the lists as they were.
      noteOwnChange(client, scope);
      void client.invalidateQueries({ queryKey: [...scope, 'summary'] });
      void client.invalidateQueries({ queryKey: queryKeys.reviewProbe(access) });
    };
    return {
      setReviewed: async (ids, reviewed) => {
        const wanted = new Set(ids);
        if (wanted.size === 0) return;
        await withServer<unknown>(access, (server) =>
          reviewed
            ? reviewApi.markReviewed(server, [...wanted])
            : Promise.all([...wanted].map((id) => reviewApi.markUnreviewed(server, id))),
        );
        changeItems(client, access, (items) =>
          items.map((item) => (wanted.has(item.id) ? { ...item, reviewed } : item)),
        );
        after();
      },
      remove: async (ids) => {
        const gone = new Set(ids);
        await withServer(access, (server) => reviewApi.delete(server, [...gone]));
        changeItems(client, access, (items) => items.filter((item) => !gone.has(item.id)));
        after();
      },
    };
  }, [access, client]);
}
