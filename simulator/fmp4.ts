// Reads a fragmented MP4 (one moof+mdat per frame, as the restreamer sends) into its init segment
// and fragments, and writes a fragment again with a new sequence number and decode time.

interface Box {
  type: string;
  start: number;
  /** Where the box's content begins, after its header. */
  body: number;
  end: number;
}

/**
 * Lists the sibling boxes between two absolute offsets without going into them. Fewer than 8 bytes
 * left at the end are ignored, since no header fits there.
 */
function boxesIn(bytes: Buffer, from = 0, to = bytes.length): Box[] {
  const boxes: Box[] = [];
  let at = from;
  while (at + 8 <= to) {
    let size = bytes.readUInt32BE(at);
    const type = bytes.toString('latin1', at + 4, at + 8);
    let body = at + 8;
    // Size 1 says the real size follows as 64 bits, which makes the header 16 bytes long; size 0
    // says the box runs to the end of its parent.
    if (size === 1) {
      size = Number(bytes.readBigUInt64BE(at + 8));
      body += 8;
    } else if (size === 0) {
      size = to - at;
    }
    // A size of 4 would make the loop read the next box from inside this header, and a 64-bit size
    // of 0 would never move it on.
    if (size < body - at || at + size > to) throw new Error(`box ${type} runs past its parent`);
    boxes.push({ type, start: at, body, end: at + size });
    at += size;
  }
  return boxes;
}

/**
 * Gives the first child of that type. skip passes over fixed fields that stand between the
 * parent's header and its child boxes.
 */
function child(bytes: Buffer, parent: Box, type: string, skip = 0): Box {
  const found = boxesIn(bytes, parent.body + skip, parent.end).find((box) => box.type === type);
  if (!found) throw new Error(`no ${type} in ${parent.type}`);
  return found;
}

function path(bytes: Buffer, root: Box, ...types: string[]): Box {
  return types.reduce((box, type) => child(bytes, box, type), root);
}

export interface Fragment {
  bytes: Buffer;
  /** In the track's timescale. */
  decodeTime: number;
  duration: number;
  /** Starts with a sync sample, so playing can begin here. */
  key: boolean;
  /**
   * This offset and the next count from the start of this fragment's bytes, not the file's, so
   * restamp can use them on a copy.
   */
  sequenceAt: number;
  decodeTimeAt: number;
  decodeTimeVersion: number;
}

export interface FragmentedMp4 {
  init: Buffer;
  fragments: readonly Fragment[];
  timescale: number;
  /** The codec as MediaSource names it, e.g. "avc1.640029". */
  codec: string;
}

/**
 * Set in a sample's flags when it is not a sync sample.
 */
const NON_SYNC = 0x10000;

function codecOf(bytes: Buffer, moov: Box): string {
  const stsd = path(bytes, moov, 'trak', 'mdia', 'minf', 'stbl', 'stsd');
  // stsd: version/flags and entry count, then the first sample entry.
  const entry = boxesIn(bytes, stsd.body + 8, stsd.end)[0];
  if (!entry || entry.type !== 'avc1') throw new Error('the fixture is no H.264 track');
  // A visual sample entry has 78 bytes before its child boxes.
  const avcC = child(bytes, entry, 'avcC', 78);
  // Skips the configuration version and takes profile, compatibility and level: bytes 64 00 29 in
  // hex give avc1.640029.
  const hex = bytes
    .subarray(avcC.body + 1, avcC.body + 4)
    .toString('hex')
    .toUpperCase();
  return `avc1.${hex}`;
}

/**
 * The optional fields of tfhd and trun are packed in a fixed order, so each flag that is set must
 * move the offset even when its value is not wanted. Durations come from the sample itself, else
 * from tfhd, else from the defaults passed in.
 */
function readFragment(bytes: Buffer, moof: Box, mdat: Box, defaults: TrackDefaults): Fragment {
  const mfhd = child(bytes, moof, 'mfhd');
  const traf = child(bytes, moof, 'traf');
  const tfhd = child(bytes, traf, 'tfhd');
  const tfdt = child(bytes, traf, 'tfdt');
  const trun = child(bytes, traf, 'trun');

  const tfhdFlags = bytes.readUInt32BE(tfhd.body) & 0xffffff;
  // Past version, flags and track ID.
  let at = tfhd.body + 8;
  if (tfhdFlags & 0x1) at += 8;
  if (tfhdFlags & 0x2) at += 4;
  let sampleDuration = defaults.duration;
  let sampleFlags = defaults.flags;
  if (tfhdFlags & 0x8) {
    sampleDuration = bytes.readUInt32BE(at);
    at += 4;
  }
  if (tfhdFlags & 0x10) at += 4;
  if (tfhdFlags & 0x20) sampleFlags = bytes.readUInt32BE(at);

  const version = bytes.readUInt8(tfdt.body);
  const decodeTime =
    version === 1
      ? Number(bytes.readBigUInt64BE(tfdt.body + 4))
      : bytes.readUInt32BE(tfdt.body + 4);

  const trunFlags = bytes.readUInt32BE(trun.body) & 0xffffff;
  const count = bytes.readUInt32BE(trun.body + 4);
  at = trun.body + 8;
  if (trunFlags & 0x1) at += 4;
  let firstFlags: number | undefined;
  if (trunFlags & 0x4) {
    firstFlags = bytes.readUInt32BE(at);
    at += 4;
  }
  let duration = 0;
  for (let sample = 0; sample < count; sample += 1) {
    let own = sampleDuration;
    if (trunFlags & 0x100) {
      own = bytes.readUInt32BE(at);
      at += 4;
    }
    if (trunFlags & 0x200) at += 4;
    if (trunFlags & 0x400) {
      // Only the first sample decides whether playing can begin here. Flags given once for it in
      // the trun header win over its own entry.
      if (sample === 0 && firstFlags === undefined) firstFlags = bytes.readUInt32BE(at);
      at += 4;
    }
    if (trunFlags & 0x800) at += 4;
    duration += own;
  }
  // The mdat directly follows the moof, so one slice holds both. The slice shares memory with the
  // input, which must not be changed afterwards.
  const start = moof.start;
  return {
    bytes: bytes.subarray(start, mdat.end),
    decodeTime,
    duration,
    key: ((firstFlags ?? sampleFlags) & NON_SYNC) === 0,
    sequenceAt: mfhd.body + 4 - start,
    decodeTimeAt: tfdt.body + 4 - start,
    decodeTimeVersion: version,
  };
}

