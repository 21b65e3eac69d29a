type Counts = Record<string, number>;

// Browser tests put a counts object on the page before the app loads; without one (every real
// start) there is no counter and the call sites skip it.
const counts = (globalThis as { __renderCounts?: Counts }).__renderCounts;

/** Counts one drawing of `name`, only in pages that asked for counts. */
export const countRender: ((name: string) => void) | undefined = counts
  ? (name) => {
      counts[name] = (counts[name] ?? 0) + 1;
    }
  : undefined;
