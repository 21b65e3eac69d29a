import type { SwipeRowStyles } from './swipeRow.types';

// In a browser the hidden side's transparent layer would take the presses meant for the shown
// side: the row lets pointers through and only its buttons (and the content) take them back.
export const swipeRowStyles = {
  container: { pointerEvents: 'none' },
  action: { pointerEvents: 'auto' },
} satisfies SwipeRowStyles;
