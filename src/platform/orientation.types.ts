import type { Orientation } from '@/lib/orientationRule';

export type { Orientation };

/** Locks the screen orientation while a modal asks for one. */
export interface OrientationLock {
  /** Locks to what `orientations` allow; none releases a lock taken here. */
  applyOrientation(orientations: readonly Orientation[] | undefined): Promise<void>;
}
