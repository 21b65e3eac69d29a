import type { SwipeRowStyles } from './swipeRow.types';

// Gesture-handler's buttons skip the hidden side's transparent layer by themselves.
export const swipeRowStyles = { container: {}, action: {} } satisfies SwipeRowStyles;
