import { isFragmentedMp4 } from '@/lib/media/fragmentedMp4';
import type { ClipStream } from '@/platform/clipStream.types';

function joined(
  pieces: readonly Uint8Array<ArrayBuffer>[],
  bytes: number,
): Uint8Array<ArrayBuffer> {
  if (pieces.length === 1 && pieces[0]) return pieces[0];
  const all = new Uint8Array(bytes);
  let offset = 0;
  for (const piece of pieces) {
    all.set(piece, offset);
    offset += piece.byteLength;
  }
  return all;
}

/**
 * Decides from the body's first pieces whether a clip without a length plays as it comes: a
 * fragmented MP4 whose tracks the platform's player takes. Until then the pieces wait.
 */
export function streamStarter(open: (head: Uint8Array<ArrayBuffer>) => ClipStream | undefined) {
  let pieces: Uint8Array<ArrayBuffer>[] = [];
  let bytes = 0;
  let decided = false;
  let stream: ClipStream | undefined;
  return {
    get stream() {
      return stream;
    },
    /** A clip with a length downloads whole, as does one its first pieces rule out. */
    rule(streamable: boolean) {
      if (!streamable) decided = true;
    },
    take(piece: Uint8Array<ArrayBuffer>) {
      if (stream) {
        stream.append(piece);
        return;
      }
      if (decided) return;
      pieces.push(piece);
      bytes += piece.byteLength;
      const head = joined(pieces, bytes);
      pieces = [head];
      const fragmented = isFragmentedMp4(head);
      if (fragmented === undefined) return;
      decided = true;
      pieces = [];
      if (fragmented) stream = open(head);
    },
  };
}
