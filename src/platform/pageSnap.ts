import type { PageSnapStyle } from './pageSnap.types';

// The native paging scroll view stops on each page by itself.
export const pageSnapStyle = {} satisfies PageSnapStyle;
