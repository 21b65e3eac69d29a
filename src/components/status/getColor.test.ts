/*
 * Checks the colour list and the conversion of a fraction to a colour. The list is module state
 * that outlives a test, so the first test relies on no earlier call having filled it.
 */
import { getColor, randomColor } from './getColor';

describe('getColor', () => {
  test('gives the four fixed colours, then random ones that stay', () => {
    const draws = [0.5, 0.25];
    const random = jest.fn(() => draws.shift() ?? 0.75);
    expect([0, 1, 2, 3].map((i) => getColor(i, random))).toEqual([
      '#4CB140',
      '#F445CF',
      '#06C',
      '#F4C145',
    ]);
    expect(random).not.toHaveBeenCalled();
    const fifth = getColor(4, random);
    const sixth = getColor(5, random);
    expect([fifth, sixth]).toEqual([randomColor(0.5), randomColor(0.25)]);
    expect(getColor(4, random)).toBe(fifth);
    // No generator is passed, so only a stored colour can match.
    expect(getColor(5)).toBe(sixth);
    expect(random).toHaveBeenCalledTimes(2);
  });

  // The tiny addend keeps the product from falling just under 0xabc before it is rounded down.
  test.each([
    [0.5, '#7fffff'],
    [0xabc / 16777215 + 1e-12, '#abc000'],
    [0, '#000000'],
    [0.9999999, '#fffffd'],
  ])('a draw of %p gives %p', (fraction, color) => {
    expect(randomColor(fraction)).toBe(color);
  });
});
