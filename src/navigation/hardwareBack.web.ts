import { useEffect } from 'react';

import { handleBackPress } from './backPress';
import { backDepth } from './selectors';
import { getShellState, subscribeShell } from './store';

/**
 * The browser's back button acts as the device's back: one history entry is kept for every
 * step that back can undo (modal, open panel, pushed screen).
 */
export function useHardwareBack(): void {
  useEffect(() => {
    let entries = 0;
    let ownPops = 0;
    const follow = () => {
      const depth = backDepth(getShellState());
      while (entries < depth) {
        entries += 1;
        window.history.pushState({ navigationDepth: entries }, '');
      }
      if (entries > depth) {
        // Undone inside the app: drop the entries it left behind.
        const extra = entries - depth;
        entries = depth;
        ownPops += 1;
        window.history.go(-extra);
      }
    };
    const onPopState = () => {
      if (ownPops > 0) {
        ownPops -= 1;
        return;
      }
      entries = Math.max(0, entries - 1);
      handleBackPress();
    };
    window.addEventListener('popstate', onPopState);
    const unsubscribe = subscribeShell(follow);
    follow();
    return () => {
      unsubscribe();
      window.removeEventListener('popstate', onPopState);
    };
  }, []);
}
