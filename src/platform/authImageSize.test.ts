/*
 * Feeds the header reader small files built in memory: JPEGs from an encoder and a PNG made by
 * hand.
 */
import { encode } from 'jpeg-js';

import { headerImageSize } from './authImageSize';

function jpeg(width: number, height: number): Uint8Array {
  const data = Buffer.alloc(width * height * 4, 128);
  return new Uint8Array(encode({ data, width, height }, 80).data);
}

function png(width: number, height: number): Uint8Array {
  const bytes = new Uint8Array(33);
  // The signature, then the first chunk's length and name; width and height follow at bytes 16 and
  // 20, big-endian.
  bytes.set([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13, 0x49, 0x48, 0x44, 0x52]);
  const view = new DataView(bytes.buffer);
  view.setUint32(16, width);
  view.setUint32(20, height);
  return bytes;
}

// A height of 700 needs both bytes of its field (2 * 256 + 188), and unequal sides would show a
// swap.
describe('headerImageSize', () => {
  it.each([
    ['a JPEG', jpeg(64, 36), { width: 64, height: 36 }],
    ['a tall JPEG', jpeg(3, 700), { width: 3, height: 700 }],
    ['a PNG', png(1920, 1080), { width: 1920, height: 1080 }],
  ])('reads the size of %s', (_name, bytes, size) => {
    expect(headerImageSize(bytes)).toEqual(size);
  });

  it.each([
    ['text', new TextEncoder().encode('<html>Not found</html>')],
    ['a JPEG cut before its frame header', jpeg(64, 36).slice(0, 20)],
    ['nothing', new Uint8Array(0)],
  ])('gives nothing for %s', (_name, bytes) => {
    expect(headerImageSize(bytes)).toBeUndefined();
  });
});
