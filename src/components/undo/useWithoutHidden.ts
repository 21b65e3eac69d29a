import { useMemo } from 'react';

/** `items` less those whose id is in `hidden`; the same array while none is hidden. */
export function useWithoutHidden<T extends { id: string }>(
  items: readonly T[],
  hidden: ReadonlySet<string>,
): readonly T[] {
  return useMemo(
    () => (hidden.size === 0 ? items : items.filter((item) => !hidden.has(item.id))),
    [items, hidden],
  );
}
