/*
 * Draws one action behind a swiped card as the platform's own pressable, with an optional icon
 * above the label. The label doubles as the accessibility label, so the action is announced by the
 * same words it shows.
 */
import type { ReactNode } from 'react';
import { StyleSheet, Text, type TextStyle, type ViewStyle } from 'react-native';

import { swipeRow } from '@/platform/swipeRow';

export interface SwipeActionProps {
  label: string;
  color: string;
  onPress: () => void;
  testID: string;
  /** Drawn above the label. */
  icon?: ReactNode;
  style?: ViewStyle;
  textStyle?: TextStyle;
}

/** A button behind a card's swipe: its label on a colour of its own. */
export function SwipeAction({
  label,
  color,
  onPress,
  testID,
  icon,
  style,
  textStyle,
}: SwipeActionProps) {
  // Later styles win: `color` comes after `style`, so a background in `style` has no effect, while
  // `textStyle` can override the label's defaults.
  return (
    <swipeRow.ActionPressable
      accessibilityLabel={label}
      testID={testID}
      onPress={onPress}
      style={[styles.action, style, { backgroundColor: color }]}
    >
      {icon}
      <Text style={[styles.text, textStyle]}>{label}</Text>
    </swipeRow.ActionPressable>
  );
}

const styles = StyleSheet.create({
  action: { alignItems: 'center', justifyContent: 'center', padding: 6 },
  text: { color: 'white', fontWeight: '600' },
});
