import { StyleSheet } from 'react-native';
import { type ComponentProps, useMemo } from 'react';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';
import Animated, { useAnimatedStyle, useSharedValue, withSpring } from 'react-native-reanimated';

import { AuthImage, type AuthImageProps } from '@/platform/authImage';

/**
 * A picture that zooms with a pinch and moves with two fingers while they stay down, then
 * returns to its normal size and place. One-finger touches go to the views around it.
 */
// The browser keeps one-finger scrolling and paging; pinches come to the gestures.
const ONE_FINGER_PANS = 'pan-x pan-y' as ComponentProps<typeof GestureDetector>['touchAction'];

export function ZoomableImage({ style, ...image }: AuthImageProps) {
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
        offsetX.set(event.translationX);
        offsetY.set(event.translationY);
      })
      .onEnd(() => {
        offsetX.set(0);
        offsetY.set(0);
      });
    return Gesture.Race(Gesture.Simultaneous(pinch, pan), Gesture.Native());
  }, [scale, offsetX, offsetY]);

  // Translation first, so the move is not scaled a second time.
  const animatedStyle = useAnimatedStyle(() => ({
    transform: [
      { translateX: scale.get() * offsetX.get() },
      { translateY: scale.get() * offsetY.get() },
      { scale: withSpring(Math.max(scale.get(), 1)) },
    ],
  }));

  return (
    <GestureDetector gesture={gesture} touchAction={ONE_FINGER_PANS} userSelect="none">
      <Animated.View style={[style, animatedStyle]} collapsable={false}>
        <AuthImage {...image} style={styles.fill} />
      </Animated.View>
    </GestureDetector>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, width: '100%', height: '100%' },
});
