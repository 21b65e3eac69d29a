/*
 * Checks isMp4 against clips from the simulator's fixtures, boxes built by hand and bodies of
 * other kinds, such as an error page. The built boxes probe the type and the size limits of 16 and
 * 1024 bytes.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { isMp4 } from './clipBytes';

const fixture = (name: string) =>
  new Uint8Array(readFileSync(join(__dirname, '../../simulator/fixtures', name)));
const bytes = (...values: number[]) => new Uint8Array(values);
const text = (value: string) => new TextEncoder().encode(value);
// A box of the given size and type, then zeros up to 16 bytes.
const box = (size: number, type: string) => {
  // 16 bytes is the least isMp4 accepts, so a built box is never turned down for its length.
  const head = new Uint8Array(16);
  // DataView writes big-endian by default, the order isMp4 reads: 1057 becomes 00 00 04 21.
  new DataView(head.buffer).setUint32(0, size);
  head.set(text(type), 4);
  return head;
};

describe('isMp4', () => {
  it.each([
    ['the simulator clip', fixture('clip.mp4').subarray(0, 16), true],
    ['the long clip, whole', fixture('long-clip.mp4'), true],
    ['a file-type box of 16 bytes', box(16, 'ftyp'), true],
    ['an HTML page', text('<!DOCTYPE html><html><body>Not Found</body></html>'), false],
    ['a JSON error', text('{"success":false,"message":"Event not found"}'), false],
    [
      'a JPEG',
      bytes(0xff, 0xd8, 0xff, 0xe0, 0, 0x10, 0x4a, 0x46, 0x49, 0x46, 0, 1, 1, 0, 0, 1),
      false,
    ],
    ['nothing', bytes(), false],
    ['a file-type box cut before its brand', fixture('clip.mp4').subarray(0, 12), false],
    ['a movie box first', box(1057, 'moov'), false],
    ['a file-type box too small to hold a brand', box(8, 'ftyp'), false],
    ['a file-type box of 64 kB', box(65_536, 'ftyp'), false],
  ])('%s → %p', (_, head, expected) => {
    expect(isMp4(head)).toBe(expected);
  });
});
