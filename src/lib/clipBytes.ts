const FTYP = [0x66, 0x74, 0x79, 0x70];

// The box size field, then "ftyp", a major brand and a minor version.
const SMALLEST_FTYP = 16;
// Real file-type boxes list a handful of brands; more points at bytes that only look like one.
const LARGEST_FTYP = 1024;

/** Whether the first bytes (16 suffice) open an MP4 file: its file-type box comes first. */
export function isMp4(bytes: Uint8Array): boolean {
  if (bytes.length < SMALLEST_FTYP) return false;
  const size = ((bytes[0] << 24) | (bytes[1] << 16) | (bytes[2] << 8) | bytes[3]) >>> 0;
  return (
    size >= SMALLEST_FTYP &&
    size <= LARGEST_FTYP &&
    FTYP.every((byte, index) => bytes[4 + index] === byte)
  );
}
