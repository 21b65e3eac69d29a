import { memo } from 'react';
import { type GestureResponderEvent, Pressable, StyleSheet } from 'react-native';

import { useImageSource, ZoomableImage } from '@/components/events';
import type { ImageSize } from '@/platform/authImage';

export interface ImagePreviewProps {
  height: number;
  imageUrl?: string;
  onPress: () => void;
  /** The touch going down and up, before the press it may end in. */
  onPressIn?: () => void;
  onPressOut?: (event: GestureResponderEvent) => void;
  /** Called each time the picture finishes loading, with its pixel size. */
  onPreviewLoad?: (size: ImageSize) => void;
  testID?: string;
  imageTestID?: string;
}

/** Page with the camera's latest frame, letterboxed inside the box. */
export const ImagePreview = memo(function ImagePreview({
  height,
  imageUrl,
  onPress,
  onPressIn,
  onPressOut,
  onPreviewLoad,
  testID,
  imageTestID,
}: ImagePreviewProps) {
  const source = useImageSource(imageUrl);
  return (
    <Pressable
      style={[styles.box, { height }]}
      onPress={onPress}
      onPressIn={onPressIn}
      onPressOut={onPressOut}
      testID={testID}
    >
      {source ? (
        <ZoomableImage
          source={source}
          contentFit="contain"
          onLoad={onPreviewLoad}
          style={styles.image}
          testID={imageTestID}
        />
      ) : null}
    </Pressable>
  );
});

const styles = StyleSheet.create({
  box: { width: '100%', paddingVertical: 2, paddingHorizontal: 1, overflow: 'hidden' },
  image: { flex: 1 },
});
