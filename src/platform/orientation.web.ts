import type { OrientationLock } from './orientation.types';

// Browsers lock orientation only in full screen; the page follows the window instead.
export const orientationLock = {
  applyOrientation: () => Promise.resolve(),
} satisfies OrientationLock;
