import type { RefObject } from 'react';
import type { View } from 'react-native';

/**
 * Whether the view is within the screen, where the platform can tell by itself; undefined where
 * it cannot (yet), and the caller's list decides. While not `watching` the last answer holds.
 */
export type UseOnScreen = (ref: RefObject<View | null>, watching?: boolean) => boolean | undefined;
