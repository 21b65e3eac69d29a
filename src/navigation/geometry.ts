import type { PanelSide } from './types';

export const TOP_BAR_HEIGHT = 56;
/** Width of the strip along each edge where a swipe may open a panel. */
export const EDGE_WIDTH = 20;
/** How far inwards a swipe must travel to open a panel. */
export const OPEN_DISTANCE = 40;

export function panelWidth(windowWidth: number): number {
  return Math.min(Math.round(windowWidth * 0.8), 320);
}

export interface EdgeSwipe {
  side: PanelSide;
  enabled: boolean;
  /** Where the pan began, from the left edge of the window. */
  startX: number;
  /** How far it moved, positive to the right. */
  translationX: number;
  windowWidth: number;
}

/** Whether a pan opens the panel on its side. */
export function edgeSwipeOpens({ side, enabled, startX, translationX, windowWidth }: EdgeSwipe) {
  if (!enabled) return false;
  if (side === 'left') return startX <= EDGE_WIDTH && translationX > OPEN_DISTANCE;
  return startX >= windowWidth - EDGE_WIDTH && -translationX > OPEN_DISTANCE;
}
