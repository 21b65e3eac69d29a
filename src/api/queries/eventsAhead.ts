import type { Query } from '@tanstack/react-query';

/** How long an answer asked at a press is shown as it is by the screen it opens. */
const AHEAD_FRESH_MS = 5_000;

/** Longest wait, once a list asked at a press has answered, for what its first look starts. */
export const FIRST_LOOK_MS = 150;

/**
 * What a press does with a list's first page before the screen draws it: starts the pictures of
 * the cards that fill the screen, and settles once they are in.
 */
export type FirstLook<T> = (items: readonly T[]) => Promise<unknown>;

// Lists asked at a press, with the time of their answer or failure: the screen mounting on one
// asks no second time.
const answeredAhead = new Map<string, number>();

type Answered = Pick<Query, 'queryHash' | 'state'>;

const answeredAt = ({ state }: Answered) => Math.max(state.dataUpdatedAt, state.errorUpdatedAt);

/** The list was asked at a press and has answered, or failed. */
export function noteAnsweredAhead(query: Answered): void {
  answeredAhead.set(query.queryHash, answeredAt(query));
}

function answeredJustAhead(query: Answered): boolean {
  const at = answeredAhead.get(query.queryHash);
  return at === answeredAt(query) && Date.now() - at < AHEAD_FRESH_MS;
}

/** A screen's list is asked again when it mounts, unless a press asked it just before. */
export const askedAgainOnMount = (query: Answered): boolean => !answeredJustAhead(query);

/** A failure of the press just before stands: the screen mounting on it asks no second time. */
export const failedJustAhead = (query: Answered | undefined): boolean =>
  query?.state.status === 'error' && answeredJustAhead(query);

/**
 * The page, once `look` has done with its items or FIRST_LOOK_MS have passed: the first cards
 * are drawn with their pictures in one go, and a slow picture holds the list back only briefly.
 */
export async function afterFirstLook<P, T>(
  page: P,
  items: readonly T[],
  look: FirstLook<T> | undefined,
): Promise<P> {
  if (!look || items.length === 0) return page;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const waited = new Promise<void>((resolve) => {
    timer = setTimeout(resolve, FIRST_LOOK_MS);
  });
  await Promise.race([look(items).catch(() => undefined), waited]);
  clearTimeout(timer);
  return page;
}
