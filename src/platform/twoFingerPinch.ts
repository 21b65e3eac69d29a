// Follows the pointers on a view and reads a pinch from the first two of them.

export interface Pinch {
  /** Spread of the two fingers against their spread when the second came down. */
  scale: number;
  /** How far the point between them moved since then. */
  translationX: number;
  translationY: number;
}

interface Point {
  x: number;
  y: number;
}

export interface TwoFingerPinch {
  down(id: number, point: Point): void;
  /** The pinch after this move, or undefined while fewer than two fingers are down. */
  move(id: number, point: Point): Pinch | undefined;
  /** Whether lifting this pointer ended a pinch. */
  up(id: number): boolean;
}

function measure([a, b]: Point[]) {
  return {
    spread: Math.hypot(b.x - a.x, b.y - a.y),
    x: (a.x + b.x) / 2,
    y: (a.y + b.y) / 2,
  };
}

export function createTwoFingerPinch(): TwoFingerPinch {
  const points = new Map<number, Point>();
  let start: ReturnType<typeof measure> | undefined;
  return {
    down(id, point) {
      points.set(id, point);
      if (points.size === 2) start = measure([...points.values()]);
    },
    move(id, point) {
      if (!points.has(id)) return undefined;
      points.set(id, point);
      if (!start || points.size < 2) return undefined;
      const now = measure([...points.values()]);
      return {
        scale: start.spread > 0 ? now.spread / start.spread : 1,
        translationX: now.x - start.x,
        translationY: now.y - start.y,
      };
    },
    up(id) {
      if (!points.delete(id) || points.size >= 2) return false;
      const ended = start !== undefined;
      start = undefined;
      return ended;
    },
  };
}
