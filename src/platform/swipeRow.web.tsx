import { Pressable } from 'react-native';

import type { ActionPressableProps, SwipeRowAdapter } from './swipeRow.types';

// In a browser the hidden side's transparent layer would take the presses meant for the shown
// side: the row lets pointers through, and only its buttons (and its content) take them.
function ActionPressable({ style, ...props }: ActionPressableProps) {
  return <Pressable accessibilityRole="button" {...props} style={[style, styles.takesPointer]} />;
}

const styles = { takesPointer: { pointerEvents: 'auto' } } as const;

export const swipeRow = {
  containerStyle: { pointerEvents: 'none' },
  ActionPressable,
} satisfies SwipeRowAdapter;
