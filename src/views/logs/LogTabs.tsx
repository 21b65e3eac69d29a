/*
 * Shows several logs as a bar of tabs over a pager holding one page per log. A tab press and a
 * page change told by the pager both go through the same handler, so the marked tab and the
 * visible page follow one index. That handler also notes which pages have been in view, and a page
 * not yet among them is an empty view that keeps its place in the pager.
 */
import { memo, useCallback, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Pager } from '@/components/Pager';
import { type Theme, useStyles } from '@/theme';

import { type LogRecord, LogPreview } from './LogPreview';

/** One tab per log over a pager of their previews; a page is drawn once it has been shown. */
export const LogTabs = memo(function LogTabs({ logs }: { logs: readonly LogRecord[] }) {
  const styles = useStyles(buildStyles);
  const [index, setIndex] = useState(0);
  // Holds positions in `logs`, starting with the page `index` starts on, which would otherwise
  // stay empty. Nothing is taken out again, so a page once drawn stays mounted.
  const [shown, setShown] = useState<ReadonlySet<number>>(() => new Set([0]));
  const select = useCallback((next: number) => {
    setIndex(next);
    // The same set is handed back for a page already in it, so it causes no change; otherwise a
    // copy is made, as state must not be altered in place. Selecting 2 first turns {0} into {0,
    // 2}, and page 1 stays empty.
    setShown((before) => (before.has(next) ? before : new Set(before).add(next)));
  }, []);

  return (
    <View style={styles.fill}>
      <View style={styles.bar} accessibilityRole="tablist" testID="logs.tabs">
        {logs.map((log, i) => (
          <Pressable
            key={log.name}
            accessibilityRole="tab"
            aria-selected={i === index}
            onPress={() => select(i)}
            style={styles.tab}
            testID={`logs.tab.${log.name}`}
          >
            <Text style={i === index ? styles.selected : styles.label}>{log.name}</Text>
          </Pressable>
        ))}
      </View>
      <Pager page={index} onPageChange={select} testID="logs.pager">
        {logs.map((log, i) =>
          shown.has(i) ? <LogPreview key={log.name} log={log} /> : <View key={log.name} />,
        )}
      </Pager>
    </View>
  );
});

function buildStyles(theme: Theme) {
  return StyleSheet.create({
    fill: { flex: 1 },
    bar: {
      flexDirection: 'row',
      backgroundColor: theme.background,
      boxShadow: '0px 2px 4px rgba(0, 0, 0, 0.3)',
      elevation: 4,
      zIndex: 1,
    },
    tab: { flex: 1, alignItems: 'center', paddingVertical: 12 },
    label: { color: theme.link, fontWeight: '600' },
    selected: { color: theme.text, fontWeight: '600' },
  });
}
