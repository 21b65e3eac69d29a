// MPEG-TS pieces of the recordings fixture: cut at key frames and moved in time, so one short
// fixture can stand for every segment of a day.

export const PACKET = 188;
const SYNC = 0x47;
const CLOCK = 90_000;
const WRAP = 2 ** 33;

/** One video frame's packets and its presentation time in seconds from the fixture's start. */
interface Frame {
  first: number;
  seconds: number;
  key: boolean;
}

/** A fixture read once: its table packets, its frames, and where each starts. */
export interface TsFixture {
  bytes: Buffer;
  /** Packets of PAT and PMT, sent at the head of every piece. */
  tables: Buffer;
  frames: readonly Frame[];
  /** Packet count. */
  packets: number;
  /** PID of the video stream. */
  video: number;
  /** PTS of the first frame. */
  origin: number;
  /** Seconds the fixture lasts. */
  duration: number;
}

const pidOf = (bytes: Buffer, at: number) =>
  ((bytes.readUInt8(at + 1) & 0x1f) << 8) | bytes.readUInt8(at + 2);
const startsUnit = (bytes: Buffer, at: number) => (bytes.readUInt8(at + 1) & 0x40) !== 0;
const hasAdaptation = (bytes: Buffer, at: number) => (bytes.readUInt8(at + 3) & 0x20) !== 0;
const hasPayload = (bytes: Buffer, at: number) => (bytes.readUInt8(at + 3) & 0x10) !== 0;

function payloadStart(bytes: Buffer, at: number): number {
  return hasAdaptation(bytes, at) ? at + 5 + bytes.readUInt8(at + 4) : at + 4;
}

function readTimestamp(bytes: Buffer, at: number): number {
  return (
    (bytes.readUInt8(at) & 0x0e) * 2 ** 29 +
    bytes.readUInt8(at + 1) * 2 ** 22 +
    ((bytes.readUInt8(at + 2) & 0xfe) << 14) +
    (bytes.readUInt8(at + 3) << 7) +
    (bytes.readUInt8(at + 4) >> 1)
  );
}

function writeTimestamp(bytes: Buffer, at: number, value: number): void {
  const marker = bytes.readUInt8(at) & 0xf1;
  bytes[at] = marker | (Math.floor(value / 2 ** 29) & 0x0e);
  bytes[at + 1] = Math.floor(value / 2 ** 22) & 0xff;
  bytes[at + 2] = ((Math.floor(value / 2 ** 14) & 0xfe) | 1) & 0xff;
  bytes[at + 3] = Math.floor(value / 2 ** 7) & 0xff;
  bytes[at + 4] = (((value & 0x7f) << 1) | 1) & 0xff;
}

/** Where the PES header's PTS sits (and the DTS after it), or -1. */
function pesTimes(bytes: Buffer, at: number): { pts: number; dts: number } {
  const start = payloadStart(bytes, at);
  if (
    bytes.readUInt8(start) !== 0 ||
    bytes.readUInt8(start + 1) !== 0 ||
    bytes.readUInt8(start + 2) !== 1
  ) {
    return { pts: -1, dts: -1 };
  }
  const flags = bytes.readUInt8(start + 7) >> 6;
  const pts = flags & 2 ? start + 9 : -1;
  const dts = flags === 3 ? start + 14 : -1;
  return { pts, dts };
}

const shift = (value: number, by: number) => (((value + by) % WRAP) + WRAP) % WRAP;

/** Reads the fixture: a video-only transport stream whose frames each start a PES. */
export function readTsFixture(bytes: Buffer): TsFixture {
  if (bytes.length % PACKET !== 0 || bytes.readUInt8(0) !== SYNC)
    throw new Error('Not an MPEG-TS file');
  const packets = bytes.length / PACKET;
  const tables: Buffer[] = [];
  const raw: { first: number; pts: number; key: boolean }[] = [];
  let video = -1;
  for (let index = 0; index < packets; index++) {
    const at = index * PACKET;
    const pid = pidOf(bytes, at);
    const starts = startsUnit(bytes, at) && hasPayload(bytes, at);
    const { pts } = starts ? pesTimes(bytes, at) : { pts: -1 };
    if (video < 0 && pts >= 0) video = pid;
    if (pid !== video) {
      // The tables before the first frame go at the head of every piece.
      if (video < 0) tables.push(bytes.subarray(at, at + PACKET));
      continue;
    }
    if (pts < 0) continue;
    const key =
      hasAdaptation(bytes, at) &&
      bytes.readUInt8(at + 4) > 0 &&
      (bytes.readUInt8(at + 5) & 0x40) !== 0;
    raw.push({ first: index, pts: readTimestamp(bytes, pts), key });
  }
  const [head, second] = raw;
  if (!head) throw new Error('No frames in the MPEG-TS file');
  const origin = head.pts;
  const frames = raw.map(({ first, pts, key }) => ({
    first,
    key,
    seconds: (pts - origin) / CLOCK,
  }));
  const step = second ? (second.pts - origin) / CLOCK : 0;
  const last = raw[raw.length - 1] ?? head;
  return {
    bytes,
    tables: Buffer.concat(tables),
    video,
    origin,
    frames,
    packets,
    duration: (last.pts - origin) / CLOCK + step,
  };
}

