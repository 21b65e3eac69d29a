import type { ViewProps } from 'react-native';
import { GestureDetector } from 'react-native-gesture-handler';
import Animated from 'react-native-reanimated';

import { usePinchZoom } from '@/platform/pinchZoom';

/** Zooms its content with two fingers; one-finger touches reach the views inside. */
export function ZoomableView({ style, children, ...view }: ViewProps) {
  const zoom = usePinchZoom();
  return (
    <GestureDetector gesture={zoom.gesture} userSelect="none">
      <Animated.View {...view} style={[style, zoom.style]} collapsable={false}>
        {children}
      </Animated.View>
    </GestureDetector>
  );
}
