import { StyleSheet } from 'react-native';
import { type ComponentProps, useMemo } from 'react';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';
import Animated from 'react-native-reanimated';

import { usePinchZoom } from '@/components/zoom/usePinchZoom';
import { AuthImage, type AuthImageProps } from '@/platform/authImage';

/**
 * A picture that zooms with a pinch and moves with two fingers while they stay down, then
 * returns to its normal size and place. One-finger touches go to the views around it.
 */
// The browser keeps one-finger scrolling and paging; pinches come to the gestures.
const ONE_FINGER_PANS = 'pan-x pan-y' as ComponentProps<typeof GestureDetector>['touchAction'];

export function ZoomableImage({ style, ...image }: AuthImageProps) {
  const zoom = usePinchZoom();
  const gesture = useMemo(() => Gesture.Race(zoom.gesture, Gesture.Native()), [zoom.gesture]);

  return (
    <GestureDetector gesture={gesture} touchAction={ONE_FINGER_PANS} userSelect="none">
      <Animated.View style={[style, zoom.style]} collapsable={false}>
        <AuthImage {...image} style={styles.fill} />
      </Animated.View>
    </GestureDetector>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, width: '100%', height: '100%' },
});
