import { useDeferredValue } from 'react';
import { StyleSheet } from 'react-native';
import { Pressable } from 'react-native-gesture-handler';
import ReanimatedSwipeable from 'react-native-gesture-handler/ReanimatedSwipeable';

import type { ActionPressableProps, SwipeRowAdapter, SwipeRowProps } from './swipeRow.types';

export type { SwipeRowMethods, SwipeRowProps } from './swipeRow.types';

// The hidden side's actions lie transparent over the shown side's; gesture-handler's buttons
// skip transparent views, so the shown ones take the press.
function ActionPressable(props: ActionPressableProps) {
  return <Pressable accessibilityRole="button" {...props} />;
}

// Wrapping the content later would mount it anew, so the row is there from the start and only
// its actions come in the later drawing.
function SwipeRow({
  now = false,
  held = false,
  renderLeftActions,
  renderRightActions,
  children,
}: SwipeRowProps) {
  const withActions = useDeferredValue(!held, false) || now;
  return (
    <ReanimatedSwipeable
      renderLeftActions={withActions ? (_p, _t, methods) => renderLeftActions(methods) : undefined}
      renderRightActions={
        withActions ? (_p, _t, methods) => renderRightActions(methods) : undefined
      }
      containerStyle={styles.fill}
      childrenContainerStyle={styles.fill}
    >
      {children}
    </ReanimatedSwipeable>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });

export const swipeRow = { SwipeRow, ActionPressable } satisfies SwipeRowAdapter;
