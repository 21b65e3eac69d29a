/*
 * Derives foreground state and leaving from React Native's AppState events.
 */
import { AppState } from 'react-native';

import type { AppVisibility } from './appVisibility.types';

export type { AppVisibility } from './appVisibility.types';

export const appVisibility = {
  // An 'inactive' or not yet known state counts as foreground.
  isForeground: () => AppState.currentState !== 'background',
  subscribe(listener) {
    const subscription = AppState.addEventListener('change', listener);
    return () => subscription.remove();
  },
  onLeave(listener) {
    const subscription = AppState.addEventListener('change', (state) => {
      // Passing through 'inactive' alone doesn't call the listener.
      if (state === 'background') listener();
    });
    return () => subscription.remove();
  },
} satisfies AppVisibility;
