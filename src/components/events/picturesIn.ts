/** How long the pictures of a screenful wait for each other once the first is in. */
export const PICTURES_COMPANY_MS = 5;

/**
 * Settles once all `loads` have, or once the first has and PICTURES_COMPANY_MS have passed: the
 * first card's picture never waits for a slow one further down.
 */
export function picturesIn(loads: readonly Promise<unknown>[]): Promise<void> {
  if (loads.length === 0) return Promise.resolve();
  const all = Promise.all(loads).then(() => undefined);
  const company = loads[0]!.then(
    () => new Promise<void>((resolve) => setTimeout(resolve, PICTURES_COMPANY_MS)),
  );
  return Promise.race([all, company]);
}
