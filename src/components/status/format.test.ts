/*
 * Pins the exact text the formatters give, above all at rounding edges and for absent or
 * non-finite input. The expected strings follow from how doubles store the inputs, so a change of
 * rounding method shows up here first.
 */
import {
  fixedDecimals,
  floorPercent,
  formatBandwidth,
  formatLoad,
  formatPlainNumber,
  formatShare,
  formatSize,
} from './format';

describe('size and rate writers', () => {
  // 5 / 1024 is about 0.0049 and 6 / 1024 about 0.0059, on either side of the half-way point
  // 0.005. 128 / 1024 is exactly 0.125, a true tie.
  test.each([
    [512, '0.50 GB'],
    [100, '0.10 GB'],
    [5, '0.00 GB'],
    [6, '0.01 GB'],
    [0, '0.00 GB'],
    [128, '0.13 GB'],
    [3815447.8, '3726.02 GB'],
  ])('formatSize(%p) is %p', (megabytes, text) => {
    expect(formatSize(megabytes)).toBe(text);
  });

  test.each([
    [512, '0.50 GB/h'],
    [0, '0.00 GB/h'],
    [2048, '2.00 GB/h'],
  ])('formatBandwidth(%p) is %p', (rate, text) => {
    expect(formatBandwidth(rate)).toBe(text);
  });
});

describe('fixed decimals: nearest to the double, ties to the larger', () => {
  test.each([
    [0.125, 2, '0.13'],
    [0.375, 2, '0.38'],
    [1.005, 2, '1.00'], // the double lies just below 1.005
    [12.345, 1, '12.3'],
    [0.05, 1, '0.1'], // the double lies just above 0.05
    [2.5, 0, '3'],
  ])('%p with %p decimals is %p', (value, decimals, text) => {
    expect(fixedDecimals(value, decimals)).toBe(text);
  });
});

describe('percentages', () => {
  // In doubles 0.57 * 100 falls just below 57, so rounding down gives 56.
  test.each([
    [0.57, '56%'],
    [0.29, '28%'],
    [0.376, '37%'],
    [1, '100%'],
    [0, '0%'],
    [Number.NaN, '-'],
    [Number.POSITIVE_INFINITY, '-'],
  ])('floorPercent(%p) is %p', (fraction, text) => {
    expect(floorPercent(fraction)).toBe(text);
  });

  test.each([
    [12.345, '12.3%'],
    [0, '0.0%'],
    [undefined, '0.0%'],
    [Number.NaN, '0.0%'],
  ])('a camera share of %p reads %p', (share, text) => {
    expect(formatShare(share)).toBe(text);
  });

  // Unlike a camera share, a load of 0 reads as absent.
  test.each([
    [6.04, '6.0%'],
    [0, '-'],
    [undefined, '-'],
    [Number.NaN, '-'],
  ])('a load of %p reads %p', (load, text) => {
    expect(formatLoad(load)).toBe(text);
  });

  test.each([
    [5, '5'],
    [10.25, '10.25'],
    [0.1 + 0.2, '0.30000000000000004'],
    [undefined, '-'],
  ])('a plain number %p reads %p', (value, text) => {
    expect(formatPlainNumber(value)).toBe(text);
  });
});
