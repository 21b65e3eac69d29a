import type { PageSnapStyle } from './pageSnap.types';

// CSS scroll snapping lets a fast fling pass pages unless each page stops it.
export const pageSnapStyle = {
  scrollSnapAlign: 'start',
  scrollSnapStop: 'always',
} as unknown as PageSnapStyle satisfies PageSnapStyle;
