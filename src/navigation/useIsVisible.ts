import { startTransition, useEffect, useState } from 'react';

import { visibleComponents } from './selectors';
import { getShellState, subscribeShell, useShell } from './store';
import type { ComponentId } from './types';

const visibleIn = (componentId: ComponentId) => () =>
  visibleComponents(getShellState()).includes(componentId);

/** Whether the component is in sight: not covered by a modal or a screen pushed over it. */
export function useIsVisible(componentId: ComponentId): boolean {
  return useShell((state) => visibleComponents(state).includes(componentId));
}

/**
 * The same, told after the drawing that changed it rather than in it: for the many parts of a
 * covered screen that only pause, so that the screen or modal put over them draws first.
 */
export function useIsVisibleAfter(componentId: ComponentId): boolean {
  const [visible, setVisible] = useState(visibleIn(componentId));
  useEffect(() => {
    const read = visibleIn(componentId);
    const follow = () => {
      const now = read();
      startTransition(() => setVisible(now));
    };
    follow();
    return subscribeShell(follow);
  }, [componentId]);
  return visible;
}
