/*
 * Puts a heading above a group of controls, with space above and below the whole.
 */
import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { type Theme, useStyles } from '@/theme';

export interface SectionProps {
  /** A text drawn as the section's heading, or a view of the caller's. */
  header: ReactNode;
  children?: ReactNode;
}

/**
 * Only a string gets the heading style and the header role that screen readers use. A caller's own
 * view is placed unchanged and has to bring both itself.
 */
export function Section({ header, children }: SectionProps) {
  const styles = useStyles(buildStyles);
  return (
    <View style={styles.section}>
      {typeof header === 'string' ? (
        <Text accessibilityRole="header" style={styles.header}>
          {header}
        </Text>
      ) : (
        header
      )}
      {children}
    </View>
  );
}

const buildStyles = (theme: Theme) =>
  StyleSheet.create({
    section: { marginVertical: 10 },
    header: { fontSize: 18, fontWeight: '600', color: theme.text },
  });
