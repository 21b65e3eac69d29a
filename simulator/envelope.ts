// Reading the crash-report SDK's envelopes: a header line, then items of a header line and a payload.
import { brotliDecompressSync, gunzipSync, inflateSync } from 'node:zlib';

import type { CrashReportRecord } from './types';

/**
 * The payload is a view into the parsed buffer, not a copy, so writing to either one changes the
 * other.
 */
export interface EnvelopeItem {
  header: Record<string, unknown>;
  payload: Buffer;
}

export interface Envelope {
  header: Record<string, unknown>;
  items: EnvelopeItem[];
}

const NEWLINE = 0x0a;

/**
 * Text that is not JSON throws from JSON.parse; arrays, null and bare values throw the error
 * naming `what`.
 */
function jsonObject(bytes: Buffer, what: string): Record<string, unknown> {
  const value: unknown = JSON.parse(bytes.toString('utf8'));
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw new Error(`${what} is not a JSON object`);
  }
  return value as Record<string, unknown>;
}

/** The body as sent before any content encoding. */
export function decodeBody(body: Buffer, contentEncoding: string | null): Buffer {
  // Case and outer spaces are ignored, and a missing header counts as identity. Only a single
  // coding is understood: a list such as "gzip, br" throws.
  switch ((contentEncoding ?? '').trim().toLowerCase()) {
    case '':
    case 'identity':
      return body;
    case 'gzip':
      return gunzipSync(body);
    case 'deflate':
      return inflateSync(body);
    case 'br':
      return brotliDecompressSync(body);
    default:
      throw new Error(`unknown content encoding ${contentEncoding}`);
  }
}

/** Splits an envelope; throws on a header or item that is not well formed. */
export function parseEnvelope(bytes: Buffer): Envelope {
  // Without a further newline the line runs to the end of the input, so the last line needs no
  // terminator.
  const lineEnd = (from: number) => {
    const at = bytes.indexOf(NEWLINE, from);
    return at === -1 ? bytes.length : at;
  };
  const headerEnd = lineEnd(0);
  const header = jsonObject(bytes.subarray(0, headerEnd), 'envelope header');
  const items: EnvelopeItem[] = [];
  let at = headerEnd + 1;
  // `at` stands at the start of an item header on each round. For {} and {"type":"b"}, each
  // followed by a newline, the first header ends at 2, the item header spans 3 to 15, and `at`
  // becomes 16, the input's length, which gives an empty payload.
  while (at < bytes.length) {
    const itemHeaderEnd = lineEnd(at);
    const line = bytes.subarray(at, itemHeaderEnd);
    at = itemHeaderEnd + 1;
    if (line.length === 0) continue; // a trailing newline
    const itemHeader = jsonObject(line, 'item header');
    const { length } = itemHeader;
    let payloadEnd: number;
    if (length === undefined) {
      payloadEnd = lineEnd(at);
    } else if (typeof length === 'number' && Number.isInteger(length) && length >= 0) {
      // The length counts bytes, not characters, and lets a payload contain newlines of its own.
      payloadEnd = at + length;
      if (payloadEnd > bytes.length) throw new Error('item payload is shorter than its length');
    } else {
      throw new Error('item length is not a whole number');
    }
    items.push({ header: itemHeader, payload: bytes.subarray(at, payloadEnd) });
    // Steps over the newline between this payload and the next item header.
    at = payloadEnd + 1;
  }
  return { header, items };
}

/** A stored report's envelope, decoded and split. */
export function envelopeOf(record: CrashReportRecord): Envelope {
  // The steps undo storage in reverse: base64 first, then the content encoding, then the split. It
  // throws for a stored report that is malformed, since the receiver keeps those too.
  return parseEnvelope(decodeBody(Buffer.from(record.body, 'base64'), record.contentEncoding));
}
