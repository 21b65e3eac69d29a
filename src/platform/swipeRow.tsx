import { Pressable } from 'react-native-gesture-handler';

import type { ActionPressableProps, SwipeRowAdapter } from './swipeRow.types';

// The hidden side's actions lie transparent over the shown side's; gesture-handler's buttons
// skip transparent views, so the shown ones take the press.
function ActionPressable(props: ActionPressableProps) {
  return <Pressable accessibilityRole="button" {...props} />;
}

export const swipeRow = { containerStyle: {}, ActionPressable } satisfies SwipeRowAdapter;
