/** A header cell's text, with the number of value columns it stands over where more than one. */
export type HeaderCell = string | { text: string; span: number };

export const textOf = (cell: HeaderCell) => (typeof cell === 'string' ? cell : cell.text);
export const spanOf = (cell: HeaderCell) =>
  typeof cell === 'string' ? 1 : Math.max(1, Math.floor(cell.span));

/** The header a word a line: its narrowest form that breaks no word. */
export const headerWords = (cell: HeaderCell) =>
  textOf(cell).split(/\s+/).filter(Boolean).join('\n');

interface Group {
  group: number;
  first: number;
  count: number;
}

export interface ColumnLayout {
  /** Value columns: as many as the widest row, and at least what the headers stand over. */
  dataCount: number;
  /** The header standing over this value column alone, if any. */
  ownHeader(index: number): HeaderCell[];
  /** Headers over more than one value column; each is measured after the value columns. */
  spanning: readonly Group[];
  /** How many widths are measured: the value columns, then the spanning headers. */
  measureCount: number;
  /** Each value column's width, a spanning header's room given to its last column; none until all are measured. */
  dataWidths(measured: readonly (number | undefined)[]): number[] | undefined;
  /** The width under a header: the sum of its columns. */
  groupWidth(group: number, dataWidths: readonly number[]): number | undefined;
}

export function columnLayout(headers: readonly HeaderCell[], cellCount: number): ColumnLayout {
  let first = 0;
  const groups = headers.map((header, group) => {
    const count = spanOf(header);
    const placed = { group, first, count };
    first += count;
    return placed;
  });
  const dataCount = Math.max(first, cellCount);
  const spanning = groups.filter((group) => group.count > 1);
  const sum = (widths: readonly number[], { first: from, count }: Group) =>
    widths.slice(from, from + count).reduce((total, width) => total + width, 0);
  return {
    dataCount,
    ownHeader: (index) => {
      const own = groups.find((group) => group.count === 1 && group.first === index);
      return own ? [headers[own.group]] : [];
    },
    spanning,
    measureCount: dataCount + spanning.length,
    dataWidths: (measured) => {
      const all = measured.slice(0, dataCount + spanning.length);
      if (all.length < dataCount + spanning.length) return undefined;
      if (all.some((width) => width === undefined)) return undefined;
      const widths = (all as number[]).slice(0, dataCount);
      spanning.forEach((group, index) => {
        const short = (all[dataCount + index] as number) - sum(widths, group);
        const last = group.first + group.count - 1;
        if (short > 0 && last < widths.length) widths[last] += short;
      });
      return widths;
    },
    groupWidth: (group, widths) => {
      const placed = groups[group];
      return placed && placed.first + placed.count <= widths.length
        ? sum(widths, placed)
        : undefined;
    },
  };
}
