import { act, fireEvent, screen } from '@testing-library/react-native';
import { WebView } from 'react-native-webview';

import type { ServerConfig } from '@/api';
import { queryKeys, ServerStateProvider } from '@/api/queries';
import { createTestQueryClient } from '@/api/queries/testClient';
import type { LiveState } from '@/lib/live/state';
import { probeImage, type ImageSize } from '@/platform/authImage';
import { selectServerAccess, type Settings } from '@/store';
import {
  createTestStore,
  renderWithState,
  settingsWith,
  type TestStore,
} from '@/testing/renderWithState';
import { setShellVisible } from '@/testing/shellVisibility';

import { LivePreview } from './LivePreview';

jest.mock('@/platform/authImage');
jest.mock('@/navigation', () => ({
  useIsVisible: jest.requireActual<typeof import('@/testing/shellVisibility')>(
    '@/testing/shellVisibility',
  ).useIsVisibleForTest,
}));

const probe = jest.mocked(probeImage);
const SIZE: ImageSize = { width: 640, height: 360 };

/** A probe answer that the test settles itself. */
function deferred() {
  let resolve: (size: ImageSize) => void = () => undefined;
  let reject: (error: Error) => void = () => undefined;
  const promise = new Promise<ImageSize>((ok, fail) => {
    resolve = ok;
    reject = fail;
  });
  return { promise, resolve, reject };
}

