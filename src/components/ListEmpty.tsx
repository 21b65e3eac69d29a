import { StyleSheet, Text, View } from 'react-native';

import type { LoadFailure } from '@/api/queries';
import { type Theme, useStyles } from '@/theme';

import { LoadError } from './LoadError';

export interface ListEmptyProps {
  failure?: LoadFailure;
  refreshing: boolean;
  onRetry: () => void;
  /** Prefix of the load error's ids. */
  testID: string;
  /** Said when the list came back empty. */
  text: string;
  textTestID: string;
}

/** What a list shows with nothing in it: its load failure, nothing while loading, or `text`. */
export function ListEmpty({
  failure,
  refreshing,
  onRetry,
  testID,
  text,
  textTestID,
}: ListEmptyProps) {
  const styles = useStyles(buildStyles);
  if (failure) return <LoadError failure={failure} onRetry={onRetry} testID={testID} />;
  if (refreshing) return null;
  return (
    <View style={styles.empty}>
      <Text style={styles.text} testID={textTestID}>
        {text}
      </Text>
    </View>
  );
}

function buildStyles(theme: Theme) {
  return StyleSheet.create({
    empty: { flex: 1, alignItems: 'center', justifyContent: 'center' },
    text: { color: theme.text, fontSize: 16, textAlign: 'center' },
  });
}
