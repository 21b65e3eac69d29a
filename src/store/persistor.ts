import type { Store } from '@reduxjs/toolkit';

import type { Persistence } from './persistence';
import type { RootState } from './rootReducer';
import { restoreSettings } from './settingsStore';

export interface Persistor {
  isRestored(): boolean;
  subscribe(listener: () => void): () => void;
  /** Resolves once restoring has ended and every write so far has reached the storage. */
  flush(): Promise<void>;
}

/**
 * Restores the settings slice, then writes it after every change. A stored entry that
 * cannot be read leaves the defaults in place and is reported once.
 */
export function persistSettings(
  store: Store<RootState>,
  persistence: Persistence,
  onError: (error: Error) => void,
): Persistor {
  let restored = false;
  const listeners = new Set<() => void>();
  let writes: Promise<void> = Promise.resolve();
  let pending: RootState['settings'] | undefined;

  const write = (holder: RootState['settings']) => {
    const first = pending === undefined;
    pending = holder;
    if (!first) return; // a write is queued already: it takes the newest holder
    writes = writes.then(async () => {
      const next = pending;
      pending = undefined;
      if (!next) return;
      try {
        await persistence.save(next);
      } catch (error) {
        onError(error instanceof Error ? error : new Error(String(error)));
      }
    });
  };

  const restoring = persistence
    .restore()
    .then((holder) => {
      if (holder) store.dispatch(restoreSettings(holder));
    })
    .catch((error: unknown) => {
      onError(error instanceof Error ? error : new Error(String(error)));
    })
    .finally(() => {
      let last = store.getState().settings;
      store.subscribe(() => {
        const current = store.getState().settings;
        if (current !== last) {
          last = current;
          write(current);
        }
      });
      restored = true;
      listeners.forEach((listener) => listener());
    });

  return {
    isRestored: () => restored,
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    async flush() {
      await restoring;
      await writes;
    },
  };
}
