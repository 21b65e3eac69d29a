import { useMemo, type ReactNode } from 'react';
import { StyleSheet, View, useWindowDimensions } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';

import { apply } from './actions';
import { EDGE_WIDTH, edgeSwipeOpens, TOP_BAR_HEIGHT } from './geometry';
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
        startX = event.absoluteX;
      })
      .onEnd((event, success) => {
        const swipe = {
          side,
          enabled,
          startX,
          translationX: event.absoluteX - startX,
          windowWidth,
        };
        if (success && edgeSwipeOpens(swipe)) apply((state) => setPanelVisible(state, side, true));
      })
  );
}

/**
 * A strip along one edge, above the content, where a touch belongs to the edge swipe alone:
 * pagers, zoomable pictures and scroll views under it never see it begin. It starts below the
 * top bar, whose buttons keep their whole width.
 */
function EdgeStrip({ side, enabled, width }: { side: PanelSide; enabled: boolean; width: number }) {
  const gesture = useMemo(() => edgePan(side, enabled, width), [side, enabled, width]);
  if (!enabled) return null;
  return (
    <GestureDetector gesture={gesture} touchAction="none" userSelect="none">
      <View
        style={[styles.strip, side === 'left' ? styles.left : styles.right]}
        collapsable={false}
        testID={`edgeSwipe.${side}`}
      />
    </GestureDetector>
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
        <EdgeStrip side="left" enabled={leftEnabled} width={width} />
        <EdgeStrip side="right" enabled={rightEnabled} width={width} />
      </View>
    </GestureDetector>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  strip: { position: 'absolute', top: TOP_BAR_HEIGHT, bottom: 0, width: EDGE_WIDTH },
  left: { left: 0 },
  right: { right: 0 },
});
