/*
 * Draws one row of a choice list from its props and keeps no state. A press hands the label to the
 * owner, and the check mark changes only when the owner passes a new selected value.
 */
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { type Theme, useStyles } from '@/theme';

export interface CheckItemProps {
  label: string;
  selected: boolean;
  disabled?: boolean;
  /** Less room above and below. */
  dense?: boolean;
  /**
   * Gets the row's own label, so one function can serve a whole list. Pass the same function on
   * each render, or memo cannot skip the rows whose other props are unchanged.
   */
  onPress: (label: string) => void;
  testID: string;
}

/** One name of a list to choose from: a check mark when chosen, greyed and inert when disabled. */
export const CheckItem = memo(function CheckItem({
  label,
  selected,
  disabled = false,
  dense = false,
  onPress,
  testID,
}: CheckItemProps) {
  const styles = useStyles(buildStyles);
  return (
    <Pressable
      accessibilityRole="checkbox"
      accessibilityState={{ checked: selected, disabled }}
      disabled={disabled}
      testID={testID}
      onPress={() => onPress(label)}
      style={[styles.row, dense && styles.dense]}
    >
      <View style={styles.mark}>{selected ? <Text>{'\u2714\uFE0F'}</Text> : null}</View>
      <Text
        style={[styles.label, selected && styles.selected, disabled && styles.disabled]}
        numberOfLines={1}
      >
        {label}
      </Text>
    </Pressable>
  );
});

/**
 * The mark column has a fixed width, so labels stay aligned with or without a check mark. Later
 * entries of a style array win: dense lowers the vertical padding from 12 to 10, and disabled
 * replaces the label's text colour.
 */
const buildStyles = (theme: Theme) =>
  StyleSheet.create({
    row: {
      flexDirection: 'row',
      alignItems: 'center',
      paddingVertical: 12,
      paddingHorizontal: 28,
      borderBottomWidth: StyleSheet.hairlineWidth,
      borderBottomColor: theme.border,
    },
    dense: { paddingVertical: 10 },
    mark: { width: 18, marginRight: 10 },
    label: { color: theme.text, fontSize: 16, flexShrink: 1 },
    selected: { fontWeight: '600' },
    disabled: { color: theme.disabled },
  });
