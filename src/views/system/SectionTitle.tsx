/*
 * Renders a section's heading in the theme's text colour; it takes a plain string, so callers
 * translate it first.
 */
import { StyleSheet, Text } from 'react-native';

import { type Theme, useStyles } from '@/theme';

export function SectionTitle({ children }: { children: string }) {
  const styles = useStyles(buildStyles);
  return <Text style={styles.title}>{children}</Text>;
}

function buildStyles(theme: Theme) {
  return StyleSheet.create({
    title: { color: theme.text, fontSize: 16, fontWeight: '600', marginVertical: 10 },
  });
}
