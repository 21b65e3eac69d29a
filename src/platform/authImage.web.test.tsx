/*
 * Checks the web image view and its size probe against a fake `fetch` and fake object URLs. Each
 * test fetches through the mock, which hands out bytes by `answer`, and then reads three records:
 * the URLs created, the blobs behind them and the URLs revoked. Download counts show when a
 * picture was reused, and the revoked list shows when a view or the cache let it go. The module
 * under test keeps its state from one test to the next, so tests take fresh addresses and rely on
 * the records being emptied before each one.
 */
import { createRef, Profiler } from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { encode } from 'jpeg-js';
import { View } from 'react-native';

import {
  AuthImage,
  type AuthImageHandle,
  PICTURE_TIMEOUT_MS,
  preloadImage,
  probeImage,
  TOGETHER_MS,
} from './authImage.web';

const HEADERS = { Authorization: 'Basic dTpw' };
/**
 * Four bytes a pixel, so 8 x 6 x 4 = 192 bytes of input. The sizes of 8 by 6 that probes are
 * expected to return come from here.
 */
const picture = encode({ data: Buffer.alloc(8 * 6 * 4, 90), width: 8, height: 6 }, 80).data;

// The first bytes of a WebP file: "RIFF", a length, "WEBP", then a VP8L chunk.
const webp = new Uint8Array([
  ...Buffer.from('RIFF'),
  26,
  0,
  0,
  0,
  ...Buffer.from('WEBPVP8L'),
  13,
  0,
  0,
  0,
  0x2f,
  0,
  0,
  0,
  0,
]);

const fetchMock = jest.fn();

/** A fetch answer with the given status and body. */
function answer(status: number, body: Uint8Array | string, type = 'image/jpeg') {
  const bytes = typeof body === 'string' ? new TextEncoder().encode(body) : body;
  return {
    ok: status >= 200 && status < 300,
    status,
    headers: { get: (name: string) => (name.toLowerCase() === 'content-type' ? type : null) },
    // The copy gives a buffer of exactly the body's length. A subarray's own `buffer` is the whole
    // memory behind it, so the JPEGs cut short further down would arrive uncut without this.
    arrayBuffer: async () => new Uint8Array(bytes).buffer,
  };
}
/**
 * `created` and `blobs` grow together: `created[i]` is the URL of `blobs[i]`, in the order
 * downloads finished. Tests name a picture by that index, so they probe one at a time where the
 * order matters.
 */
const created: string[] = [];
const blobs: Blob[] = [];
const revoked: string[] = [];
const originalFetch = global.fetch;
const { createObjectURL, revokeObjectURL } = URL;

beforeEach(() => {
  fetchMock.mockReset().mockImplementation(async () => answer(200, picture));
  global.fetch = fetchMock as unknown as typeof fetch;
  // Emptied in place, which also restarts the numbering: the first URL of each test is
  // `blob:test/1`.
  created.length = 0;
  revoked.length = 0;
  blobs.length = 0;
  URL.createObjectURL = (blob: Blob) => {
    blobs.push(blob);
    const url = `blob:test/${created.length + 1}`;
    created.push(url);
    return url;
  };
  URL.revokeObjectURL = (url: string) => void revoked.push(url);
});
afterEach(() => {
  global.fetch = originalFetch;
  URL.createObjectURL = createObjectURL;
  URL.revokeObjectURL = revokeObjectURL;
});

let next = 0;
/** A fresh address per use: the module keeps its cache between tests. */
const address = () => `http://nvr.test/api/cam/latest.jpg?ts=${(next += 1)}`;

// The picture is a DOM <img> that carries its test id as data-testid.
const images = () =>
  screen.root?.queryAll((node) => node.type === 'img' && node.props['data-testid'] === 'frame') ??
  [];
/**
 * Gives the first match when several views are drawn, and throws rather than returning undefined
 * so that a missing picture fails with a clear message.
 */
function image() {
  const [found] = images();
  if (!found) throw new Error('no picture drawn');
  return found;
}

/**
 * A zero timeout runs after the promise steps already queued, so a mocked download and the state
 * change it causes are finished on return. It needs real timers: under fake ones the timeout would
 * not fire by itself and this would hang.
 */
