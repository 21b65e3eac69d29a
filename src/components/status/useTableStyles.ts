import { StyleSheet } from 'react-native';

import { type Theme, useStyles } from '@/theme';

/** The looks of a status table: the table, a row, and the four cell kinds with their texts. */
export function useTableStyles() {
  return useStyles(buildTableStyles);
}

function buildTableStyles(theme: Theme) {
  const cell = {
    borderWidth: 1,
    borderColor: theme.border,
    padding: 4,
    justifyContent: 'center',
  } as const;
  return StyleSheet.create({
    // The measuring copy below the table stays inside it.
    frame: { overflow: 'hidden' },
    table: { borderWidth: 1, borderColor: theme.border },
    row: { flexDirection: 'row' },
    topLeftCell: { ...cell, flex: 2, minWidth: 0, backgroundColor: theme.tableColumnHeaderBg },
    topLeftText: { color: theme.tableText, fontWeight: '600' },
    columnHeaderCell: { ...cell, flexShrink: 0, backgroundColor: theme.tableColumnHeaderBg },
    columnHeaderText: { color: theme.tableText, fontWeight: '600', textAlign: 'center' },
    rowHeaderCell: { ...cell, flex: 2, minWidth: 0, backgroundColor: theme.tableRowHeaderBg },
    rowHeaderText: { color: theme.tableText },
    dataCell: { ...cell, flexShrink: 0, backgroundColor: theme.tableCellBg },
    /** Until the columns are measured. */
    dataCellFlex: { flex: 1 },
    dataText: { color: theme.tableText, textAlign: 'right' },
    measure: {
      position: 'absolute',
      left: 0,
      top: 0,
      flexDirection: 'row',
      alignItems: 'flex-start',
      opacity: 0,
    },
    measureColumn: { flexShrink: 0 },
    measureCell: { borderWidth: 1, padding: 4 },
  });
}
