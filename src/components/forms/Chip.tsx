/*
 * Draws one pill of a row of choices and leaves the choice itself to the owner. The selected flag
 * decides the fill, the text colour and whether a press is passed on.
 */
import { Pressable, StyleSheet, Text } from 'react-native';

import { type Theme, useStyles } from '@/theme';

/** A rounded choice of a row of choices; the chosen one is filled. A chosen chip takes no press. */
export function Chip({
  text,
  selected,
  onPress,
  testID,
}: {
  text: string;
  selected: boolean;
  /**
   * Not called while the chip is selected, so the owner hears nothing when the current choice is
   * pressed again.
   */
  onPress: () => void;
  testID: string;
}) {
  const styles = useStyles(buildStyles);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityState={{ selected }}
      testID={testID}
      onPress={selected ? undefined : onPress}
      style={[styles.chip, selected && styles.selected]}
    >
      <Text style={[styles.text, selected && styles.selectedText]} numberOfLines={1}>
        {text}
      </Text>
    </Pressable>
  );
}

/**
 * The chip may shrink, so a long text is cut to one line when the row runs out of room.
 */
const buildStyles = (theme: Theme) =>
  StyleSheet.create({
    chip: {
      flexShrink: 1,
      paddingHorizontal: 12,
      paddingVertical: 6,
      borderRadius: 16,
      borderWidth: 1,
      borderColor: theme.border,
    },
    selected: { backgroundColor: theme.link, borderColor: theme.link },
    text: { color: theme.text, fontSize: 14 },
    selectedText: { color: 'white' },
  });