/** The first key frame at or after `seconds`, or undefined. */
function keyFrameFrom(fixture: TsFixture, seconds: number): Frame | undefined {
  return fixture.frames.find((frame) => frame.key && frame.seconds >= seconds - 1e-6);
}

/** Seconds of the fixture's first key frame at or after `seconds`; its length if none. */
export function keyFrameTime(fixture: TsFixture, seconds: number): number {
  return keyFrameFrom(fixture, seconds)?.seconds ?? fixture.duration;
}

/**
 * The fixture's frames from the key frame at or after `from` up to (not with) the frame at `to`
 * seconds, with every time moved so that the first frame shows at `at` seconds.
 */
export function tsPiece(fixture: TsFixture, from: number, to: number, at: number): Buffer {
  const { frames, bytes } = fixture;
  const first = keyFrameFrom(fixture, from);
  if (first === undefined) return Buffer.from(fixture.tables);
  const endFrame = frames.find((frame) => frame.seconds >= to - 1e-6);
  const startPacket = first.first;
  const endPacket = endFrame?.first ?? fixture.packets;
  const body = Buffer.from(bytes.subarray(startPacket * PACKET, endPacket * PACKET));
  const { origin, video } = fixture;
  const by = Math.round((at - first.seconds) * CLOCK);
  for (let offset = 0; offset < body.length; offset += PACKET) {
    if (pidOf(body, offset) !== video) continue;
    if (
      hasAdaptation(body, offset) &&
      body.readUInt8(offset + 4) > 0 &&
      (body.readUInt8(offset + 5) & 0x10) !== 0
    ) {
      movePcr(body, offset + 6, by - origin);
    }
    if (!startsUnit(body, offset) || !hasPayload(body, offset)) continue;
    const { pts, dts } = pesTimes(body, offset);
    if (pts >= 0) writeTimestamp(body, pts, shift(readTimestamp(body, pts), by - origin));
    if (dts >= 0) writeTimestamp(body, dts, shift(readTimestamp(body, dts), by - origin));
  }
  return Buffer.concat([fixture.tables, body]);
}

/** PCR: 33 bits at 90 kHz, 6 reserved bits, a 9-bit extension (kept). */
function movePcr(bytes: Buffer, at: number, by: number): void {
  const base =
    bytes.readUInt8(at) * 2 ** 25 +
    bytes.readUInt8(at + 1) * 2 ** 17 +
    bytes.readUInt8(at + 2) * 2 ** 9 +
    bytes.readUInt8(at + 3) * 2;
  const value = base + (bytes.readUInt8(at + 4) >> 7);
  const moved = shift(value, by);
  bytes[at] = Math.floor(moved / 2 ** 25) & 0xff;
  bytes[at + 1] = Math.floor(moved / 2 ** 17) & 0xff;
  bytes[at + 2] = Math.floor(moved / 2 ** 9) & 0xff;
  bytes[at + 3] = Math.floor(moved / 2) & 0xff;
  bytes[at + 4] = ((moved & 1) << 7) | (bytes.readUInt8(at + 4) & 0x7f);
}

/** Presentation times (seconds) of every frame of a piece, for checks. */
export function frameTimes(piece: Buffer): number[] {
  const times: number[] = [];
  for (let at = 0; at + PACKET <= piece.length; at += PACKET) {
    if (!startsUnit(piece, at) || !hasPayload(piece, at)) continue;
    const { pts } = pesTimes(piece, at);
    if (pts >= 0) times.push(readTimestamp(piece, pts) / CLOCK);
  }
  return times;
}
