/*
 * Pins halves rounding up, also below zero: -2.5 becomes -2, while -0.3 keeps its sign.
 */
import { formatVideoTime } from './formatVideoTime';

it.each([
  [0, '0:00'],
  [59.4, '0:59'],
  [59.5, '1:00'],
  [61, '1:01'],
  [3600, '60:00'],
  [3725, '62:05'],
  [-5, '-0:05'],
  [-2.5, '-0:02'],
  [-0.3, '-0:00'],
])('%p seconds read %s', (seconds, text) => {
  expect(formatVideoTime(seconds)).toBe(text);
});
