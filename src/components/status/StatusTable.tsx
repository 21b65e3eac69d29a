import { memo } from 'react';
import { Text, View } from 'react-native';

import { withErrorBoundary } from '@/components/ErrorBoundary';

import { useTableStyles } from './useTableStyles';

/** A header cell's text, with a weight other than its kind's own where it spans columns. */
export type HeaderCell = string | { text: string; weight: number };

export interface TableRow {
  key: string;
  header: string;
  cells: readonly string[];
}

export interface StatusTableProps {
  /** The top-left cell's text, then one per column. */
  columns: readonly HeaderCell[];
  rows: readonly TableRow[];
  testID?: string;
}

const textOf = (cell: HeaderCell) => (typeof cell === 'string' ? cell : cell.text);
const weightOf = (cell: HeaderCell) =>
  typeof cell === 'string' ? undefined : { flex: cell.weight };

/** A table with a header row and a header column, in the status screens' look. */
const StatusTableContent = memo(function StatusTable({ columns, rows, testID }: StatusTableProps) {
  const styles = useTableStyles();
  const [corner = '', ...headers] = columns;
  return (
    <View style={styles.table} testID={testID}>
      <View style={styles.row}>
        <View style={[styles.topLeftCell, weightOf(corner)]}>
          <Text style={styles.topLeftText}>{textOf(corner)}</Text>
        </View>
        {headers.map((header, index) => (
          <View key={index} style={[styles.columnHeaderCell, weightOf(header)]}>
            <Text style={styles.columnHeaderText}>{textOf(header)}</Text>
          </View>
        ))}
      </View>
      {rows.map((row) => (
        <View key={row.key} style={styles.row} testID={testID && `${testID}.row.${row.key}`}>
          <View style={styles.rowHeaderCell}>
            <Text style={styles.rowHeaderText}>{row.header}</Text>
          </View>
          {row.cells.map((cell, index) => (
            <View key={index} style={styles.dataCell}>
              <Text style={styles.dataText}>{cell}</Text>
            </View>
          ))}
        </View>
      ))}
    </View>
  );
});

/** Drawn inside its own error boundary, tried again with new data. */
export const StatusTable = withErrorBoundary(
  StatusTableContent,
  (props: StatusTableProps) => props.rows,
);
