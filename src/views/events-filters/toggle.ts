export interface FilterRow {
  name: string;
  selected: boolean;
}

/** Rows of a section: one per available name, in that order. */
export function rowsOf(available: readonly string[], chosen: readonly string[]): FilterRow[] {
  const set = new Set(chosen);
  return available.map((name) => ({ name, selected: set.has(name) }));
}

/** The chosen names after a press on `pressed`, in row order; names without a row drop out. */
export function toggled(rows: readonly FilterRow[], pressed: string): string[] {
  return rows
    .filter((row) => (row.name === pressed ? !row.selected : row.selected))
    .map((row) => row.name);
}
