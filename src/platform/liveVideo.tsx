/*
 * Shows the bundled page in a WebView and does its socket work natively. The page posts messages
 * to open, send on or close a socket by number, or to report a state; socket events go back as
 * injected scripts. A map from number to open socket ties the two directions together: a number
 * leaves the map once, whichever side closes first, and whatever remains is closed on unmount.
 */
import { useCallback, useEffect, useRef } from 'react';
import { StyleSheet } from 'react-native';
import { WebView, type WebViewMessageEvent } from 'react-native-webview';

import {
  bytesToBase64,
  deliveryScript,
  MUTE_GLOBAL,
  readPageMessage,
  type SocketEvent,
} from '@/lib/live/relay';

import { LIVE_PAGE_HTML } from './livePage.generated';
import type { LiveVideoComponent, LiveVideoProps } from './liveVideo.types';

export type { LiveFailure, LiveState, LiveVideoProps } from './liveVideo.types';

/** React Native's socket, which can send headers. */
type HeaderSocket = new (
  address: string,
  protocols: null,
  options: { headers: Record<string, string> },
) => WebSocket;

/**
 * Turns the socket's address into the page's base: ws becomes http, wss becomes https, host and
 * port stay, the rest becomes one slash. An address that does not match comes back unchanged.
 */
const pageOrigin = (address: string) => address.replace(/^ws(s?):\/\/([^/]+).*$/i, 'http$1://$2/');

/**
 * The live player in a WebView page that is part of the bundle (the native video has no
 * MediaSource); the page's socket is a native one here, so it sends the login's header.
 */
export function LiveVideo({ address, headers, muted, onState, testID }: LiveVideoProps) {
  const view = useRef<WebView>(null);
  const sockets = useRef(new Map<number, WebSocket>());
  // Refreshed after each render, so the callbacks below can stay the same and still see the newest
  // props. A changed address or header counts from the next socket opened; open ones keep theirs.
  const now = useRef({ address, headers, onState });
  useEffect(() => {
    now.current = { address, headers, onState };
  });

  const deliver = useCallback((event: SocketEvent) => {
    view.current?.injectJavaScript(deliveryScript(event));
  }, []);

  const open = useCallback(
    (id: number) => {
      // The cast is needed because the standard WebSocket type has no third argument for headers.
      const Socket = WebSocket as unknown as HeaderSocket;
      const socket = new Socket(now.current.address, null, { headers: { ...now.current.headers } });
      // Binary messages must arrive as an ArrayBuffer, since the handler below passes on only that
      // and strings.
      socket.binaryType = 'arraybuffer';
      sockets.current.set(id, socket);
      socket.onopen = () => deliver({ id, kind: 'open' });
      socket.onmessage = ({ data }: MessageEvent<unknown>) => {
        if (typeof data === 'string') deliver({ id, kind: 'text', data });
        else if (data instanceof ArrayBuffer)
          deliver({ id, kind: 'binary', data: bytesToBase64(data) });
      };
      const closed = () => {
        // Deleting succeeds only the first time, so an error followed by a close tells the page
        // once.
        if (sockets.current.delete(id)) deliver({ id, kind: 'close' });
      };
      socket.onclose = closed;
      socket.onerror = closed;
    },
    [deliver],
  );

  const onMessage = useCallback(
    ({ nativeEvent }: WebViewMessageEvent) => {
      const message = readPageMessage(nativeEvent.data);
      if (!message) return;
      if (message.type === 'state') now.current.onState(message.state);
      else if (message.type === 'open') open(message.id);
      else if (message.type === 'send') sockets.current.get(message.id)?.send(message.text);
      else {
        const socket = sockets.current.get(message.id);
        // Taken out of the map before closing, so the close event that follows finds nothing and
        // the page is not told of its own close.
        sockets.current.delete(message.id);
        socket?.close();
      }
    },
    [open],
  );

  // Leaving closes every socket the page had open.
  useEffect(() => {
    // The ref keeps one map for the component's whole life, so the cleanup sees sockets opened
    // long after this effect ran.
    const open = sockets.current;
    return () => {
      open.forEach((socket) => socket.close());
      open.clear();
    };
  }, []);

  useEffect(() => {
    view.current?.injectJavaScript(`window.${MUTE_GLOBAL}&&window.${MUTE_GLOBAL}(${muted});true;`);
  }, [muted]);

  return (
    <WebView
      ref={view}
      testID={testID}
      source={{ html: LIVE_PAGE_HTML, baseUrl: pageOrigin(address) }}
      originWhitelist={['*']}
      onMessage={onMessage}
      mediaPlaybackRequiresUserAction={false}
      allowsInlineMediaPlayback
      style={styles.fill}
      containerStyle={styles.fill}
    />
  );
}

// Checked by the compiler alone: the component has to fit the type shared with the web variant.
LiveVideo satisfies LiveVideoComponent;

const styles = StyleSheet.create({
  fill: { ...StyleSheet.absoluteFill, backgroundColor: 'transparent' },
});
