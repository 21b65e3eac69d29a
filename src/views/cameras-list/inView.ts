import { createContext, useContext, useSyncExternalStore } from 'react';

/** Which tiles the list shows on screen now; each tile listens only for its own name. */
export interface InViewSet {
  has(name: string): boolean;
  set(names: Iterable<string>): void;
  subscribe(listener: () => void): () => void;
}

export function createInViewSet(): InViewSet {
  // Until the list has measured what it shows, every tile counts as shown.
  let shown: ReadonlySet<string> | undefined;
  const listeners = new Set<() => void>();
  return {
    has: (name) => shown === undefined || shown.has(name),
    set(names) {
      shown = new Set(names);
      listeners.forEach((listener) => listener());
    },
    subscribe(listener) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
  };
}

const everywhere = createInViewSet();

export const InViewContext = createContext<InViewSet>(everywhere);

const unwatched = () => () => undefined;

/** Whether the tile of `name` is on screen; while not `watching`, changes do not redraw it. */
export function useInView(name: string, watching = true): boolean {
  const set = useContext(InViewContext);
  return useSyncExternalStore(
    watching ? set.subscribe : unwatched,
    () => set.has(name),
    () => set.has(name),
  );
}
