import { hashKey, partialMatchKey, type QueryClient, type QueryKey } from '@tanstack/react-query';

import { isSuccess, type RequestOptions } from '../http';

interface Marks {
  /** Queries whose next load a person asked for. */
  asked: Set<string>;
  /** Query scopes that the person changed on the server. */
  changed: QueryKey[];
}

const marksByClient = new WeakMap<QueryClient, Marks>();

function marksOf(client: QueryClient): Marks {
  let marks = marksByClient.get(client);
  if (!marks) {
    marks = { asked: new Set(), changed: [] };
    marksByClient.set(client, marks);
  }
  return marks;
}

/** The next load of `queryKey` is one a person asked for. */
export function markAsked(client: QueryClient, queryKey: QueryKey): void {
  marksOf(client).asked.add(hashKey(queryKey));
}

/** After the person's own change (a delete), every later load under `scope` skips the cache. */
export function noteOwnChange(client: QueryClient, scope: QueryKey): void {
  const { changed } = marksOf(client);
  if (!changed.some((known) => hashKey(known) === hashKey(scope))) changed.push(scope);
}

// An error status is no answer to show: the load fails with it, so no screen reads it as data.
const answered = { ok: isSuccess };

/**
 * Options of a load of `queryKey`: only a success status answers; past the server's answer cache
 * when a person asked for it or changed what it lists.
 */
export function loadOptions(client: QueryClient, queryKey: QueryKey): RequestOptions {
  const marks = marksOf(client);
  const asked = marks.asked.delete(hashKey(queryKey));
  const changed = marks.changed.some((scope) => partialMatchKey(queryKey, scope));
  return asked || changed ? { refresh: true, check: answered } : { check: answered };
}

/**
 * Loads a shown query again at once, past the server's cache, as a person asked: a load under
 * way gives way to it. `prepare` runs on the cache before the load starts.
 */
export async function refreshQuery(
  client: QueryClient,
  queryKey: QueryKey,
  prepare?: () => void,
): Promise<void> {
  await client.cancelQueries({ queryKey, exact: true });
  prepare?.();
  const hash = hashKey(queryKey);
  const { asked } = marksOf(client);
  asked.add(hash);
  try {
    await client.refetchQueries({ queryKey, exact: true, type: 'active' });
  } finally {
    asked.delete(hash);
  }
}
