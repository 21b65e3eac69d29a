/*
 * Stacks a caption, the control given as children and an error line. It validates nothing: the
 * owner supplies the error text and tells when the field counts as touched.
 */
import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { type Theme, useStyles } from '@/theme';

export interface LabelProps {
  text: string;
  required?: boolean;
  /**
   * Holds the error back until it is true, so an untouched form can already have errors without
   * showing them.
   */
  touched?: boolean;
  /**
   * An empty text counts as no error, so no blank line is drawn.
   */
  error?: string;
  /** testID of the error text. */
  errorTestID?: string;
  children?: ReactNode;
}

/** A caption (with "*" when required) over its control, and the error once touched. */
export function Label({ text, required, touched, error, errorTestID, children }: LabelProps) {
  const styles = useStyles(buildStyles);
  return (
    <View style={styles.field}>
      <Text style={styles.caption}>
        {text}
        {required ? <Text style={styles.mark}>*</Text> : null}
      </Text>
      {children}
      {touched && error ? (
        <Text testID={errorTestID} style={styles.error}>
          {error}
        </Text>
      ) : null}
    </View>
  );
}

const buildStyles = (theme: Theme) =>
  StyleSheet.create({
    field: { marginVertical: 6 },
    caption: { color: theme.text, marginBottom: 4 },
    mark: { color: theme.error },
    error: { color: theme.error, marginTop: 2 },
  });
