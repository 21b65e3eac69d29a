import { visibleComponents } from './selectors';
import { useShell } from './store';
import type { ComponentId } from './types';

/** Whether the component is in sight: not covered by a modal or a screen pushed over it. */
export function useIsVisible(componentId: ComponentId): boolean {
  return useShell((state) => visibleComponents(state).includes(componentId));
}
