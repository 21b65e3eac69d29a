import { StyleSheet } from 'react-native';
import { createContext, memo, useContext } from 'react';

import { AuthImage, type AuthImageProps } from '@/platform/authImage';
import { ZoomFrame } from '@/platform/zoomFrame';

type ImageProps = Omit<AuthImageProps, 'style'>;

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
      <Frame style={style} />
    </PictureProps>
  );
}

const Frame = memo(function Frame({ style }: Pick<AuthImageProps, 'style'>) {
  return (
    <ZoomFrame style={style}>
      <Picture />
    </ZoomFrame>
  );
});

const styles = StyleSheet.create({
  fill: { flex: 1, width: '100%', height: '100%' },
});
