// The restreamer's websocket beside /api: `{"type":"mse","value":<codecs>}` in, the chosen type
// and then binary fragmented MP4 out, for as long as the socket stays open.
import type { IncomingMessage, Server } from 'node:http';
import type { Duplex } from 'node:stream';

import { type WebSocket, WebSocketServer } from 'ws';

import type { CameraSpec } from './cameras';
import type { FaultTable } from './faults';
import type { LiveFeed } from './live-feed';
import type { RequestLog } from './request-log';
import type { Fault, RequestRecord } from './types';

export const LIVE_SOCKET_PATH = '/live/mse/api/ws';

export interface LiveSocketOptions {
  feed: LiveFeed;
  /** Stream names the restreamer carries. */
  streams: ReadonlyMap<string, CameraSpec>;
  faults: FaultTable;
  log: RequestLog;
  now(): number;
  sleep(ms: number): Promise<void>;
  /** The same check as the API's: false refuses the upgrade with 401. */
  allowed(request: IncomingMessage): boolean;
}

const REASONS: Record<number, string> = { 401: 'Unauthorized', 403: 'Forbidden', 404: 'Not Found' };

function refuse(socket: Duplex, status: number): void {
  const reason = REASONS[status] ?? 'Error';
  // An upgrade comes with a raw socket and no response object, so the answer is written by hand.
  // The blank line ends the headers, and the zero length tells the client to expect no body.
  socket.end(`HTTP/1.1 ${status} ${reason}\r\nConnection: close\r\nContent-Length: 0\r\n\r\n`);
}

const text = (type: string, value: string) => JSON.stringify({ type, value });

/** Messages this socket may still send under its fault: all, or up to a drop or stall. */
function limitOf(fault: Fault | undefined): { after: number; then: 'drop' | 'stall' } | null {
  if (!fault) return null;
  // A drop without messages sets no limit here, as upgrade cuts it before the handshake. Zero
  // counts as given: the very first send is then stopped.
  if ((fault.kind === 'drop' || fault.kind === 'stall') && fault.messages !== undefined) {
    return { after: fault.messages, then: fault.kind };
  }
  return null;
}

function readMessage(message: string): { type?: unknown; value?: unknown } | null {
  try {
    const value: unknown = JSON.parse(message);
    // typeof null is 'object' too, so the JSON text null ends up as the same null that unreadable
    // text gives.
    return typeof value === 'object' ? (value as { type?: unknown; value?: unknown } | null) : null;
  } catch {
    return null;
  }
}

export function attachLiveSocket(server: Server, options: LiveSocketOptions): () => void {
  // With noServer the handshake waits for handleUpgrade, which leaves room for the fault and the
  // login check before it.
  const sockets = new WebSocketServer({ noServer: true });
  const { feed, streams, faults, log } = options;

  function serve(socket: WebSocket, record: RequestRecord, stream: string, fault?: Fault): void {
    const limit = limitOf(fault);
    let sent = 0;
    let stopFeed: (() => void) | undefined;
    /** Sends while the fault lets it; false once the socket is gone or silent. */
    const send = (message: string | Buffer): boolean => {
      if (socket.readyState !== socket.OPEN) return false;
      // Texts, init segment and fragments all count. With messages 4, the type, the init segment
      // and two fragments go out, and the fifth call ends the socket or, for a stall, leaves it
      // open and silent. The false also stops the feed.
      if (limit && sent >= limit.after) {
        if (limit.then === 'drop') socket.terminate();
        return false;
      }
      socket.send(message);
      sent += 1;
      return true;
    };
    socket.on('message', (data, binary) => {
      if (binary) return;
      const message = data.toString();
      // Logged before parsing, so unreadable text is recorded as well.
      log.add({ ...record, method: 'MESSAGE', time: options.now(), status: null, message });
      const parsed = readMessage(message);
      // One feed per socket: further mse messages are ignored once it has started. After an error
      // reply stopFeed is still unset, so the client may ask again with other codecs.
      if (parsed?.type !== 'mse' || stopFeed) return;
      if (!streams.has(stream)) {
        send(text('error', 'mse: stream not found'));
        return;
      }
      const offered = typeof parsed.value === 'string' ? parsed.value.split(',') : [];
      const { codec } = feed.fixture;
      if (!offered.includes(codec)) {
        send(text('error', `mse: codecs not matched: ${codec}`));
        return;
      }
      // The client needs the type and the init segment before any fragment. A send that fails here
      // means no feed is started.
      if (!send(text('mse', `video/mp4; codecs="${codec}"`))) return;
      if (!send(feed.fixture.init)) return;
      stopFeed = feed.play(send);
    });
    socket.on('close', () => stopFeed?.());
    // A client gone without a close frame is no fault of the server.
    socket.on('error', () => socket.terminate());
  }

  async function upgrade(request: IncomingMessage, socket: Duplex, head: Buffer): Promise<void> {
    const url = new URL(request.url ?? '/', 'http://simulator');
    // Other paths are refused before the log and the faults, so they leave no record and use up no
    // fault.
    if (url.pathname !== LIVE_SOCKET_PATH) {
      refuse(socket, 404);
      return;
    }
    // The status is not known yet. A refusal or a finished handshake fills it in below; a drop
    // before the handshake leaves it null.
    const record = log.add({
      method: 'GET',
      path: url.pathname,
      query: Object.fromEntries(url.searchParams),
      authorization: request.headers.authorization !== undefined,
      csrf: request.headers['x-csrf-token'] !== undefined,
      cacheBypass: false,
      time: options.now(),
      status: null,
    });
    const fault = faults.take('GET', url.pathname);
    // Any kind may carry a delay, so the wait comes first: a status fault with delayMs 200 refuses
    // after 200 ms.
    if (fault?.delayMs) await options.sleep(fault.delayMs);
    if (fault?.kind === 'drop' && fault.messages === undefined) {
      socket.destroy();
      return;
    }
    if (fault?.kind === 'status') {
      record.status = fault.status;
      refuse(socket, fault.status);
      return;
    }
    // Checked after the faults, so a status fault answers even a client that is not logged in.
    if (!options.allowed(request)) {
      record.status = 401;
      refuse(socket, 401);
      return;
    }
    sockets.handleUpgrade(request, socket, head, (ws) => {
      record.status = 101;
      serve(ws, record, url.searchParams.get('src') ?? '', fault);
    });
  }

  const onUpgrade = (request: IncomingMessage, socket: Duplex, head: Buffer) => {
    // An 'error' event without a listener would be thrown, for example when the client resets the
    // connection during the delay.
    socket.on('error', () => undefined);
    // Nothing awaits upgrade, so a rejection is caught here and ends the socket.
    upgrade(request, socket, head).catch(() => socket.destroy());
  };
  server.on('upgrade', onUpgrade);
  return () => {
    // Stops new upgrades first, then cuts the open sockets, whose close events end their feeds.
    server.off('upgrade', onUpgrade);
    for (const client of sockets.clients) client.terminate();
    sockets.close();
  };
}
