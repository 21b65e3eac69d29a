import { useSyncExternalStore } from 'react';

import { appVisibility } from './appVisibility';

/** Whether the app or tab is in front; redraws the caller when that changes. */
export function useForeground(): boolean {
  return useSyncExternalStore(
    appVisibility.subscribe,
    appVisibility.isForeground,
    appVisibility.isForeground,
  );
}
