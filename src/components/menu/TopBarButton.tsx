/*
 * Draws a pressable icon with, for a count other than zero, a small badge over its lower right
 * corner. The icon name picks the glyph through `glyphOf`, forms the test ids and stands in for a
 * missing label.
 */
import { AntDesign } from '@/platform/icons';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { glyphOf, type IconName } from './icons';

export interface TopBarButtonProps {
  icon: IconName;
  /** What a screen reader says; the icon's name when absent. */
  label?: string;
  count?: number;
  onPress?: () => void;
}

/** A top-bar button: white icon on black with an optional count badge, in fixed colours. */
export function TopBarButton({ icon, label, count, onPress }: TopBarButtonProps) {
  // The null test goes beyond the declared type: without it a null count would draw a badge
  // reading "null".
  const showBadge = count !== undefined && count !== null && count !== 0;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label ?? icon}
      testID={`topBarButton.${icon}`}
      onPress={onPress}
      style={styles.box}
    >
      <AntDesign name={glyphOf(icon)} size={20} color="white" />
      {showBadge ? (
        <View style={styles.badge} testID={`topBarButton.${icon}.badge`}>
          <Text style={styles.badgeText}>{String(count)}</Text>
        </View>
      ) : null}
    </Pressable>
  );
}

/**
 * The badge is positioned absolutely, so its coming and going does not shift the icon.
 */
const styles = StyleSheet.create({
  box: {
    backgroundColor: 'black',
    padding: 6,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badge: {
    position: 'absolute',
    right: 0,
    bottom: 0,
    height: 14,
    minWidth: 14,
    borderRadius: 7,
    paddingHorizontal: 3,
    backgroundColor: 'red',
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { color: 'white', fontSize: 10, fontWeight: 'bold', textAlign: 'center' },
});