async function elapse(ms: number) {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

/** A configuration in which `yard` is restreamed as `streams` says (none: not restreamed). */
function configWith(stream: string | undefined): ServerConfig {
  return { cameras: new Map([['yard', { zones: [], liveStream: stream }]]), track: [] };
}

async function drawPreview(
  cameras: Partial<Settings['cameras']> = { liveVideo: false },
  config: ServerConfig = configWith(undefined),
): Promise<TestStore> {
  const store = createTestStore(settingsWith({ cameras: { refreshFrequency: 10, ...cameras } }));
  const client = createTestQueryClient();
  const key = queryKeys.config(selectServerAccess(store.getState()));
  client.setQueryDefaults(key, { staleTime: Infinity });
  client.setQueryData(key, config);
  await renderWithState(
    <ServerStateProvider client={client}>
      <LivePreview cameraName="yard" componentId="preview" />
    </ServerStateProvider>,
    store,
  );
  return store;
}

const frame = () => screen.getByTestId('cameraPreview.frame');
const shownUri = (): string => frame().props.source.uri;

async function loadFrame() {
  await act(async () => {
    fireEvent(frame(), 'load', SIZE);
  });
}

beforeEach(() => {
  jest.useFakeTimers({ now: new Date('2024-03-05T07:08:09.000Z') });
  probe.mockReset().mockResolvedValue(SIZE);
  setShellVisible(true);
});
afterEach(() => {
  jest.useRealTimers();
});

describe('LivePreview', () => {
  it('asks for the next frame as soon as a frame has been drawn', async () => {
    await drawPreview();
    await elapse(0);
    expect(shownUri()).toBe(probe.mock.calls[0][0]);

    for (let drawn = 1; drawn <= 3; drawn += 1) {
      await elapse(40);
      await loadFrame();
      expect(probe).toHaveBeenCalledTimes(drawn + 1);
      expect(shownUri()).toBe(probe.mock.calls[drawn][0]);
    }
    expect(new Set(probe.mock.calls.map(([uri]) => uri)).size).toBe(4);
  });

  it('draws nothing until a frame arrives; the timer brings the first one', async () => {
    probe.mockRejectedValueOnce(new Error('unreachable'));
    await drawPreview();
    await elapse(0);
    expect(screen.queryByTestId('cameraPreview.frame')).toBeNull();

    await elapse(10_000);
    expect(probe).toHaveBeenCalledTimes(2);
    expect(shownUri()).toBe(probe.mock.calls[1][0]);
  });

  it('does not start a second chain while a probe is under way', async () => {
    await drawPreview();
    await elapse(0);
    const pending = deferred();
    probe.mockReturnValue(pending.promise);
    await loadFrame();
    await loadFrame();
    expect(probe).toHaveBeenCalledTimes(2);
  });

  it('requests nothing more once closed, also when a probe returns late', async () => {
    await drawPreview();
    await elapse(0);
    const pending = deferred();
    probe.mockReturnValue(pending.promise);
    await loadFrame();
    expect(probe).toHaveBeenCalledTimes(2);

    await screen.unmount();
    await act(async () => pending.resolve(SIZE));
    await elapse(60_000);
    expect(probe).toHaveBeenCalledTimes(2);
  });

  it('skips timer ticks while a probe is under way, and goes on once it settles', async () => {
    await drawPreview();
    await elapse(0);
    const pending = deferred();
    probe.mockReturnValue(pending.promise);
    await elapse(10_000);
    expect(probe).toHaveBeenCalledTimes(2);
    await elapse(30_000);
    expect(probe).toHaveBeenCalledTimes(2);
    await act(async () => pending.resolve(SIZE));
    probe.mockResolvedValue(SIZE);
    await elapse(10_000);
    expect(probe).toHaveBeenCalledTimes(3);
  });

  it('asks for nothing while covered and refreshes at once when seen again', async () => {
    await drawPreview();
    await elapse(0);
    await act(async () => setShellVisible(false));
    await loadFrame();
    await elapse(60_000);
    expect(probe).toHaveBeenCalledTimes(1);
    await act(async () => setShellVisible(true));
    expect(probe).toHaveBeenCalledTimes(2);
    await elapse(10_000);
    expect(probe).toHaveBeenCalledTimes(3);
  });
});

describe('LivePreview with live video', () => {
  const API = 'http://nvr.test:5000/api';
  const page = () => screen.getByTestId('cameraPreview.video');
  const mark = () => screen.getByTestId('cameraPreview.mark').props.children as string;

  async function pageSays(state: LiveState) {
    await act(async () => {
      fireEvent(page(), 'message', {
        nativeEvent: { data: JSON.stringify({ type: 'state', state }) },
      });
    });
  }

  async function playVideo() {
    const store = await drawPreview({}, configWith('yard_main'));
    await elapse(0);
    await pageSays({ phase: 'playing', audio: false });
    return store;
  }

  it('plays the restream and leaves frames alone meanwhile; frames come back when it fails', async () => {
    await playVideo();
    expect(mark()).toBe('Video');
    const asked = probe.mock.calls.length;
    await loadFrame();
    await elapse(30_000);
    expect(probe).toHaveBeenCalledTimes(asked);

    // The last frame stays on screen until the chain brings the next one.
    const lastFrame = shownUri();
    probe.mockReturnValue(deferred().promise);
    await pageSays({ phase: 'failed', reason: 'closed' });
    expect(screen.queryByTestId('cameraPreview.video')).toBeNull();
    expect(mark()).toBe('Frames');
    expect(shownUri()).toBe(lastFrame);
    expect(probe).toHaveBeenCalledTimes(asked + 1);
  });

  it('keeps the last video picture when it fails before any frame was drawn, until one is', async () => {
    const pending = deferred();
    probe.mockReturnValue(pending.promise);
    await drawPreview({}, configWith('yard_main'));
    // The controls come a frame after the video.
    expect(screen.queryByTestId('cameraPreview.mark')).toBeNull();
    await elapse(20);
    await pageSays({ phase: 'playing', audio: false });
    await pageSays({ phase: 'failed', reason: 'silent' });
    expect(mark()).toBe('Frames');
    expect(screen.getByTestId('cameraPreview.video')).toBeTruthy();
    expect(screen.queryByTestId('cameraPreview.frame')).toBeNull();
    await act(async () => pending.resolve(SIZE));
    // Until the frame is drawn, the video's picture stays.
    expect(screen.getByTestId('cameraPreview.video')).toBeTruthy();
    await loadFrame();
    expect(screen.queryByTestId('cameraPreview.video')).toBeNull();
  });

  it('keeps the video shown while it reconnects, and shows frames until it first plays', async () => {
    await drawPreview({}, configWith('yard_main'));
    await elapse(0);
    await pageSays({ phase: 'connecting' });
    expect(mark()).toBe('Frames');
    await pageSays({ phase: 'playing', audio: false });
    await pageSays({ phase: 'reconnecting', attempt: 1 });
    expect(mark()).toBe('Video');
  });

  it.each<[string, Partial<Settings['cameras']>, ServerConfig]>([
    ['the camera is not restreamed', {}, configWith(undefined)],
    ['the default is frames', { liveVideo: false }, configWith('yard')],
    [
      'the person chose frames for this camera',
      { liveChoices: { [API]: { yard: 'frames' } } },
      configWith('yard'),
    ],
  ])('shows frames only when %s', async (_case, cameras, config) => {
    await drawPreview(cameras, config);
    await elapse(0);
    expect(screen.queryByTestId('cameraPreview.video')).toBeNull();
    expect(mark()).toBe('Frames');
  });

  it('plays video for a camera of the same name on another server whose choice is frames', async () => {
    await drawPreview(
      { liveChoices: { 'http://other:5000/api': { yard: 'frames' } } },
      configWith('yard'),
    );
    expect(screen.getByTestId('cameraPreview.video')).toBeTruthy();
  });

  it('keeps the person’s choice per server and camera, and tries video again on request', async () => {
    const store = await playVideo();
    await act(async () => fireEvent.press(screen.getByTestId('cameraPreview.toggle')));
    expect(store.getState().settings.v1.cameras.liveChoices).toEqual({ [API]: { yard: 'frames' } });
    // The video's picture stays until a frame is drawn.
    expect(screen.getByTestId('cameraPreview.video')).toBeTruthy();
    await elapse(0);
    await loadFrame();
    expect(screen.queryByTestId('cameraPreview.video')).toBeNull();

    await act(async () => fireEvent.press(screen.getByTestId('cameraPreview.toggle')));
    expect(store.getState().settings.v1.cameras.liveChoices).toEqual({ [API]: { yard: 'video' } });
    await pageSays({ phase: 'failed', reason: 'refused' });
    expect(screen.getByText('Show video')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByTestId('cameraPreview.toggle')));
    expect(screen.getByTestId('cameraPreview.video')).toBeTruthy();
  });

  it('offers sound only for video that holds audio, and mutes through the page', async () => {
    await playVideo();
    expect(screen.queryByTestId('cameraPreview.sound')).toBeNull();
    await pageSays({ phase: 'playing', audio: true });
    const injected = (WebView as unknown as { injected: string[] }).injected;
    injected.length = 0;
    await act(async () => fireEvent.press(screen.getByTestId('cameraPreview.sound')));
    expect(injected.join('')).toContain('liveMute(false)');
    expect(screen.getByText('Sound off')).toBeTruthy();
  });

  it('closes the video while the preview is covered, and shows frames until it plays again', async () => {
    await playVideo();
    await act(async () => setShellVisible(false));
    expect(screen.queryByTestId('cameraPreview.video')).toBeNull();
    await act(async () => setShellVisible(true));
    expect(screen.getByTestId('cameraPreview.video')).toBeTruthy();
    expect(mark()).toBe('Frames');
    await pageSays({ phase: 'playing', audio: false });
    expect(mark()).toBe('Video');
  });
});
