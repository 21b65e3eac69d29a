import { type JsonValue, stringifyJson } from './json';

/** A whole answer held in memory, so faults can change it before it is written. */
export interface Reply {
  status: number;
  headers: Record<string, string>;
  body: Buffer;
  /** Sent in pieces at this rate instead of at once. */
  pace?: Pace;
}

/** About `bytesPerSecond`; with `chunked` without Content-Length, in chunked transfer encoding. */
export interface Pace {
  bytesPerSecond: number;
  chunked: boolean;
  /** The body again and again, without end (chunked). */
  endless?: boolean;
  /** After this many bytes nothing more is sent, and the connection is held open. */
  stallAfter?: number;
}

export function jsonReply(status: number, value: JsonValue): Reply {
  return {
    status,
    headers: { 'Content-Type': 'application/json' },
    body: Buffer.from(stringifyJson(value)),
  };
}

export function textReply(status: number, text: string, type = 'text/plain; charset=utf-8'): Reply {
  return { status, headers: { 'Content-Type': type }, body: Buffer.from(text) };
}

export function bytesReply(
  status: number,
  body: Buffer,
  type: string,
  headers: Record<string, string> = {},
): Reply {
  return { status, headers: { 'Content-Type': type, ...headers }, body };
}

/** The `{"success":…,"message":…}` answer the server gives for actions and errors. */
export function messageReply(status: number, message: string): Reply {
  return jsonReply(status, { success: status < 400, message });
}
