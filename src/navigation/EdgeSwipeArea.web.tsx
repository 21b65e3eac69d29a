import { type ReactNode, useRef } from 'react';
import {
  type PointerEvent,
  StyleSheet,
  View,
  type ViewStyle,
  useWindowDimensions,
} from 'react-native';

import { apply } from './actions';
import { beginEdgePan, type EdgePan, edgePanOpens, moveEdgePan } from './edgePan';
import { EDGE_WIDTH, TOP_BAR_HEIGHT } from './geometry';
import { isPanelEnabled } from './selectors';
import { useShell } from './store';
import { setPanelVisible } from './transitions';
import type { PanelSide } from './types';

// Form fields keep their own pointer.
const UNCAPTURED = new Set(['INPUT', 'TEXTAREA', 'SELECT']);

/** Keeps the pointer's later events coming here, as a mouse leaves the edge. */
function capture({ nativeEvent }: PointerEvent) {
  const { target, pointerId } = nativeEvent as unknown as globalThis.PointerEvent;
  if (target instanceof Element && !UNCAPTURED.has(target.tagName)) {
    target.setPointerCapture(pointerId);
  }
}

/**
 * A strip along one edge, above the content, where a touch belongs to the edge swipe alone:
 * pagers, zoomable pictures and scroll views under it never see it begin. It starts below the
 * top bar, whose buttons keep their whole width.
 */
function EdgeStrip({ side }: { side: PanelSide }) {
  return (
    <View
      style={[styles.strip, styles.ownsTouches, side === 'left' ? styles.left : styles.right]}
      testID={`edgeSwipe.${side}`}
    />
  );
}

/**
 * The centre, with a swipe from either edge that opens that side's panel while it is enabled;
 * a browser's pointer events draw it here, without the gesture library.
 */
export function EdgeSwipeArea({ children }: { children: ReactNode }) {
  const left = useShell((state) => isPanelEnabled(state, 'left'));
  const right = useShell((state) => isPanelEnabled(state, 'right'));
  const { width } = useWindowDimensions();
  const pans = useRef(new Map<number, EdgePan>());

  const onPointerDown = (event: PointerEvent) => {
    const { pointerId, clientX, clientY } = event.nativeEvent;
    const pan = beginEdgePan(clientX, clientY, width, { left, right });
    if (!pan) return;
    pans.current.set(pointerId, pan);
    capture(event);
  };
  /** The pointer's pan with this event's move, if the pointer began one. */
  const moved = ({ nativeEvent: { pointerId, clientX, clientY } }: PointerEvent) => {
    const pan = pans.current.get(pointerId);
    return pan && moveEdgePan(pan, clientX, clientY);
  };
  const onPointerMove = (event: PointerEvent) => {
    const pan = moved(event);
    if (pan) pans.current.set(event.nativeEvent.pointerId, pan);
  };
  const onPointerUp = (event: PointerEvent) => {
    const pan = moved(event);
    pans.current.delete(event.nativeEvent.pointerId);
    if (pan && edgePanOpens(pan, event.nativeEvent.clientX, width)) {
      apply((state) => setPanelVisible(state, pan.side, true));
    }
  };
  const onPointerCancel = (event: PointerEvent) => {
    pans.current.delete(event.nativeEvent.pointerId);
  };

  return (
    <View
      style={[styles.fill, (left || right) && styles.pansVertically]}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerUp}
      onPointerCancel={onPointerCancel}
    >
      {children}
      {left ? <EdgeStrip side="left" /> : null}
      {right ? <EdgeStrip side="right" /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  // The browser scrolls the page up and down; sideways moves are for the swipe.
  pansVertically: { touchAction: 'pan-y', userSelect: 'auto' } as ViewStyle,
  ownsTouches: { touchAction: 'none', userSelect: 'none' } as ViewStyle,
  strip: { position: 'absolute', top: TOP_BAR_HEIGHT, bottom: 0, width: EDGE_WIDTH },
  left: { left: 0 },
  right: { right: 0 },
});
