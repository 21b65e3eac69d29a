import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { DeferredDeletes } from './useDeferredDeletes';

export interface UndoBarProps {
  /** Shown while one of these can still be taken back. */
  deletes: Pick<DeferredDeletes, 'offered' | 'undo'>;
  /** What was done, e.g. "Event deleted". */
  text: string;
  /** The undo button's label. */
  actionLabel: string;
}

/** "Event deleted · Undo" over the screen's bottom edge. */
export function UndoBar({ deletes, text, actionLabel }: UndoBarProps) {
  if (deletes.offered === undefined) return null;
  return (
    <View style={styles.bar} testID="undoBar" accessibilityLiveRegion="polite">
      <Text style={styles.text}>{text}</Text>
      <Pressable
        accessibilityRole="button"
        onPress={deletes.undo}
        style={styles.undo}
        testID="undoBar.undo"
      >
        <Text style={styles.undoText}>{actionLabel}</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    position: 'absolute',
    left: 12,
    right: 12,
    bottom: 12,
    minHeight: 48,
    borderRadius: 8,
    paddingLeft: 16,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    backgroundColor: '#333333f0',
  },
  text: { color: 'white', fontSize: 15, flexShrink: 1 },
  undo: { minWidth: 64, minHeight: 48, paddingHorizontal: 16, justifyContent: 'center' },
  undoText: { color: '#90caf9', fontSize: 15, fontWeight: '700', textAlign: 'center' },
});
