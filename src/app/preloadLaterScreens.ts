import { afterFirstFrame } from '@/lib/firstFrame';
import { whenIdle } from '@/platform/idle';
import type { RootState } from '@/store/rootReducer';
import { selectServerApiUrl } from '@/store/settingsSelectors';

import { loadLaterScreens } from './laterScreen';
import { type Restoring, whenRestored } from './whenRestored';

interface StateSource {
  getState(): RootState;
}

// A failed preload is tried again by the screen that needs it.
const preload = () => void loadLaterScreens().catch(() => undefined);

/**
 * Loads the later screens once the first frame is on screen and the app is idle; at once for a
 * newcomer, whose settings open with the first screen.
 */
export function preloadLaterScreens(store: StateSource, persistor: Restoring): void {
  afterFirstFrame(() => whenIdle(preload));
  whenRestored(persistor, () => {
    if (!selectServerApiUrl(store.getState())) preload();
  });
}
