/*
 * Draws a section's title in the theme's text colour and marks it as a header for screen readers.
 */
import { StyleSheet, Text } from 'react-native';

import { type Theme, useStyles } from '@/theme';

export function SectionHeader({ label }: { label: string }) {
  const styles = useStyles(buildStyles);
  return (
    <Text accessibilityRole="header" style={styles.header}>
      {label}
    </Text>
  );
}

const buildStyles = (theme: Theme) =>
  StyleSheet.create({
    header: { color: theme.text, fontWeight: '600', fontSize: 18, marginHorizontal: 28 },
  });
