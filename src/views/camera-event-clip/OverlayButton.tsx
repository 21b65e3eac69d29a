/*
 * Provides the round icon button used over the video, together with the touch size that other
 * controls here build on. Colours come from the theme, while the caller decides on the position
 * through `style`.
 */
import { AntDesign } from '@/platform/icons';
import type { ComponentProps } from 'react';
import { Pressable, type StyleProp, StyleSheet, type ViewStyle } from 'react-native';

import { type Theme, useStyles } from '@/theme';

/** The smallest side of anything a finger presses. */
export const TOUCH_SIZE = 44;

export interface OverlayButtonProps {
  icon: ComponentProps<typeof AntDesign>['name'];
  /**
   * Read out by screen readers, as the button shows no text of its own.
   */
  label: string;
  onPress(): void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** A round button over the picture, in the scheme's text colour on its overlay. */
export function OverlayButton({ icon, label, onPress, style, testID }: OverlayButtonProps) {
  // Styles are merged in order: the caller's `style` can override the base, and the pressed
  // opacity comes last so it wins over both.
  const styles = useStyles(buildStyles);
  return (
    <Pressable
      onPress={onPress}
      style={({ pressed }) => [styles.button, style, pressed && styles.pressed]}
      accessibilityRole="button"
      accessibilityLabel={label}
      testID={testID}
    >
      <AntDesign
        name={icon}
        size={22}
        color={styles.icon.color}
        testID={testID && `${testID}.icon`}
      />
    </Pressable>
  );
}

/**
 * Half of `TOUCH_SIZE` as radius makes the 44 by 44 square a circle. `icon` exists to carry the
 * theme colour, since the icon takes it as a prop.
 */
function buildStyles(theme: Theme) {
  return StyleSheet.create({
    button: {
      width: TOUCH_SIZE,
      height: TOUCH_SIZE,
      borderRadius: TOUCH_SIZE / 2,
      alignItems: 'center',
      justifyContent: 'center',
      backgroundColor: theme.overlay,
    },
    icon: { color: theme.text },
    pressed: { opacity: 0.5 },
  });
}
