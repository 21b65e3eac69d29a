/*
 * Pairs texts with the number read from their start, or with null where none counts.
 */
import { parseLeadingNumber } from './parseLeadingNumber';

describe('parseLeadingNumber', () => {
  // In '1e' the exponent has no digits and is ignored, which leaves 1. '1e999' does match, but
  // overflows to Infinity and so gives null.
  it.each([
    ['8080abc', 8080],
    ['  12.5e1x', 125],
    ['443', 443],
    ['-3', -3],
    ['+7', 7],
    ['1.', 1],
    ['0.5', 0.5],
    ['2.5.1', 2.5],
    ['1e', 1],
    ['1e-1', 0.1],
    ['3 4', 3],
    ['\t 9', 9],
    ['0', null],
    ['-0', null],
    ['0.0e5', null],
    ['abc', null],
    ['', null],
    ['   ', null],
    ['.5', null],
    ['-', null],
    ['a12', null],
    ['Infinity', null],
    ['1e999', null],
  ])('%j → %p', (text, expected) => {
    expect(parseLeadingNumber(text)).toBe(expected);
  });
});
