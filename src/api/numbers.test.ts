/*
 * Checks that a number is read from the start of a value whatever follows it, and that input
 * without one gives NaN, not zero.
 */
import { readLeadingNumber } from './numbers';

describe('readLeadingNumber', () => {
  test.each([
    ['3.45 %', 3.45],
    ['3.45%', 3.45],
    ['12%', 12],
    ['  7.5', 7.5],
    ['-2.5e1x', -25],
    ['.5', 0.5],
    ['0.0', 0],
    [4.25, 4.25],
  ])('%p reads %p', (input, expected) => {
    expect(readLeadingNumber(input)).toBe(expected);
  });

  // An exponent alone, as in "e5", has no digits to scale.
  test.each([[''], ['%'], ['n/a'], ['e5'], [null], [undefined], [{}]])(
    '%p holds no number',
    (input) => {
      expect(readLeadingNumber(input)).toBeNaN();
    },
  );
});
