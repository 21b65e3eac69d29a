/**
 * A map that keeps at most `limit` entries, dropping the oldest first. `onDrop` hears of each
 * value pushed out by the limit or replaced under its key, not of those deleted.
 */
export function createBoundedMap<T>(limit: number, onDrop?: (value: T) => void) {
  const entries = new Map<string, T>();
  return {
    get: (key: string): T | undefined => entries.get(key),
    set(key: string, value: T): void {
      // A new value for a key replaces the old one and counts as the newest.
      const old = entries.get(key);
      entries.delete(key);
      entries.set(key, value);
      if (old !== undefined && old !== value) onDrop?.(old);
      for (const [oldest, dropped] of entries) {
        if (entries.size <= limit) break;
        entries.delete(oldest);
        onDrop?.(dropped);
      }
    },
    delete: (key: string): void => void entries.delete(key),
    get size(): number {
      return entries.size;
    },
  };
}

export type BoundedMap<T> = ReturnType<typeof createBoundedMap<T>>;
