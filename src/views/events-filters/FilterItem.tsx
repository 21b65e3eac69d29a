import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { type Theme, useStyles } from '@/theme';

export interface FilterItemProps {
  label: string;
  selected: boolean;
  disabled?: boolean;
  onPress: (label: string) => void;
}

/** One name of a section: a check mark when chosen, greyed and inert when disabled. */
export const FilterItem = memo(function FilterItem({
  label,
  selected,
  disabled = false,
  onPress,
}: FilterItemProps) {
  const styles = useStyles(buildStyles);
  return (
    <Pressable
      accessibilityRole="checkbox"
      accessibilityState={{ checked: selected, disabled }}
      disabled={disabled}
      testID={`eventsFilters.item.${label}`}
      onPress={() => onPress(label)}
      style={styles.row}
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
    mark: { width: 18, marginRight: 10 },
    label: { color: theme.text, fontSize: 16, flexShrink: 1 },
    selected: { fontWeight: '600' },
    disabled: { color: theme.disabled },
  });
