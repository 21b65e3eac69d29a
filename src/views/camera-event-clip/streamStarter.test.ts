/*
 * Feeds clips to streamStarter in pieces and checks whether it opens a stream or leaves the clip
 * to the downloaded file. A fake stream collects what it is given, so the tests can compare the
 * bytes with the source and count how often the player was asked.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import type { ClipStream } from '@/platform/clipStream.types';

import { streamStarter } from './streamStarter';

const FIXTURES = join(__dirname, '..', '..', '..', 'simulator', 'fixtures');
const fixture = (name: string) => new Uint8Array(readFileSync(join(FIXTURES, name)));

/** The file in pieces of this size. */
function piecesOf(bytes: Uint8Array<ArrayBuffer>, size: number): Uint8Array<ArrayBuffer>[] {
  const pieces: Uint8Array<ArrayBuffer>[] = [];
  for (let offset = 0; offset < bytes.length; offset += size) {
    // slice copies the range and stops at the end of the bytes, so the last piece may be shorter.
    pieces.push(bytes.slice(offset, offset + size));
  }
  return pieces;
}

/** Feeds the pieces; gives what the stream received and how many were handed over before it opened. */
function feed(
  bytes: Uint8Array<ArrayBuffer>,
  size: number,
  withLength: boolean,
  playerTakes = true,
) {
  const received: Uint8Array[] = [];
  const heads: number[] = [];
  const stream: ClipStream = {
    uri: 'blob:stream',
    append: (piece) => received.push(piece),
    end: () => undefined,
    close: () => undefined,
  };
  const starter = streamStarter((head) => {
    heads.push(head.length);
    if (!playerTakes) return undefined;
    // The opener must append the head itself: take() hands over the joined bytes here and appends
    // only the pieces that come later.
    stream.append(head);
    return stream;
  });
  // The ruling comes before the first piece, because a false one makes take() drop everything from
  // then on.
  starter.rule(!withLength);
  piecesOf(bytes, size).forEach((piece) => starter.take(piece));
  const total = received.reduce((sum, piece) => sum + piece.length, 0);
  const all = new Uint8Array(total);
  // Each step copies one piece and returns the offset for the next; the final sum is not needed.
  received.reduce((offset, piece) => (all.set(piece, offset), offset + piece.length), 0);
  return { streamed: starter.stream !== undefined, all, heads };
}

describe('streamStarter', () => {
  const span = fixture('span-clip.mp4');

  it.each([1, 100, 4096, span.length])(
    'opens the stream once for the span clip in pieces of %i bytes, every byte in order',
    (size) => {
      const { streamed, all, heads } = feed(span, size, false);
      expect(streamed).toBe(true);
      expect(heads).toHaveLength(1);
      // The movie box is in before the player is asked.
      expect(heads[0]).toBeGreaterThanOrEqual(28 + 765);
      expect(Buffer.from(all).equals(Buffer.from(span))).toBe(true);
    },
  );

  it.each<[string, Uint8Array<ArrayBuffer>, boolean]>([
    ['a fragmented clip with a length', span, true],
    ['a whole MP4 without a length', fixture('clip.mp4'), false],
  ])('plays %s from the file', (_name, bytes, withLength) => {
    const { streamed, heads } = feed(bytes, 4096, withLength);
    expect(streamed).toBe(false);
    // An empty list means the player was never asked: the length rules out the first clip, the
    // missing fragments the second.
    expect(heads).toEqual([]);
  });

  it('stays with the file when the player takes no such stream', () => {
    const { streamed, heads } = feed(span, 4096, false, false);
    expect(streamed).toBe(false);
    // One refusal is final: the decision is already made, so later pieces do not ask again.
    expect(heads).toHaveLength(1);
  });
});