interface TrackDefaults {
  duration: number;
  flags: number;
}

function trackDefaults(bytes: Buffer, moov: Box): TrackDefaults {
  const mvex = boxesIn(bytes, moov.body, moov.end).find((box) => box.type === 'mvex');
  // Without mvex, a fragment that states no duration gets 0, and one that states no flags counts
  // as a key frame.
  if (!mvex) return { duration: 0, flags: 0 };
  const trex = child(bytes, mvex, 'trex');
  return {
    duration: bytes.readUInt32BE(trex.body + 16),
    flags: bytes.readUInt32BE(trex.body + 24),
  };
}

export function readFragmentedMp4(bytes: Buffer): FragmentedMp4 {
  const top = boxesIn(bytes);
  const moovIndex = top.findIndex((box) => box.type === 'moov');
  const moov = top[moovIndex];
  if (!moov) throw new Error('no moov');
  const mdhd = path(bytes, moov, 'trak', 'mdia', 'mdhd');
  const mdhdVersion = bytes.readUInt8(mdhd.body);
  // Version 1 has 64-bit creation and modification times ahead of the timescale: 4 + 8 + 8 = 20
  // bytes, against 4 + 4 + 4 = 12.
  const timescale = bytes.readUInt32BE(mdhd.body + (mdhdVersion === 1 ? 20 : 12));
  const defaults = trackDefaults(bytes, moov);
  const fragments: Fragment[] = [];
  for (let index = moovIndex + 1; index < top.length; index += 1) {
    const box = top[index] as Box;
    const next = top[index + 1];
    if (box.type !== 'moof') continue;
    if (!next || next.type !== 'mdat') throw new Error('a moof without its mdat');
    fragments.push(readFragment(bytes, box, next, defaults));
  }
  // LiveFeed walks back to the nearest key frame and stops at index 0 at the latest, so the first
  // fragment has to be one.
  if (fragments.length === 0 || !fragments[0]?.key) throw new Error('no fragment to start from');
  return {
    init: bytes.subarray(0, moov.end),
    fragments,
    timescale,
    codec: codecOf(bytes, moov),
  };
}

/** A copy of the fragment with this sequence number and decode time. */
export function restamp(fragment: Fragment, sequence: number, decodeTime: number): Buffer {
  // Copies the bytes, because all viewers share the fixture and each needs its own stamps.
  const copy = Buffer.from(fragment.bytes);
  // The shift wraps the number to 32 bits, so 4294967296 is written as 0 where writeUInt32BE would
  // otherwise throw.
  copy.writeUInt32BE(sequence >>> 0, fragment.sequenceAt);
  if (fragment.decodeTimeVersion === 1) {
    // BigInt throws on a fraction, so the decode time must be a whole number of ticks. The field
    // keeps its width, which leaves every box size valid.
    copy.writeBigUInt64BE(BigInt(decodeTime), fragment.decodeTimeAt);
  } else {
    copy.writeUInt32BE(decodeTime >>> 0, fragment.decodeTimeAt);
  }
  return copy;
}

/** The sequence number and decode time a fragment carries (for tests). */
export function stampOf(bytes: Buffer): { sequence: number; decodeTime: number } {
  // Finds both fields by walking the boxes, not through the stored offsets, so it can serve as a
  // check on restamp.
  const [moof] = boxesIn(bytes);
  if (!moof || moof.type !== 'moof') throw new Error('no moof');
  const mfhd = child(bytes, moof, 'mfhd');
  const tfdt = path(bytes, moof, 'traf', 'tfdt');
  const version = bytes.readUInt8(tfdt.body);
  return {
    sequence: bytes.readUInt32BE(mfhd.body + 4),
    decodeTime:
      version === 1
        ? Number(bytes.readBigUInt64BE(tfdt.body + 4))
        : bytes.readUInt32BE(tfdt.body + 4),
  };
}
