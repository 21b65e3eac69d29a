// Messages between the Android host and its WebView page: the page runs the player, the host
// holds the socket (a native socket can send the Authorization header).
import { type LiveState, readLiveState } from './state';

/** From the page to the host. */
export type PageMessage =
  | { type: 'state'; state: LiveState }
  | { type: 'open'; id: number }
  | { type: 'send'; id: number; text: string }
  | { type: 'close'; id: number };

/** From the host to the page, for one socket. */
export type SocketEvent =
  | { id: number; kind: 'open' }
  | { id: number; kind: 'text'; data: string }
  /** Bytes in base64. */
  | { id: number; kind: 'binary'; data: string }
  | { id: number; kind: 'close' };

/** The page's function that takes socket events, and the one that mutes. */
export const RELAY_GLOBAL = 'liveRelay';
export const MUTE_GLOBAL = 'liveMute';

/** A message posted by the page; undefined for anything else. */
export function readPageMessage(text: string): PageMessage | undefined {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return undefined;
  }
  if (typeof value !== 'object' || value === null) return undefined;
  const { type, id, text: sent, state } = value as Record<string, unknown>;
  if (type === 'state') {
    const read = readLiveState(state);
    return read ? { type, state: read } : undefined;
  }
  if (typeof id !== 'number') return undefined;
  if (type === 'open' || type === 'close') return { type, id };
  if (type === 'send' && typeof sent === 'string') return { type, id, text: sent };
  return undefined;
}

/** Script that hands one event to the page. */
export function deliveryScript(event: SocketEvent): string {
  return `window.${RELAY_GLOBAL}&&window.${RELAY_GLOBAL}(${JSON.stringify(event)});true;`;
}

const CHUNK = 0x2000;

/** Bytes as base64, through the platform's btoa. */
export function bytesToBase64(bytes: ArrayBuffer): string {
  const view = new Uint8Array(bytes);
  let binary = '';
  for (let at = 0; at < view.length; at += CHUNK) {
    binary += String.fromCharCode(...view.subarray(at, at + CHUNK));
  }
  return btoa(binary);
}

export function base64ToBytes(text: string): ArrayBuffer {
  const binary = atob(text);
  const bytes = new Uint8Array(binary.length);
  for (let at = 0; at < binary.length; at += 1) bytes[at] = binary.charCodeAt(at);
  return bytes.buffer;
}
