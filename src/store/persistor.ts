import type { Store } from '@reduxjs/toolkit';

import { asError } from '@/lib/asError';

import type { Persistence } from './persistence';
import type { RootState } from './rootReducer';
import { restoreSettings } from './settingsStore';

export interface Persistor {
  isRestored(): boolean;
  subscribe(listener: () => void): () => void;
  /** Writes what is pending now; resolves once restoring has ended and every write has landed. */
  flush(): Promise<void>;
}

export interface PersistorOptions {
  /** Shortest time between two writes, in milliseconds; changes in between are merged. */
  minInterval?: number;
  /** Registers a call for when the app leaves the foreground: pending changes go out then. */
  onLeave?: (listener: () => void) => () => void;
  now?: () => number;
  /**
   * Whether going from the stored holder to the next is a change that may wait (such as a
   * measured size); other changes, such as what a person saved, are written at once.
   */
  mayWait?: (stored: RootState['settings'], next: RootState['settings']) => boolean;
}

/**
 * Restores the settings slice, then writes it after changes: the first change after a quiet
 * spell at once, later ones that may wait merged into at most one write per `minInterval`. A stored
 * entry that cannot be read leaves the defaults in place and is reported once.
 */
export function persistSettings(
  store: Store<RootState>,
  persistence: Persistence,
  onError: (error: Error) => void,
  { minInterval = 1000, onLeave, now = Date.now, mayWait = () => true }: PersistorOptions = {},
): Persistor {
  let restored = false;
  const listeners = new Set<() => void>();
  let writes: Promise<void> = Promise.resolve();
  let pending: RootState['settings'] | undefined;
  let timer: ReturnType<typeof setTimeout> | undefined;
  let lastWrite = Number.NEGATIVE_INFINITY;
  let written: RootState['settings'] | undefined;

  // Writes of changes that may wait leave alone an entry that another tab wrote meanwhile.
  const writeNow = (keepNewer = true) => {
    if (timer !== undefined) clearTimeout(timer);
    timer = undefined;
    const next = pending;
    pending = undefined;
    if (!next) return;
    lastWrite = now();
    written = next;
    writes = writes.then(async () => {
      try {
        await persistence.save(next, { keepNewer });
      } catch (error) {
        onError(asError(error));
      }
    });
  };

  const schedule = (holder: RootState['settings']) => {
    pending = holder;
    if (written === undefined || !mayWait(written, holder)) return writeNow(false);
    if (timer !== undefined) return; // the queued write takes the newest holder
    const wait = lastWrite + minInterval - now();
    if (wait <= 0) writeNow();
    else timer = setTimeout(() => writeNow(), wait);
  };

  onLeave?.(() => writeNow());

  const restoring = persistence
    .restore()
    .then((holder) => {
      if (holder) store.dispatch(restoreSettings(holder));
    })
    .catch((error: unknown) => onError(asError(error)))
    .finally(() => {
      let last = store.getState().settings;
      store.subscribe(() => {
        const current = store.getState().settings;
        if (current !== last) {
          last = current;
          schedule(current);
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
      writeNow();
      await writes;
    },
  };
}
