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
    table: { borderWidth: 1, borderColor: theme.border },
    row: { flexDirection: 'row' },
    topLeftCell: { ...cell, flex: 2, backgroundColor: theme.tableColumnHeaderBg },
    topLeftText: { color: theme.tableText, fontWeight: '600' },
    columnHeaderCell: { ...cell, flex: 1, backgroundColor: theme.tableColumnHeaderBg },
    columnHeaderText: { color: theme.tableText, fontWeight: '600', textAlign: 'center' },
    rowHeaderCell: { ...cell, flex: 2, backgroundColor: theme.tableRowHeaderBg },
    rowHeaderText: { color: theme.tableText },
    dataCell: { ...cell, flex: 1, backgroundColor: theme.tableCellBg },
    dataText: { color: theme.tableText, textAlign: 'right' },
  });
}
