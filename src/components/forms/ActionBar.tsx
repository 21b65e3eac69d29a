/*
 * Lays out text buttons in a row at the end side of a bar, with a hairline above it. The bar only
 * places its children, while a button reports its own press to the caller. Both take their look
 * from one style builder fed by the theme.
 */
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { type Theme, useStyles } from '@/theme';

/** The bar of text buttons under a form, outside its scrolling area. */
export function ActionBar({ children, testID }: { children: ReactNode; testID?: string }) {
  const styles = useStyles(buildStyles);
  return (
    <View style={styles.bar} testID={testID}>
      {children}
    </View>
  );
}

export interface ActionButtonProps {
  text: string;
  /**
   * Called without the press event, or so its type promises; the button keeps no state and does
   * not block repeated presses.
   */
  onPress: () => void;
  testID?: string;
}

/** A text button of the action bar, in the link colour. */
export function ActionButton({ text, onPress, testID }: ActionButtonProps) {
  const styles = useStyles(buildStyles);
  return (
    <Pressable accessibilityRole="button" testID={testID} onPress={onPress}>
      <Text style={styles.button}>{text}</Text>
    </Pressable>
  );
}

/**
 * Declared below the components that use it, which works because they read it only when they
 * render, after the module has loaded.
 */
const buildStyles = (theme: Theme) =>
  StyleSheet.create({
    bar: {
      flexDirection: 'row',
      justifyContent: 'flex-end',
      gap: 24,
      paddingHorizontal: 20,
      paddingVertical: 12,
      backgroundColor: theme.background,
      borderTopWidth: StyleSheet.hairlineWidth,
      borderColor: theme.border,
    },
    button: { color: theme.link, fontSize: 16, fontWeight: '600' },
  });
