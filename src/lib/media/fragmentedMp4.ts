// Tells from an MP4's first bytes whether it comes in fragments a player can take as they arrive.

/** Past this many bytes without a movie box, the file is taken as not fragmented. */
export const MAX_HEAD_BYTES = 1024 * 1024;

interface Box {
  type: string;
  start: number;
  end: number;
}

/** The box at `offset`, or undefined while its header has not arrived; null when it is bad. */
function boxAt(bytes: Uint8Array, offset: number, limit: number): Box | undefined | null {
  if (offset + 8 > limit) return undefined;
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  let size = view.getUint32(offset);
  let header = 8;
  if (size === 1) {
    if (offset + 16 > limit) return undefined;
    size = view.getUint32(offset + 8) * 2 ** 32 + view.getUint32(offset + 12);
    header = 16;
  }
  if (size < header) return null;
  const type = String.fromCharCode(...bytes.subarray(offset + 4, offset + 8));
  return { type, start: offset + header, end: offset + size };
}

/**
 * True when the movie box announces fragments (it holds "mvex"), false when it does not or the
 * bytes are no MP4, undefined while the movie box has not fully arrived.
 */
export function isFragmentedMp4(head: Uint8Array): boolean | undefined {
  let offset = 0;
  for (;;) {
    const box = boxAt(head, offset, head.length);
    if (box === null) return false;
    if (box === undefined) return head.length >= MAX_HEAD_BYTES ? false : undefined;
    if (offset === 0 && box.type !== 'ftyp') return false;
    if (box.type === 'moov') {
      if (box.end > head.length) return box.end > MAX_HEAD_BYTES ? false : undefined;
      return hasChild(head, box, 'mvex');
    }
    if (box.type === 'mdat' || box.type === 'moof') return false;
    offset = box.end;
  }
}

function hasChild(bytes: Uint8Array, parent: Box, type: string): boolean {
  let offset = parent.start;
  for (;;) {
    const box = boxAt(bytes, offset, parent.end);
    if (!box) return false;
    if (box.type === type) return true;
    offset = box.end;
  }
}

function childOf(bytes: Uint8Array, parent: Box, type: string, skip = 0): Box | undefined {
  let offset = parent.start + skip;
  for (;;) {
    const box = boxAt(bytes, offset, parent.end);
    if (!box || box.end > parent.end) return undefined;
    if (box.type === type) return box;
    offset = box.end;
  }
}

const hex = (byte: number | undefined) => (byte ?? 0).toString(16).padStart(2, '0');

/** Bytes of a visual sample entry before its child boxes. */
const VISUAL_ENTRY_BYTES = 78;
/** Bytes of an audio sample entry before its child boxes. */
const AUDIO_ENTRY_BYTES = 28;

/**
 * The codecs of the movie box's tracks as a Content-Type names them ("avc1.42c01e", "mp4a.40.2");
 * undefined when the movie box is not all there or holds a track of another kind.
 */
export function mp4Codecs(head: Uint8Array): string[] | undefined {
  const top: Box = { type: '', start: 0, end: head.length };
  const ftyp = boxAt(head, 0, head.length);
  if (!ftyp || ftyp.type !== 'ftyp') return undefined;
  const moov = childOf(head, top, 'moov');
  if (!moov) return undefined;
  const codecs: string[] = [];
  for (let offset = moov.start; offset < moov.end;) {
    const trak = boxAt(head, offset, moov.end);
    if (!trak) return undefined;
    offset = trak.end;
    if (trak.type !== 'trak') continue;
    const mdia = childOf(head, trak, 'mdia');
    const minf = mdia && childOf(head, mdia, 'minf');
    const stbl = minf && childOf(head, minf, 'stbl');
    const stsd = stbl && childOf(head, stbl, 'stsd');
    // The sample description: version, flags and entry count, then its first entry.
    const entry = stsd && boxAt(head, stsd.start + 8, stsd.end);
    if (!entry) return undefined;
    if (entry.type === 'avc1' || entry.type === 'avc3') {
      const avcC = childOf(head, entry, 'avcC', VISUAL_ENTRY_BYTES);
      if (!avcC || avcC.end - avcC.start < 4) return undefined;
      const [, profile, compatibility, level] = head.subarray(avcC.start, avcC.start + 4);
      codecs.push(`${entry.type}.${hex(profile)}${hex(compatibility)}${hex(level)}`);
    } else if (entry.type === 'mp4a' && childOf(head, entry, 'esds', AUDIO_ENTRY_BYTES)) {
      codecs.push('mp4a.40.2');
    } else {
      return undefined;
    }
  }
  return codecs.length > 0 ? codecs : undefined;
}
