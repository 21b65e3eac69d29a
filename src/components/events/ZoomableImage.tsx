import { StyleSheet } from 'react-native';
import { type ComponentProps, createContext, memo, useContext, useMemo } from 'react';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';
import Animated, { useAnimatedStyle, useSharedValue, withSpring } from 'react-native-reanimated';

import { AuthImage, type AuthImageProps } from '@/platform/authImage';

type ImageProps = Omit<AuthImageProps, 'style'>;

// The browser keeps one-finger scrolling and paging; pinches come to the gestures.
const ONE_FINGER_PANS = 'pan-x pan-y' as ComponentProps<typeof GestureDetector>['touchAction'];

// The picture's props reach it through a context, so a new picture redraws only the picture,
// not the gestures and the animated frame around it.
const PictureProps = createContext<ImageProps | undefined>(undefined);

function Picture() {
  const image = useContext(PictureProps);
  return image ? <AuthImage {...image} style={styles.fill} /> : null;
}

/**
 * A picture that zooms with a pinch and moves with two fingers while they stay down, then
 * returns to its normal size and place. One-finger touches go to the views around it.
 */
export function ZoomableImage({ style, ...image }: AuthImageProps) {
  return (
    <PictureProps value={image}>
      <ZoomFrame style={style} />
    </PictureProps>
  );
}

const ZoomFrame = memo(function ZoomFrame({ style }: Pick<AuthImageProps, 'style'>) {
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
        <Picture />
      </Animated.View>
    </GestureDetector>
  );
});

const styles = StyleSheet.create({
  fill: { flex: 1, width: '100%', height: '100%' },
});
