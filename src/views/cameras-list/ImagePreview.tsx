import { memo, type ReactNode } from 'react';
import { type GestureResponderEvent, Pressable, StyleSheet } from 'react-native';

export interface ImagePreviewProps {
  height: number;
  onPress: () => void;
  /** The touch going down and up, before the press it may end in. */
  onPressIn?: () => void;
  onPressOut?: (event: GestureResponderEvent) => void;
  testID?: string;
  /** The picture. */
  children?: ReactNode;
}

/** Pressable page around the camera's latest frame. */
export const ImagePreview = memo(function ImagePreview({
  height,
  onPress,
  onPressIn,
  onPressOut,
  testID,
  children,
}: ImagePreviewProps) {
  return (
    <Pressable
      style={[styles.box, { height }]}
      onPress={onPress}
      onPressIn={onPressIn}
      onPressOut={onPressOut}
      testID={testID}
    >
      {children}
    </Pressable>
  );
});

const styles = StyleSheet.create({
  box: { width: '100%', paddingVertical: 2, paddingHorizontal: 1, overflow: 'hidden' },
});
