// The Android WebView page: the live player on the page's video, its socket held by the host.
import { startLivePlayer } from './livePlayer';
import {
  base64ToBytes,
  MUTE_GLOBAL,
  type PageMessage,
  RELAY_GLOBAL,
  type SocketEvent,
} from './relay';
import type { OpenSocket, SocketHandlers } from './socket';

interface PageWindow {
  ReactNativeWebView?: { postMessage(text: string): void };
  [RELAY_GLOBAL]?: (event: SocketEvent) => void;
  [MUTE_GLOBAL]?: (muted: boolean) => void;
}

const page = window as unknown as PageWindow;
const post = (message: PageMessage) =>
  page.ReactNativeWebView?.postMessage(JSON.stringify(message));

/**
 * Keyed by socket id. An entry lasts until the player or the host closes that socket, so a missing
 * id means the socket is done.
 */
const sockets = new Map<number, SocketHandlers>();
let nextId = 1;

const relaySocket: OpenSocket = (handlers) => {
  // Ids are never reused, so a late event for a socket dropped before a reconnect finds no
  // handlers and goes nowhere.
  const id = nextId++;
  sockets.set(id, handlers);
  post({ type: 'open', id });
  return {
    send: (text) => post({ type: 'send', id, text }),
    close: () => {
      // Only the first close finds the entry, so the host hears at most one close per id.
      if (sockets.delete(id)) post({ type: 'close', id });
    },
  };
};

page[RELAY_GLOBAL] = (event) => {
  const handlers = sockets.get(event.id);
  if (!handlers) return;
  switch (event.kind) {
    case 'open':
      handlers.open();
      break;
    case 'text':
      handlers.text(event.data);
      break;
    case 'binary':
      handlers.binary(base64ToBytes(event.data));
      break;
    case 'close':
      // Removed before the handler runs: the player answers a close by calling close() on the
      // socket, which then finds no entry and posts nothing back.
      sockets.delete(event.id);
      handlers.close();
      break;
  }
};

const video = document.querySelector('video');
if (video) {
  page[MUTE_GLOBAL] = (muted) => {
    video.muted = muted;
  };
  startLivePlayer({
    video,
    openSocket: relaySocket,
    onState: (state) => post({ type: 'state', state }),
  });
}