async function settle() {
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
}

describe('web AuthImage and probeImage', () => {
  it('measures a picture with one download that the view then shows', async () => {
    const uri = address();
    await expect(probeImage(uri, HEADERS)).resolves.toEqual({ width: 8, height: 6 });
    expect(fetchMock).toHaveBeenCalledWith(uri, expect.objectContaining({ headers: HEADERS }));

    await render(<AuthImage source={{ uri, headers: HEADERS }} testID="frame" />);
    await settle();
    expect(image().props.src).toBe(created[0]);
    // Still one call after the view is drawn: the view took the waiting picture instead of
    // fetching it again.
    expect(fetchMock).toHaveBeenCalledTimes(1);
  });

  it('decodes a preloaded picture ahead, which the view then shows with no second download', async () => {
    const decoding: string[] = [];
    class DecodingImage {
      src = '';
      decode() {
        // Notes `src` at the moment of decoding, so the test also proves that the address was set
        // before `decode` was called.
        decoding.push(this.src);
        // A picture the browser cannot decode ahead is still shown as before.
        return Promise.reject(new Error('cannot decode'));
      }
    }
    // Swapped before the preload, because decoding ahead is skipped when there is no global
    // `Image`. The `finally` restores it even if an expectation fails.
    const originalImage = global.Image;
    global.Image = DecodingImage as unknown as typeof Image;
    try {
      const uri = address();
      await expect(preloadImage(uri, HEADERS)).resolves.toBeUndefined();
      expect(decoding).toEqual([created[0]]);
      await render(<AuthImage source={{ uri, headers: HEADERS }} testID="frame" />);
      await settle();
      expect(image().props.src).toBe(created[0]);
      expect(fetchMock).toHaveBeenCalledTimes(1);
    } finally {
      global.Image = originalImage;
    }
  });

  it('fetches a picture with the headers when no probe did', async () => {
    const uri = address();
    await render(<AuthImage source={{ uri, headers: HEADERS }} testID="frame" />);
    await settle();
    expect(fetchMock).toHaveBeenCalledTimes(1);
    expect(fetchMock).toHaveBeenCalledWith(uri, expect.objectContaining({ headers: HEADERS }));
    expect(image().props.src).toBe(created[0]);
  });

  it('releases each frame when the next replaces it and the last one at unmount', async () => {
    const first = address();
    const second = address();
    await probeImage(first, HEADERS);
    await probeImage(second, HEADERS);
    const view = (uri: string) => <AuthImage source={{ uri, headers: HEADERS }} testID="frame" />;
    await render(view(first));
    await settle();
    await screen.rerender(view(second));
    await settle();
    expect(image().props.src).toBe(created[1]);
    // Replacing the picture runs the cleanup of the old one, which releases it. The second URL is
    // still drawn at this point, so it must not be in the list yet.
    expect(revoked).toEqual([created[0]]);

    await screen.unmount();
    expect(revoked).toEqual([created[0], created[1]]);
    expect(fetchMock).toHaveBeenCalledTimes(2);
  });

  it('draws each probed frame in one commit', async () => {
    const uris = [address(), address(), address()];
    for (const uri of uris) await probeImage(uri, HEADERS);
    const commits = jest.fn();
    const view = (uri: string) => (
      <Profiler id="frame" onRender={commits}>
        <AuthImage source={{ uri, headers: HEADERS }} testID="frame" />
      </Profiler>
    );
    await render(view(uris[0]));
    // There is no `settle` between drawing and checking: a probed picture is taken during the
    // render itself, so its URL is in place as soon as the render returns. Three frames therefore
    // make three commits, where a view that drew first and set the picture later would make more.
    for (const [index, uri] of uris.entries()) {
      if (index > 0) await screen.rerender(view(uri));
      expect(image().props.src).toBe(created[index]);
    }
    expect(commits).toHaveBeenCalledTimes(uris.length);
    expect(fetchMock).toHaveBeenCalledTimes(uris.length);
  });

  it('draws probed frames in place with no commit, releasing each one it replaces', async () => {
    const uris = [address(), address(), address()];
    for (const uri of uris) await probeImage(uri, HEADERS);
    const commits = jest.fn();
    const onLoad = jest.fn();
    const handle = createRef<AuthImageHandle>();
    await render(
      <Profiler id="frame" onRender={commits}>
        <AuthImage
          source={{ uri: uris[0], headers: HEADERS }}
          onLoad={onLoad}
          testID="frame"
          handle={handle}
        />
      </Profiler>,
    );
    // The element the picture is drawn on, as the test renderer hands it to refs.
    const element = image() as unknown as { src?: string };
    // Each call holds the new picture, writes its URL to the element and releases the one before.
    // After two calls the element has the third URL and the first two are revoked, while the
    // commit count stays at the one from mounting.
    expect(handle.current?.show(uris[1])).toBe(true);
    expect(handle.current?.show(uris[2])).toBe(true);
    // Read from the element and not from its props: React has not rendered again, so the `src`
    // prop still names the first picture.
    expect(element.src).toBe(created[2]);
    expect(revoked).toEqual([created[0], created[1]]);
    expect(commits).toHaveBeenCalledTimes(1);

    // The load of a placed frame reports its size, which a probe of its address then takes.
    await act(async () => {
      fireEvent(image(), 'load', { currentTarget: { naturalWidth: 8, naturalHeight: 6 } });
    });
    expect(onLoad).toHaveBeenCalledWith({ width: 8, height: 6 });
    // The size was stored under the address of the picture drawn in place, not the one in
    // `source`. The probe is answered from there, so the download count stays at three.
    await expect(probeImage(uris[2])).resolves.toEqual({ width: 8, height: 6 });
    expect(fetchMock).toHaveBeenCalledTimes(uris.length);

    await screen.unmount();
    // Unmounting releases the picture drawn last, not the one React rendered, which was let go at
    // the first swap. A second release of that one would show up here as a repeated URL.
    expect(revoked).toEqual([created[0], created[1], created[2]]);
  });

  it('draws frames shown together in one go, once no other picture is on its way', async () => {
    jest.useFakeTimers();
    try {
      const uris = Array.from({ length: 7 }, address);
      const [a0, a1, a2, b0, b1, a3, a4] = uris;
      for (const uri of uris) await probeImage(uri, HEADERS);
      // The probes ran one after another, so the URLs come in the order of `uris` and can be named
      // the same way.
      const [urlA0, urlA1, urlA2, urlB0, urlB1, urlA3, urlA4] = created;
      const handles = [createRef<AuthImageHandle>(), createRef<AuthImageHandle>()];
      await render(
        <View>
          <AuthImage source={{ uri: a0, headers: HEADERS }} testID="frame" handle={handles[0]} />
          <AuthImage source={{ uri: b0, headers: HEADERS }} testID="frame" handle={handles[1]} />
        </View>,
      );
      const [first, second] = images() as unknown as { src?: string }[];
      const srcs = () => [first.src, second.src];
      /** A picture on its way until the returned function settles it (as missing: none waits). */
      const slowPicture = () => {
        // Does nothing until `fetch` is called, which puts the real resolver here.
        let answerNow = () => undefined as void;
        fetchMock.mockImplementationOnce(
          () => new Promise((resolve) => (answerNow = () => resolve(answer(404, '')))),
        );
        // The 404 makes this probe reject. Catching it here lets the returned function await the
        // probe without throwing.
        const probed = probeImage(address(), HEADERS).catch(() => undefined);
        return async () => {
          answerNow();
          await act(async () => {
            await probed;
          });
        };
      };

      // Shown while another picture is on its way, they wait for it.
      const comes = slowPicture();
      // The first view is given a1 and then a2 before anything is drawn. Both swaps run when the
      // slow picture settles, and both write the newest, a2. The first releases a0 and the other
      // a1, so a1 is let go without having been on the page.
      expect(handles[0].current?.show(a1, { together: true })).toBe(true);
      expect(handles[1].current?.show(b1, { together: true })).toBe(true);
      expect(handles[0].current?.show(a2, { together: true })).toBe(true);
      // Undefined because no swap has written to the elements yet; the rendered URLs are in the
      // props.
      expect(srcs()).toEqual([undefined, undefined]);
      expect(revoked).toEqual([]);
      await comes();
      expect(srcs()).toEqual([urlA2, urlB1]);
      expect(revoked.sort()).toEqual([urlA0, urlA1, urlB0].sort());

      // A picture slow to come holds them TOGETHER_MS at most.
      const slow = slowPicture();
      expect(handles[0].current?.show(a3, { together: true })).toBe(true);
      // The wait counts from the first picture queued: one millisecond before TOGETHER_MS the old
      // frame is still there, and the next millisecond draws the new one.
      await act(async () => jest.advanceTimersByTime(TOGETHER_MS - 1));
      expect(first.src).toBe(urlA2);
      await act(async () => jest.advanceTimersByTime(1));
      expect(first.src).toBe(urlA3);

      // Views gone before their moment still let go of every picture they held.
      expect(handles[0].current?.show(a4, { together: true })).toBe(true);
      // Unmounting releases a4, the newest picture held. The queued swap still runs when its timer
      // fires and, finding no element, only releases a3. Both steps are needed for the list below
      // to be complete.
      await screen.unmount();
      await act(async () => jest.advanceTimersByTime(TOGETHER_MS));
      const held = [urlA0, urlA1, urlA2, urlA3, urlA4, urlB0, urlB1];
      expect(revoked.sort()).toEqual(held.sort());
      // Ends the pending download so that it does not outlast the test, as the module's state
      // does.
      await slow();
    } finally {
      jest.useRealTimers();
    }
  });

  it('declines to draw in place before a first picture, or a frame that no probe fetched', async () => {
    const first = address();
    const handle = createRef<AuthImageHandle>();
    fetchMock.mockImplementationOnce(async () => answer(404, ''));
    await render(<AuthImage source={{ uri: first }} testID="frame" handle={handle} />);
    await settle();
    const probed = address();
    await probeImage(probed);
    // The first address answered 404, so the view has no image element to draw on. The refusal
    // comes before the picture is held, which leaves it waiting for the render below.
    expect(handle.current?.show(probed)).toBe(false);
    expect(images()).toEqual([]);

    const view = (uri: string) => <AuthImage source={{ uri }} testID="frame" handle={handle} />;
    await screen.rerender(view(probed));
    expect(handle.current?.show(address())).toBe(false);
    // Index 0 although this was the second download, as the failed one created no URL. It also
    // shows that a refused `show` leaves the drawn picture alone.
    expect(image().props.src).toBe(created[0]);
    expect(revoked).toEqual([]);
  });

  it('keeps a picture two views show until both have let it go', async () => {
    const uri = address();
    await probeImage(uri, HEADERS);
    const both = (second: boolean) => (
      <View>
        <AuthImage source={{ uri, headers: HEADERS }} testID="frame" />
        {second ? <AuthImage source={{ uri, headers: HEADERS }} testID="frame" /> : null}
      </View>
    );
    await render(both(true));
    // Holding happens in the commit, after both views have rendered, so both find the same waiting
    // picture. It then has two holders: removing one view revokes nothing, and unmounting the
    // other revokes the URL once.
    expect(images().map((node) => node.props.src)).toEqual([created[0], created[0]]);
    await screen.rerender(both(false));
    expect(revoked).toEqual([]);
    await screen.unmount();
    expect(revoked).toEqual([created[0]]);
  });

  it('lets the oldest probed pictures that no view took go once many more wait', async () => {
    let newest = address();
    await probeImage(newest);
    let probes = 1;
    // Probes until the first picture is dropped, so the test does not depend on the exact limit.
    // The bound of 100 ends the loop if nothing is ever dropped.
    while (!revoked.includes(created[0]) && probes < 100) {
      newest = address();
      await probeImage(newest);
      probes += 1;
    }
    // Exactly one URL: the oldest goes first, and one at a time.
    expect(revoked).toEqual([created[0]]);
    // The newest still waits for its view, which takes it without a download.
    await render(<AuthImage source={{ uri: newest }} testID="frame" />);
    expect(image().props.src).toBe(created[probes - 1]);
    expect(fetchMock).toHaveBeenCalledTimes(probes);
  });

  it('reports the drawn size, which a later probe takes without downloading', async () => {
    const uri = address();
    const onLoad = jest.fn();
    await render(<AuthImage source={{ uri }} onLoad={onLoad} testID="frame" />);
    await settle();
    await act(async () => {
      // The test renderer loads no pictures, so the event and its natural size are supplied by
      // hand.
      fireEvent(image(), 'load', { currentTarget: { naturalWidth: 8, naturalHeight: 6 } });
    });
    expect(onLoad).toHaveBeenCalledWith({ width: 8, height: 6 });
    await expect(probeImage(uri)).resolves.toEqual({ width: 8, height: 6 });
    expect(fetchMock).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['an error status', async () => answer(404, '')],
    ['a lost connection', async () => Promise.reject(new TypeError('Failed to fetch'))],
  ])('draws nothing after %s and its probe fails', async (_name, answer) => {
    fetchMock.mockImplementation(answer);
    const onLoad = jest.fn();
    // The probe and the view use different addresses, so each meets the failure by its own
    // request.
    await expect(probeImage(address())).rejects.toThrow();
    await render(<AuthImage source={{ uri: address() }} onLoad={onLoad} testID="frame" />);
    await settle();
    expect(images()).toEqual([]);
    expect(onLoad).not.toHaveBeenCalled();
  });

  it('rejects a probe of something that is no picture', async () => {
    // The status is 200, so the rejection has to come from the content and not from the status.
    fetchMock.mockImplementation(async () => answer(200, '<html></html>', 'text/html'));
    await expect(probeImage(address())).rejects.toThrow();
  });

  // A JPEG closes with a two-byte end marker. One case loses the marker and data before it, the
  // other only half of the marker. The size near the start survives both cuts, so reading it alone
  // would let a broken frame through.
  it.each([
    ['stops before its end marker', picture.subarray(0, picture.length - 40)],
    ['lost its last byte', picture.subarray(0, picture.length - 1)],
  ])('fails the probe of a JPEG that %s, as of a missing frame', async (_name, cut) => {
    fetchMock.mockImplementation(async () => answer(200, cut));
    await expect(probeImage(address())).rejects.toThrow('Picture cut short');
  });

  it('takes a JPEG followed by padding as whole', async () => {
    // The end marker is now followed by three more bytes, so a check that looked only at the last
    // two would wrongly reject this picture.
    const padded = new Uint8Array([...picture, 0, 0, 0x0a]);
    fetchMock.mockImplementation(async () => answer(200, padded));
    await expect(probeImage(address())).resolves.toEqual({ width: 8, height: 6 });
  });

  it.each([
    ['JPEG labelled image/jpg', picture, 'image/jpg', 'image/jpeg'],
    ['WebP labelled image/jpeg', webp, 'image/jpeg', 'image/webp'],
    ['JPEG labelled as text', picture, 'text/plain', 'image/jpeg'],
  ])('types a %s by its bytes', async (_name, bytes, label, type) => {
    fetchMock.mockImplementation(async () => answer(200, bytes, label));
    await render(<AuthImage source={{ uri: address() }} testID="frame" />);
    await settle();
    // The label is wrong or unusual in each row, yet the blob gets the type its bytes show. The
    // list has one entry, so it also proves that a single blob was made.
    expect(blobs.map((blob) => blob.type)).toEqual([type]);
  });

  it('gives up on a picture that does not come within the time limit', async () => {
    jest.useFakeTimers();
    try {
      // This answer never comes by itself and rejects only when the request is aborted, so the
      // error 'aborted' proves that the time limit reached `fetch` through its signal.
      fetchMock.mockImplementation(
        (_uri: string, { signal }: { signal: AbortSignal }) =>
          new Promise((_resolve, reject) =>
            signal.addEventListener('abort', () => reject(new Error('aborted'))),
          ),
      );
      const probe = probeImage(address());
      // Runs straight after the call with no await between, so the probe must have started its
      // timer by the time it returns. Fake timers are switched on before the probe for the same
      // reason.
      jest.advanceTimersByTime(PICTURE_TIMEOUT_MS);
      await expect(probe).rejects.toThrow('aborted');
    } finally {
      jest.useRealTimers();
    }
  });
});
