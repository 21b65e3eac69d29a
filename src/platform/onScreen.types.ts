import type { RefObject } from 'react';
import type { View } from 'react-native';

/**
 * Whether the view is within the screen, where the platform can tell by itself; undefined where
 * it cannot (yet), and the caller's list decides.
 */
export type UseOnScreen = (ref: RefObject<View | null>) => boolean | undefined;
