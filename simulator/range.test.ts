/*
 * Checks `parseRange` on a table of headers against 1000 bytes, so the last valid position is 999:
 * an end beyond it is cut back, a start beyond it cannot be satisfied, and a header that is not
 * one byte range yields the whole body.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { parseRange, type RangeResult } from './range';

test('byte ranges against a body of 1000 bytes', () => {
  const cases: [header: string | undefined, expected: RangeResult][] = [
    [undefined, { kind: 'whole' }],
    ['bytes=0-99', { kind: 'part', start: 0, end: 99 }],
    ['bytes=900-', { kind: 'part', start: 900, end: 999 }],
    ['bytes=990-5000', { kind: 'part', start: 990, end: 999 }],
    ['bytes=-10', { kind: 'part', start: 990, end: 999 }],
    ['bytes=-5000', { kind: 'part', start: 0, end: 999 }],
    ['bytes=1000-', { kind: 'unsatisfiable' }],
    ['bytes=50-10', { kind: 'unsatisfiable' }],
    ['bytes=-0', { kind: 'unsatisfiable' }],
    ['bytes=0-1,5-6', { kind: 'whole' }],
    ['items=0-1', { kind: 'whole' }],
    ['bytes=-', { kind: 'whole' }],
  ];
  for (const [header, expected] of cases) {
    assert.deepEqual(parseRange(header, 1000), expected, String(header));
  }
});
