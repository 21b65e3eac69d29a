import { EDGE_WIDTH, edgeSwipeOpens } from './geometry';
import type { PanelSide } from './types';

/** A pan that began on an edge, as a browser's pointer draws it. */
export interface EdgePan {
  side: PanelSide;
  startX: number;
  startY: number;
  /** Moved inwards past the edge's width: the pan is the edge swipe's. */
  active: boolean;
  /** Moved up or down past the edge's width first: the pan is not a swipe. */
  failed: boolean;
}

/** The pan a pointer down at (x, y) begins, if it is on the edge of an enabled panel. */
export function beginEdgePan(
  x: number,
  y: number,
  windowWidth: number,
  enabled: Readonly<Record<PanelSide, boolean>>,
): EdgePan | undefined {
  const side = x <= EDGE_WIDTH ? 'left' : x >= windowWidth - EDGE_WIDTH ? 'right' : undefined;
  if (!side || !enabled[side]) return undefined;
  return { side, startX: x, startY: y, active: false, failed: false };
}

export function moveEdgePan(pan: EdgePan, x: number, y: number): EdgePan {
  if (pan.active || pan.failed) return pan;
  if (Math.abs(y - pan.startY) > EDGE_WIDTH) return { ...pan, failed: true };
  const inwards = pan.side === 'left' ? x - pan.startX : pan.startX - x;
  return inwards >= EDGE_WIDTH ? { ...pan, active: true } : pan;
}

/** Whether the pan, lifted at `x`, opens its panel. */
export function edgePanOpens(pan: EdgePan, x: number, windowWidth: number): boolean {
  const { side, startX, active } = pan;
  return (
    active && edgeSwipeOpens({ side, enabled: true, startX, translationX: x - startX, windowWidth })
  );
}
