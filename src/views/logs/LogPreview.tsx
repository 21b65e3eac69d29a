import { memo, useCallback } from 'react';
import { FlatList, type ListRenderItem, StyleSheet, Text } from 'react-native';

import { withErrorBoundary } from '@/components/ErrorBoundary';
import { type Theme, useStyles } from '@/theme';

/** A service's log; `data` runs from the log's last line to its first. */
export interface LogRecord {
  name: string;
  data: readonly string[];
}

const keyOf = (_line: string, index: number) => String(index);

/** The log's lines, drawn only where in sight, opening at its end at the bottom. */
const LogPreviewContent = memo(function LogPreview({ log }: { log: LogRecord }) {
  const styles = useStyles(buildStyles);
  const renderItem = useCallback<ListRenderItem<string>>(
    ({ item }) => <Text style={styles.line}>{item}</Text>,
    [styles],
  );
  return (
    <FlatList
      inverted
      data={log.data}
      keyExtractor={keyOf}
      renderItem={renderItem}
      initialNumToRender={30}
      maxToRenderPerBatch={30}
      windowSize={5}
      style={styles.list}
      contentContainerStyle={styles.content}
      testID={`logs.preview.${log.name}`}
    />
  );
});

export const LogPreview = withErrorBoundary(
  LogPreviewContent,
  ({ log }: { log: LogRecord }) => log,
);

function buildStyles(theme: Theme) {
  return StyleSheet.create({
    list: { flex: 1, backgroundColor: theme.background },
    content: { padding: 16 },
    line: { color: theme.text, marginVertical: 6 },
  });
}
