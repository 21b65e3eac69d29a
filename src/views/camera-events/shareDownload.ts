/** Whole percent received, at most 100; none when the size is unknown. */
export function percentOf(received: number, total: number | null): number | null {
  if (total === null || !(total > 0)) return null;
  return Math.min(100, Math.round((received / total) * 100));
}
