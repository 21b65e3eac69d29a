/*
 * Accepts crash reports over HTTP and holds the newest ones in memory. A request passes the path,
 * method and size checks in that order, is stored, and only then is parsed to find its event id.
 * Readers get copies through `all`, so changing a returned record does not touch the stored one.
 */
import type { IncomingMessage } from 'node:http';

import { readBytes } from './body';
import { decodeBody, parseEnvelope } from './envelope';
import { jsonReply, messageReply, type Reply } from './reply';
import type { CrashReportRecord } from './types';

/**
 * ENVELOPE_PATH spells out the same prefix, so the two must change together.
 */
export const CRASH_RECEIVER_PREFIX = '/sentry';
const ENVELOPE_PATH = /^\/sentry\/api\/[^/]+\/envelope\/?$/;
/**
 * 4 MiB, or 4,194,304 bytes, counted on the body as sent, before decompression. A body of exactly
 * this size is accepted.
 */
const MAX_BODY = 4 << 20;
const KEEP = 500;

/**
 * Receives the crash-report SDK's envelopes at "/sentry/api/<project>/envelope/" (a DSN of
 * http://<key>@<host>/sentry/<project>, or that path as the SDK's tunnel) and keeps them as sent.
 */
export class CrashReceiver {
  private records: CrashReportRecord[] = [];

  constructor(private readonly now: () => number) {}

  async receive(req: IncomingMessage, url: URL): Promise<Reply> {
    if (!ENVELOPE_PATH.test(url.pathname)) return messageReply(404, 'No such endpoint');
    if (req.method !== 'POST') return messageReply(405, 'Method not allowed');
    const body = await readBytes(req, MAX_BODY);
    if (body === null) return messageReply(413, 'Envelope too large');
    const contentEncoding = header(req, 'content-encoding');
    // Storing comes before parsing, so a malformed envelope is answered with 400 but can still be
    // inspected.
    this.records.push({
      path: url.pathname,
      query: Object.fromEntries(url.searchParams),
      contentType: header(req, 'content-type'),
      contentEncoding,
      time: this.now(),
      body: body.toString('base64'),
    });
    // The oldest records go first: with 501 stored, splice removes the one at the front.
    if (this.records.length > KEEP) this.records.splice(0, this.records.length - KEEP);
    // Failures to decompress and failures to parse both end in the 400 below.
    try {
      const { header: envelopeHeader } = parseEnvelope(decodeBody(body, contentEncoding));
      const id = typeof envelopeHeader.event_id === 'string' ? envelopeHeader.event_id : null;
      return jsonReply(200, id ? { id } : {});
    } catch (error) {
      return messageReply(400, `Malformed envelope: ${(error as Error).message}`);
    }
  }

  all(): CrashReportRecord[] {
    return this.records.map((record) => ({ ...record, query: { ...record.query } }));
  }

  clear(): void {
    this.records = [];
  }
}

/**
 * Gives null for an absent header and for one that Node presents as a list.
 */
function header(req: IncomingMessage, name: string): string | null {
  const value = req.headers[name];
  return typeof value === 'string' ? value : null;
}
