/*
 * Checks the two pure steps behind the pie's labels and slices, without rendering anything: the
 * text's side and shift for a point, and the cleaned shares with their remainder.
 */
import { labelPlacement } from './pieLabels';
import { FREE_SLICE, pieSlices } from './UsagePieChart';

describe('pie label placement', () => {
  // Negative y is above the centre. A point on an axis matches no quadrant and gets no shift.
  test.each([
    ['upper right', 30, -40, { anchor: 'start', dx: 10, dy: 0 }],
    ['upper left', -30, -40, { anchor: 'end', dx: -10, dy: 0 }],
    ['lower left', -30, 40, { anchor: 'middle', dx: 0, dy: 10 }],
    ['lower right', 30, 40, { anchor: 'start', dx: 10, dy: 0 }],
    ['on the vertical axis', 0, -110, { anchor: 'middle', dx: 0, dy: 0 }],
    ['on the horizontal axis', -110, 0, { anchor: 'middle', dx: 0, dy: 0 }],
  ])('%s', (_where, x, y, placement) => {
    expect(labelPlacement(x, y)).toEqual(placement);
  });
});

describe('pie slices', () => {
  const item = (label: string, value: number) => ({ label, value, color: 'red' });

  test('shares adding up to 60 leave a remainder of 40, drawn last at the plain radius', () => {
    const slices = pieSlices([item('a', 25), item('b', 35)]);
    expect(slices.map((slice) => [slice.key, slice.value])).toEqual([
      ['a', 25],
      ['b', 35],
      [FREE_SLICE, 40],
    ]);
    // The radius is a floating-point product, 80 * 1.1, hence the loose comparison.
    expect(slices[0]?.outer).toBeCloseTo(88);
    expect(slices[2]).toMatchObject({ fill: '#ddd', outer: 80 });
  });

  // NaN becomes 0, and 100 - 120 is held at 0 instead of -20.
  test('odd shares never make a negative or not-a-number slice', () => {
    const slices = pieSlices([item('a', Number.NaN), item('b', 70), item('c', 50)]);
    expect(slices.map((slice) => slice.value)).toEqual([0, 70, 50, 0]);
  });
});
