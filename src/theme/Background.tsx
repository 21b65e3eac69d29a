/*
 * Draws its children on a full-size view in the theme's background colour, which follows the
 * setting and the device through useTheme.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { useTheme } from './hooks';

export function Background({ children }: { children?: ReactNode }) {
  const theme = useTheme();
  return (
    <View testID="background" style={[styles.fill, { backgroundColor: theme.background }]}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({ fill: { width: '100%', height: '100%', flex: 1 } });
