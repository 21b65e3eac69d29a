import { useMemo, type ReactNode } from 'react';
import { StyleSheet, View, useWindowDimensions } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';

import { apply } from './actions';
import { EDGE_WIDTH, edgeSwipeOpens } from './geometry';
import { isPanelEnabled } from './selectors';
import { useShell } from './store';
import { setPanelVisible } from './transitions';
import type { PanelSide } from './types';

function edgePan(side: PanelSide, enabled: boolean, windowWidth: number) {
  // Where the pan began; the reported translation may start later, once the pan is active.
  let startX = 0;
  return (
    Gesture.Pan()
      .runOnJS(true)
      .enabled(enabled)
      // Only touches that start on the edge strip begin this pan; others reach the content.
      .hitSlop(side === 'left' ? { left: 0, width: EDGE_WIDTH } : { right: 0, width: EDGE_WIDTH })
      .activeOffsetX(side === 'left' ? EDGE_WIDTH : -EDGE_WIDTH)
      .failOffsetY([-EDGE_WIDTH, EDGE_WIDTH])
      .onBegin((event) => {
        startX = event.x;
      })
      .onEnd((event, success) => {
        const swipe = { side, enabled, startX, translationX: event.x - startX, windowWidth };
        if (success && edgeSwipeOpens(swipe)) apply((state) => setPanelVisible(state, side, true));
      })
  );
}

/** The centre, with a swipe from either edge that opens that side's panel while it is enabled. */
export function EdgeSwipeArea({ children }: { children: ReactNode }) {
  const leftEnabled = useShell((state) => isPanelEnabled(state, 'left'));
  const rightEnabled = useShell((state) => isPanelEnabled(state, 'right'));
  const { width } = useWindowDimensions();
  const gesture = useMemo(
    () => Gesture.Race(edgePan('left', leftEnabled, width), edgePan('right', rightEnabled, width)),
    [leftEnabled, rightEnabled, width],
  );
  return (
    <GestureDetector gesture={gesture} touchAction="pan-y" userSelect="auto" enableContextMenu>
      <View style={styles.fill} collapsable={false}>
        {children}
      </View>
    </GestureDetector>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
