import { StyleSheet } from 'react-native';

import { type Theme, useStyles } from '@/theme';

const buildFormsStyles = (theme: Theme) =>
  StyleSheet.create({
    input: {
      borderBottomWidth: 2,
      borderColor: theme.border,
      borderRadius: 5,
      backgroundColor: theme.background,
      color: theme.text,
      paddingHorizontal: 8,
      paddingVertical: 6,
      fontSize: 16,
    },
  });

/** The entry-box style shared by text entries and dropdown boxes. */
export function useFormsStyles() {
  return useStyles(buildFormsStyles);
}
