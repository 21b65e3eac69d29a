import { useMemo } from 'react';
import type { ViewProps } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';
import Animated, { useAnimatedStyle, useSharedValue, withSpring } from 'react-native-reanimated';

/**
 * Two fingers zoom and move the content while they stay down; it springs back to its natural
 * size, never below it. One-finger touches reach the views inside.
 */
export function ZoomableView({ style, children, ...view }: ViewProps) {
  const scale = useSharedValue(1);
  const offsetX = useSharedValue(0);
  const offsetY = useSharedValue(0);

  const gesture = useMemo(() => {
    const pinch = Gesture.Pinch()
      .onUpdate((event) => {
        scale.set(event.scale);
      })
      .onEnd(() => {
        scale.set(1);
      });
    const pan = Gesture.Pan()
      .minPointers(2)
      .onUpdate((event) => {
        if (event.numberOfPointers < 2) return;
        offsetX.set(event.translationX);
        offsetY.set(event.translationY);
      })
      .onEnd(() => {
        offsetX.set(0);
        offsetY.set(0);
      });
    return Gesture.Simultaneous(pinch, pan);
  }, [scale, offsetX, offsetY]);

  // Translation first, so the move is not scaled a second time.
  const zoomed = useAnimatedStyle(() => ({
    transform: [
      { translateX: scale.get() * offsetX.get() },
      { translateY: scale.get() * offsetY.get() },
      { scale: withSpring(Math.max(scale.get(), 1)) },
    ],
  }));

  return (
    <GestureDetector gesture={gesture} userSelect="none">
      <Animated.View {...view} style={[style, zoomed]} collapsable={false}>
        {children}
      </Animated.View>
    </GestureDetector>
  );
}
