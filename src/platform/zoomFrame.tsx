import { type ComponentProps, useMemo } from 'react';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';
import Animated from 'react-native-reanimated';

import { usePinchZoom } from './pinchZoom';
import type { ZoomFrameProps } from './zoomFrame.types';

export type { ZoomFrameProps } from './zoomFrame.types';

// The browser keeps one-finger scrolling and paging; pinches come to the gestures.
const ONE_FINGER_PANS = 'pan-x pan-y' as ComponentProps<typeof GestureDetector>['touchAction'];

/**
 * Zooms its content with a pinch and moves it with two fingers while they stay down, then
 * returns it to its normal size and place. One-finger touches go to the views around it.
 */
export function ZoomFrame({ style, children }: ZoomFrameProps) {
  const zoom = usePinchZoom();
  const gesture = useMemo(() => Gesture.Race(zoom.gesture, Gesture.Native()), [zoom.gesture]);
  return (
    <GestureDetector gesture={gesture} touchAction={ONE_FINGER_PANS} userSelect="none">
      <Animated.View style={[style, zoom.style]} collapsable={false}>
        {children}
      </Animated.View>
    </GestureDetector>
  );
}
