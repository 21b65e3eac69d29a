const startsWith = (bytes: Uint8Array, signature: readonly number[], at = 0) =>
  bytes.length >= at + signature.length && signature.every((byte, i) => bytes[at + i] === byte);

const ascii = (text: string) => [...text].map((char) => char.charCodeAt(0));

const SIGNATURES: readonly (readonly [string, (bytes: Uint8Array) => boolean])[] = [
  ['image/jpeg', (bytes) => startsWith(bytes, [0xff, 0xd8, 0xff])],
  ['image/png', (bytes) => startsWith(bytes, [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])],
  [
    'image/webp',
    (bytes) => startsWith(bytes, ascii('RIFF')) && startsWith(bytes, ascii('WEBP'), 8),
  ],
  ['image/gif', (bytes) => startsWith(bytes, ascii('GIF8'))],
];

/**
 * The picture's type from its first bytes, whatever the server labelled it (WebP is sent as
 * image/jpeg by some releases); the label only for formats not recognised here.
 */
export function pictureType(bytes: Uint8Array, label: string): string {
  return SIGNATURES.find(([, matches]) => matches(bytes))?.[0] ?? label;
}

/** Whether the first bytes (12 suffice) are those of a picture format recognised here. */
export const isPicture = (bytes: Uint8Array): boolean =>
  SIGNATURES.some(([, matches]) => matches(bytes));

// Bytes that may follow the end marker without harm.
const PADDING = new Set([0x00, 0x0a, 0x0d, 0x20]);

/** A JPEG whose bytes stop before its end marker: drawn, it would be partly grey. */
export function isCutJpeg(bytes: Uint8Array): boolean {
  if (!startsWith(bytes, [0xff, 0xd8])) return false;
  let end = bytes.length;
  while (end > 2 && PADDING.has(bytes[end - 1])) end -= 1;
  return !(bytes[end - 2] === 0xff && bytes[end - 1] === 0xd9);
}
