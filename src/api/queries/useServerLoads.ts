import {
  hashKey,
  type QueriesOptions,
  type QueriesResults,
  type QueryKey,
  useQueries,
  useQueryClient,
} from '@tanstack/react-query';
import { useCallback, useEffect, useEffectEvent, useMemo, useRef, useState } from 'react';
import { useStore } from 'react-redux';

import { type RootState, selectServerAccess } from '@/store';

import { markAsked, refreshQuery } from './freshness';
import { serverKey, type StoredAccess } from './keys';
import { type LoadFailure, loadFailureOf } from './loadFailure';

export interface ServerLoads<TResults> {
  /** Each load's result, in the order given. */
  results: TResults;
  /** A load is under way. */
  busy: boolean;
  /**
   * Why the first load whose last try failed did (also while it is tried again); the screen
   * shows it when it has nothing else to show.
   */
  failure?: LoadFailure;
  /** A person's reload of every load, past the server's cache. */
  refresh(): void;
}

/**
 * A screen's loads of server answers, all run when it is first shown, on `refresh`, and every
 * `every` milliseconds when given. While the screen is not `shown` (covered) nothing is loaded
 * by time; seen again, it loads at once and the period starts anew. The server and user are
 * those of the settings when a load starts: a change of the settings alone reloads nothing.
 */
export function useServerLoads<T extends unknown[]>(
  build: (access: StoredAccess) => readonly [...QueriesOptions<T>],
  every?: number,
  shown = true,
): ServerLoads<QueriesResults<T>> {
  const store = useStore<RootState>();
  const client = useQueryClient();
  const [access, setAccess] = useState(() => selectServerAccess(store.getState()));
  const queries = useMemo(() => build(access), [build, access]);
  const results = useQueries<T>({ queries });
  // A person's refresh shows at once, before the cache tells of the loads it started.
  const [asking, setAsking] = useState(0);
  const busy =
    asking > 0 ||
    (results as readonly { isFetching: boolean }[]).some((result) => result.isFetching);

  /** Loads with the settings as they stand now; a new server or user starts its own loads. */
  const load = useCallback(
    (asked: boolean) => {
      const now = selectServerAccess(store.getState());
      const moved = hashKey(serverKey(now)) !== hashKey(serverKey(access));
      const keys = build(moved ? now : access).map(
        (query) => (query as { queryKey: QueryKey }).queryKey,
      );
      if (moved) {
        if (asked) for (const queryKey of keys) markAsked(client, queryKey);
        setAccess(now);
        return;
      }
      if (!asked) {
        for (const queryKey of keys) {
          void client.refetchQueries({ queryKey, exact: true }, { cancelRefetch: false });
        }
        return;
      }
      setAsking((count) => count + 1);
      void Promise.allSettled(keys.map((queryKey) => refreshQuery(client, queryKey))).then(() =>
        setAsking((count) => count - 1),
      );
    },
    [store, client, access, build],
  );
  const refresh = useCallback(() => load(true), [load]);

  useEffect(() => {
    if (!every || !shown) return;
    const timer = setInterval(() => load(false), every);
    return () => clearInterval(timer);
  }, [every, load, shown]);

  // Only a change of `shown` counts here, not a new `load`.
  const loadSeenAgain = useEffectEvent(() => load(false));
  const wasShown = useRef(shown);
  useEffect(() => {
    if (shown && !wasShown.current) loadSeenAgain();
    wasShown.current = shown;
  }, [shown]);

  const failed = (results as readonly { isError: boolean; error: unknown }[]).find(
    (result) => result.isError,
  );
  const failure = failed ? loadFailureOf(failed.error) : undefined;
  return { results, busy, failure, refresh };
}
