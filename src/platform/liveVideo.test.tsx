/*
 * Runs LiveVideo against a fake socket class and the scripts that the mocked WebView collects in a
 * list, so both directions of the relay can be checked without a page or a network. A test plays
 * the page by firing message events and plays the server by calling the socket's handlers by hand.
 * The list of sockets made and the list of scripts are shared by the tests and emptied before each
 * one.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { WebView } from 'react-native-webview';

import { LiveVideo } from './liveVideo';
import { LIVE_PAGE_HTML } from './livePage.generated';

/** React Native's socket, as the host opens it. */
class FakeSocket {
  static made: FakeSocket[] = [];
  binaryType = '';
  sent: string[] = [];
  closed = false;
  onopen: (() => void) | null = null;
  onmessage: ((event: { data: unknown }) => void) | null = null;
  onclose: (() => void) | null = null;
  onerror: (() => void) | null = null;
  constructor(
    readonly address: string,
    readonly protocols: null,
    readonly options: { headers: Record<string, string> },
  ) {
    // Each socket records itself, in the order of opening, so a test can reach the ones the
    // component made.
    FakeSocket.made.push(this);
  }
  send(text: string) {
    this.sent.push(text);
  }
  close() {
    this.closed = true;
  }
}

/**
 * This list is not in WebView's types, hence the cast. It is read once here, so it has to be
 * emptied in place rather than replaced.
 */
const injected = (WebView as unknown as { injected: string[] }).injected;
const ADDRESS = 'wss://nvr.example:8971/live/mse/api/ws?src=yard';
const HEADERS = { Authorization: 'Bearer abc', 'X-CSRF-TOKEN': '1' };

/**
 * The page can only post strings, so the message is serialized first. The async act lets effects
 * and state settle before the test goes on.
 */
async function fromPage(message: unknown) {
  await act(async () => {
    fireEvent(screen.getByTestId('live'), 'message', {
      nativeEvent: { data: JSON.stringify(message) },
    });
  });
}

const realSocket = global.WebSocket;
beforeEach(() => {
  FakeSocket.made = [];
  injected.length = 0;
  // The component looks up the global WebSocket when it opens a socket, so swapping it here is
  // early enough.
  global.WebSocket = FakeSocket as unknown as typeof WebSocket;
});
afterEach(() => {
  global.WebSocket = realSocket;
});

describe('LiveVideo in a WebView', () => {
  it('shows the bundled page at the server’s origin', async () => {
    await render(
      <LiveVideo address={ADDRESS} headers={HEADERS} muted onState={jest.fn()} testID="live" />,
    );
    // The scheme turns from wss to https, the host and port 8971 stay, and the path and query are
    // cut down to a single slash.
    expect(screen.getByTestId('live').props.source).toEqual({
      html: LIVE_PAGE_HTML,
      baseUrl: 'https://nvr.example:8971/',
    });
  });

  it('holds the page’s sockets natively, with the login’s header, and relays both ways', async () => {
    const onState = jest.fn();
    const { unmount } = await render(
      <LiveVideo address={ADDRESS} headers={HEADERS} muted onState={onState} testID="live" />,
    );
    await fromPage({ type: 'open', id: 1 });
    const [socket] = FakeSocket.made;
    expect(socket?.address).toBe(ADDRESS);
    expect(socket?.options.headers).toEqual(HEADERS);
    expect(socket?.binaryType).toBe('arraybuffer');

    socket?.onopen?.();
    await fromPage({ type: 'send', id: 1, text: '{"type":"mse"}' });
    expect(socket?.sent).toEqual(['{"type":"mse"}']);
    socket?.onmessage?.({ data: 'answer' });
    socket?.onmessage?.({ data: Uint8Array.from([1, 2, 3]).buffer });
    // The filter leaves out other injected scripts, such as the one for muting. The bytes 1, 2, 3
    // arrive as the base64 text AQID.
    expect(injected.filter((script) => script.includes('liveRelay'))).toEqual([
      'window.liveRelay&&window.liveRelay({"id":1,"kind":"open"});true;',
      'window.liveRelay&&window.liveRelay({"id":1,"kind":"text","data":"answer"});true;',
      'window.liveRelay&&window.liveRelay({"id":1,"kind":"binary","data":"AQID"});true;',
    ]);

    await fromPage({ type: 'state', state: { phase: 'playing', audio: false } });
    await fromPage({ type: 'state', state: { phase: 'sleeping' } });
    // The message with the phase "sleeping" never reaches onState, so one call is left of two
    // messages.
    expect(onState.mock.calls).toEqual([[{ phase: 'playing', audio: false }]]);

    // Socket 1 is still open here, so unmounting has two sockets to close.
    await fromPage({ type: 'open', id: 2 });
    await unmount();
    expect(FakeSocket.made.map((made) => made.closed)).toEqual([true, true]);
  });

  it('closes a socket the page lets go of, and tells the page of one that closed', async () => {
    await render(
      <LiveVideo address={ADDRESS} headers={HEADERS} muted onState={jest.fn()} testID="live" />,
    );
    await fromPage({ type: 'open', id: 1 });
    await fromPage({ type: 'open', id: 2 });
    const [first, second] = FakeSocket.made;
    await fromPage({ type: 'close', id: 1 });
    expect(first?.closed).toBe(true);
    // Close and error both fire for socket 2, yet the page hears of one close. Socket 1, which the
    // page closed itself, is not reported back.
    second?.onclose?.();
    second?.onerror?.();
    expect(injected.filter((script) => script.includes('"kind":"close"'))).toEqual([
      'window.liveRelay&&window.liveRelay({"id":2,"kind":"close"});true;',
    ]);
  });
});
