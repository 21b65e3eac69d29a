/*
 * Reads visibility from the page's own events; where there is no document it reports foreground
 * and subscribes to nothing.
 */
import type { AppVisibility } from './appVisibility.types';

export type { AppVisibility } from './appVisibility.types';

const hasDocument = typeof document !== 'undefined';

export const appVisibility = {
  isForeground: () => !hasDocument || document.visibilityState !== 'hidden',
  subscribe(listener) {
    if (!hasDocument) return () => undefined;
    document.addEventListener('visibilitychange', listener);
    return () => document.removeEventListener('visibilitychange', listener);
  },
  onLeave(listener) {
    if (!hasDocument) return () => undefined;
    const onChange = () => {
      // Coming back into view fires this event too, and that is no leaving.
      if (document.visibilityState === 'hidden') listener();
    };
    document.addEventListener('visibilitychange', onChange);
    // One departure can fire both events, so a listener must bear being called twice.
    window.addEventListener('pagehide', listener);
    return () => {
      document.removeEventListener('visibilitychange', onChange);
      window.removeEventListener('pagehide', listener);
    };
  },
} satisfies AppVisibility;
