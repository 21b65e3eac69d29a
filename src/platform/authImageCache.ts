/** A map that keeps at most `limit` entries, dropping the oldest first. */
export function createBoundedMap<T>(limit: number) {
  const entries = new Map<string, T>();
  return {
    get: (key: string): T | undefined => entries.get(key),
    set(key: string, value: T): void {
      // A new value for a key replaces the old one and counts as the newest.
      entries.delete(key);
      entries.set(key, value);
      for (const oldest of entries.keys()) {
        if (entries.size <= limit) break;
        entries.delete(oldest);
      }
    },
    delete: (key: string): void => void entries.delete(key),
    get size(): number {
      return entries.size;
    },
  };
}

export type BoundedMap<T> = ReturnType<typeof createBoundedMap<T>>;
