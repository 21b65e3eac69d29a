/*
 * Checks what can be told from the first bytes of an MP4, on two fixture clips and on small files
 * put together by box(). The fragment test has three answers: true, false, and undefined while
 * more bytes are needed, and toBe keeps the last two apart. The codec test uses undefined for
 * whatever it cannot name.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { isFragmentedMp4, MAX_HEAD_BYTES, mp4Codecs } from './fragmentedMp4';

const FIXTURES = join(__dirname, '..', '..', '..', 'simulator', 'fixtures');
const fixture = (name: string) => new Uint8Array(readFileSync(join(FIXTURES, name)));

/** A box of this type around these bytes. */
function box(type: string, ...children: Uint8Array[]): Uint8Array {
  // The size counts the 8 header bytes as well: an empty box is 8 long, and ftyp below, with 8
  // bytes of content, is 16.
  const size = 8 + children.reduce((sum, child) => sum + child.length, 0);
  const bytes = new Uint8Array(size);
  // DataView writes big-endian by default, the byte order of MP4 sizes.
  new DataView(bytes.buffer).setUint32(0, size);
  bytes.set(
    [...type].map((char) => char.charCodeAt(0)),
    4,
  );
  let offset = 8;
  for (const child of children) {
    bytes.set(child, offset);
    offset += child.length;
  }
  return bytes;
}

const ftyp = box('ftyp', new Uint8Array(8));
/**
 * Differs from the next one only by the empty mvex box, so that box alone decides between true and
 * false.
 */
const fragmented = box('moov', box('mvhd', new Uint8Array(20)), box('trak'), box('mvex'));
const whole = box('moov', box('mvhd', new Uint8Array(20)), box('trak'));

describe('isFragmentedMp4', () => {
  const span = fixture('span-clip.mp4');
  const clip = fixture('clip.mp4');
  // Where the movie box ends, given that it directly follows ftyp: the size of ftyp is also the
  // offset of the next box, whose own size is added.
  const moovEnd = (() => {
    const view = new DataView(span.buffer, span.byteOffset);
    const ftypSize = view.getUint32(0);
    return ftypSize + view.getUint32(ftypSize);
  })();

  // Rows cut short inside a header or the movie box expect undefined; rows whose bytes already
  // rule out fragments expect false, however few they are.
  it.each<[string, Uint8Array, boolean | undefined]>([
    ['the streamed span clip', span, true],
    ['its head up to the end of the movie box', span.subarray(0, moovEnd), true],
    ['its head one byte short of that', span.subarray(0, moovEnd - 1), undefined],
    ['a whole MP4 with its movie box first', clip, false],
    ['a built movie box with mvex', new Uint8Array([...ftyp, ...fragmented]), true],
    ['a built movie box without mvex', new Uint8Array([...ftyp, ...whole]), false],
    [
      'media before any movie box',
      new Uint8Array([...ftyp, ...box('mdat', new Uint8Array(4))]),
      false,
    ],
    ['no ftyp first', new Uint8Array([...fragmented]), false],
    [
      'a box whose size is below its header',
      new Uint8Array([0, 0, 0, 4, 102, 116, 121, 112]),
      false,
    ],
    ['an HTML page', new TextEncoder().encode('<html><body>Bad gateway</body></html>'), false],
    ['nothing yet', new Uint8Array(0), undefined],
    ['half a box header', ftyp.subarray(0, 5), undefined],
  ])('%s', (_name, bytes, expected) => {
    expect(isFragmentedMp4(bytes)).toBe(expected);
  });

  it('gives up on a movie box larger than it waits for', () => {
    const header = new Uint8Array(8);
    // Only the header is present, but the declared end is 16 + MAX_HEAD_BYTES + 8, past the limit,
    // so the answer is false at once and not undefined.
    new DataView(header.buffer).setUint32(0, MAX_HEAD_BYTES + 8);
    header.set([109, 111, 111, 118], 4);
    expect(isFragmentedMp4(new Uint8Array([...ftyp, ...header]))).toBe(false);
  });
});

describe('mp4Codecs', () => {
  // The built file fails because its trak is empty: there is no sample entry to take a codec from.
  // The cut clip fails because its movie box is incomplete.
  it.each<[string, Uint8Array, string[] | undefined]>([
    ['the span clip', fixture('span-clip.mp4'), ['avc1.42c01e']],
    ['the whole clip', fixture('clip.mp4'), ['avc1.42c01e']],
    [
      'the span clip cut inside its movie box',
      fixture('span-clip.mp4').subarray(0, 300),
      undefined,
    ],
    ['a track of no known kind', new Uint8Array([...ftyp, ...whole]), undefined],
    ['no MP4', new TextEncoder().encode('not a video at all'), undefined],
  ])('%s', (_name, bytes, expected) => {
    expect(mp4Codecs(bytes)).toEqual(expected);
  });
});
