import { useMemo } from 'react';
import { Gesture } from 'react-native-gesture-handler';
import { useAnimatedStyle, useSharedValue, withSpring } from 'react-native-reanimated';

/**
 * Two fingers zoom and move the content while they stay down; lifting them springs it back
 * to its natural size and place. It never shrinks below its natural size, and one finger
 * never activates it.
 */
export function usePinchZoom() {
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
  const style = useAnimatedStyle(() => ({
    transform: [
      { translateX: scale.get() * offsetX.get() },
      { translateY: scale.get() * offsetY.get() },
      { scale: withSpring(Math.max(scale.get(), 1)) },
    ],
  }));

  return { gesture, style };
}
