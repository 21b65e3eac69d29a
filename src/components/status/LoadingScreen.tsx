/*
 * Centres a large spinner in the theme's text colour. The box is positioned absolutely with all
 * four edges at 0, so it covers its parent without moving siblings.
 */
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { useTheme } from '@/theme';

/** A full-screen busy indicator on the theme background. */
export function LoadingScreen({ testID }: { testID?: string }) {
  const theme = useTheme();
  return (
    <View style={[styles.fill, { backgroundColor: theme.background }]} testID={testID}>
      <ActivityIndicator size="large" color={theme.text} />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: {
    position: 'absolute',
    left: 0,
    right: 0,
    top: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
