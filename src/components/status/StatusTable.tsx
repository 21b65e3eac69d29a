import { memo, useMemo } from 'react';
import { Pressable, Text, View } from 'react-native';

import { withErrorBoundary } from '@/components/ErrorBoundary';
import { showToast } from '@/platform/toast';

import { columnLayout, type HeaderCell, headerWords, spanOf, textOf } from './tableColumns';
import { useColumnWidths } from './useColumnWidths';
import { useTableStyles } from './useTableStyles';

export type { HeaderCell } from './tableColumns';

export interface TableRow {
  key: string;
  header: string;
  cells: readonly string[];
}

export interface StatusTableProps {
  /** The top-left cell's text, then one per column (or per group of columns). */
  columns: readonly HeaderCell[];
  rows: readonly TableRow[];
  testID?: string;
}

/**
 * A table with a header row and a header column, in the status screens' look. Each value column
 * is as wide as its widest value, so that numbers stay whole with their units, and headers wrap
 * only between words; the names take what is left and end in an ellipsis, a press shows one whole.
 */
const StatusTableContent = memo(function StatusTable({ columns, rows, testID }: StatusTableProps) {
  const styles = useTableStyles();
  const corner = columns[0] ?? '';
  const headers = useMemo(() => columns.slice(1), [columns]);
  const cellCount = rows.reduce((most, row) => Math.max(most, row.cells.length), 0);
  const layout = useMemo(() => columnLayout(headers, cellCount), [headers, cellCount]);
  const { dataCount } = layout;
  const { widths, onMeasured } = useColumnWidths(layout.measureCount);

  const columnTexts = useMemo(
    () =>
      Array.from({ length: dataCount }, (_, index) => [
        ...layout.ownHeader(index).map(headerWords),
        ...rows.map((row) => row.cells[index] ?? ''),
      ]),
    [rows, layout, dataCount],
  );
  const dataWidths = layout.dataWidths(widths);
  const dataStyle = (index: number) => {
    const width = dataWidths?.[index];
    return width === undefined ? styles.dataCellFlex : { width };
  };
  const headerStyle = (group: number) => {
    const width = dataWidths && layout.groupWidth(group, dataWidths);
    return width === undefined ? { flex: spanOf(headers[group] ?? '') } : { width };
  };

  return (
    <View style={styles.frame}>
      <View style={styles.table} testID={testID}>
        <View style={styles.row}>
          <View style={styles.topLeftCell}>
            <Text style={styles.topLeftText}>{textOf(corner)}</Text>
          </View>
          {headers.map((header, group) => (
            <View key={group} style={[styles.columnHeaderCell, headerStyle(group)]}>
              <Text style={styles.columnHeaderText}>{textOf(header)}</Text>
            </View>
          ))}
        </View>
        {rows.map((row) => (
          <View key={row.key} style={styles.row} testID={testID && `${testID}.row.${row.key}`}>
            <Pressable
              style={styles.rowHeaderCell}
              onPress={() => showToast(row.header, { duration: 'short' })}
              accessibilityLabel={row.header}
              testID={testID && `${testID}.name.${row.key}`}
            >
              <Text style={styles.rowHeaderText} numberOfLines={1} ellipsizeMode="tail">
                {row.header}
              </Text>
            </Pressable>
            {row.cells.map((cell, index) => (
              <View key={index} style={[styles.dataCell, dataStyle(index)]}>
                <Text style={styles.dataText} numberOfLines={1}>
                  {cell}
                </Text>
              </View>
            ))}
          </View>
        ))}
      </View>
      {/* Unseen: each column's texts at their own width, headers a word a line. */}
      <View style={styles.measure} pointerEvents="none" aria-hidden>
        {columnTexts.map((texts, index) => (
          <View key={index} style={styles.measureColumn} onLayout={onMeasured(index)}>
            {texts.map((text, line) => (
              <View key={line} style={styles.measureCell}>
                <Text
                  style={
                    line < layout.ownHeader(index).length
                      ? styles.columnHeaderText
                      : styles.dataText
                  }
                >
                  {text}
                </Text>
              </View>
            ))}
          </View>
        ))}
        {layout.spanning.map(({ group }, index) => (
          <View
            key={`span${group}`}
            style={styles.measureColumn}
            onLayout={onMeasured(dataCount + index)}
          >
            <View style={styles.measureCell}>
              <Text style={styles.columnHeaderText}>{headerWords(headers[group] ?? '')}</Text>
            </View>
          </View>
        ))}
      </View>
    </View>
  );
});

/** Drawn inside its own error boundary, tried again with new data. */
export const StatusTable = withErrorBoundary(
  StatusTableContent,
  (props: StatusTableProps) => props.rows,
);
