/*
 * Checks how headers map to value columns and how measured widths become column widths.
 * Measurements are plain arrays, value columns first and spanning headers after them, so no layout
 * pass is needed.
 */
import { columnLayout, type HeaderCell, headerWords } from './tableColumns';

describe('columnLayout', () => {
  const USED: HeaderCell = { text: 'Used', span: 2 };

  // Each row holds the headers, the cell count, the measured widths and the expected result. In
  // the widening case the header needs 90 over 30 + 40, so the missing 20 turns the second column
  // into 60.
  test.each<[string, HeaderCell[], number, (number | undefined)[], number[] | undefined]>([
    ['one header a column', ['Used', 'Total'], 2, [60, 50], [60, 50]],
    ['none until every column is measured', ['Used', 'Total'], 2, [60], undefined],
    [
      'a header over two columns measured after them',
      [USED, 'Rate'],
      3,
      [40, 50, 70, 30],
      [40, 50, 70],
    ],
    [
      'a spanning header wider than its columns widens the last',
      [USED, 'Rate'],
      3,
      [30, 40, 70, 90],
      [30, 60, 70],
    ],
    ['rows wider than the headers add columns', ['Fps'], 2, [30, 40], [30, 40]],
    ['no rows: the headers still make their columns', ['Used', 'Total'], 0, [60, 50], [60, 50]],
  ])('%s', (_case, headers, cells, measured, widths) => {
    const layout = columnLayout(headers, cells);
    expect(layout.dataWidths(measured)).toEqual(widths);
  });

  test('headers stand over their own columns; a spanning one over none alone', () => {
    const layout = columnLayout([USED, 'Rate'], 3);
    expect([0, 1, 2].map((index) => layout.ownHeader(index))).toEqual([[], [], ['Rate']]);
    // Three value columns and one spanning header.
    expect(layout.measureCount).toBe(4);
    expect(layout.groupWidth(0, [30, 60, 70])).toBe(90);
    expect(layout.groupWidth(1, [30, 60, 70])).toBe(70);
  });

  test('a header is measured a word a line', () => {
    expect(headerWords(' Inference  Speed ')).toBe('Inference\nSpeed');
    expect(headerWords(USED)).toBe('Used');
  });
});
