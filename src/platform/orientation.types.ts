/** Screen orientations a screen may ask for (Android names). */
export type Orientation = 'default' | 'sensor' | 'sensorLandscape' | 'portrait' | 'landscape';

/** Locks the screen orientation while a modal asks for one. */
export interface OrientationLock {
  /** Locks to what `orientations` allow; none releases a lock taken here. */
  applyOrientation(orientations: readonly Orientation[] | undefined): Promise<void>;
}
