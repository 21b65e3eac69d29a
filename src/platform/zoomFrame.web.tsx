import { useState } from 'react';
import { Animated, type PointerEvent, StyleSheet, type ViewStyle } from 'react-native';

import { createTwoFingerPinch } from './twoFingerPinch';
import type { ZoomFrameProps } from './zoomFrame.types';

export type { ZoomFrameProps } from './zoomFrame.types';

// The spring the native frame follows the fingers with.
const SPRING = { stiffness: 900, damping: 120, mass: 4, useNativeDriver: false } as const;

function createZoom() {
  const pinch = createTwoFingerPinch();
  const fingers = new Animated.Value(1);
  const shown = new Animated.Value(1);
  const offsetX = new Animated.Value(0);
  const offsetY = new Animated.Value(0);
  const follow = (scale: number) => {
    fingers.setValue(scale);
    Animated.spring(shown, { ...SPRING, toValue: Math.max(scale, 1) }).start();
  };
  const point = ({ nativeEvent }: PointerEvent) => ({
    x: nativeEvent.clientX,
    y: nativeEvent.clientY,
  });
  const lift = ({ nativeEvent }: PointerEvent) => {
    if (!pinch.up(nativeEvent.pointerId)) return;
    follow(1);
    offsetX.setValue(0);
    offsetY.setValue(0);
  };
  return {
    onPointerDown: (event: PointerEvent) => pinch.down(event.nativeEvent.pointerId, point(event)),
    onPointerMove: (event: PointerEvent) => {
      const now = pinch.move(event.nativeEvent.pointerId, point(event));
      if (!now) return;
      follow(now.scale);
      offsetX.setValue(now.translationX);
      offsetY.setValue(now.translationY);
    },
    onPointerUp: lift,
    onPointerCancel: lift,
    // Translation first, so the move is not scaled a second time.
    style: {
      transform: [
        { translateX: Animated.multiply(fingers, offsetX) },
        { translateY: Animated.multiply(fingers, offsetY) },
        { scale: shown },
      ],
    },
  };
}

/**
 * Zooms its content with a pinch and moves it with two fingers while they stay down, then
 * returns it to its normal size and place. The browser keeps one-finger scrolling and paging.
 */
export function ZoomFrame({ style, children }: ZoomFrameProps) {
  const [{ style: zoomed, ...handlers }] = useState(createZoom);
  return (
    <Animated.View style={[style, styles.frame, zoomed]} collapsable={false} {...handlers}>
      {children}
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  frame: { touchAction: 'pan-x pan-y', userSelect: 'none' } as ViewStyle,
});
