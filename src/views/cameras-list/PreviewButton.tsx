import { type GestureResponderEvent, Pressable, StyleSheet, View } from 'react-native';

import { glyphOf } from '@/components/menu';
import { AntDesign } from '@/platform/icons';

export interface PreviewButtonProps {
  label: string;
  onPress: () => void;
  /** The touch going down and up, before the press it may end in. */
  onPressIn?: () => void;
  onPressOut?: (event: GestureResponderEvent) => void;
  testID?: string;
  /** The glyph; the live preview's by default. */
  icon?: 'fullscreen' | 'history';
  /** Buttons from the tile's right edge, 0 for the first. */
  place?: number;
}

/** The tile's way to its live preview, whatever a press on the frame does: a 44-point target. */
export function PreviewButton({
  label,
  onPress,
  onPressIn,
  onPressOut,
  testID,
  icon = 'fullscreen',
  place = 0,
}: PreviewButtonProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      onPressIn={onPressIn}
      onPressOut={onPressOut}
      style={[styles.target, { right: place * PREVIEW_BUTTON_SIZE }]}
      testID={testID}
    >
      <View style={styles.disc}>
        <AntDesign
          name={icon === 'history' ? 'history' : glyphOf('fullscreen')}
          size={18}
          color="white"
        />
      </View>
    </Pressable>
  );
}

export const PREVIEW_BUTTON_SIZE = 44;

const styles = StyleSheet.create({
  target: {
    position: 'absolute',
    top: 0,
    width: PREVIEW_BUTTON_SIZE,
    height: PREVIEW_BUTTON_SIZE,
    alignItems: 'center',
    justifyContent: 'center',
  },
  disc: {
    width: 32,
    height: 32,
    borderRadius: 16,
    backgroundColor: '#00000080',
    alignItems: 'center',
    justifyContent: 'center',
  },
});
