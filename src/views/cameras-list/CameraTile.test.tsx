import { useState } from 'react';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Dimensions, Pressable } from 'react-native';

import { type EventRecord, serverApi } from '@/api';
import {
  createTestStore,
  renderWithState,
  settingsWith,
  type SettingsPatch,
} from '@/testing/renderWithState';
import { Navigation } from '@/navigation';
import { probeImage } from '@/platform/authImage';
import { addCrashSink, createMemorySink } from '@/platform/crashReporter';
import { setShellVisible } from '@/testing/shellVisibility';
import { type PressAction, saveSettings, selectFilters, setFiltersZones } from '@/store';

import { CameraTile } from './CameraTile';

jest.mock('@/platform/authImage');
jest.mock('@/api', () => ({
  ...jest.requireActual<typeof import('@/api')>('@/api'),
  serverApi: { lastEvent: jest.fn() },
}));
jest.mock('@/navigation', () => ({
  Navigation: {
    pushSingle: jest.fn(),
    showModal: jest.fn(() => Promise.resolve('Preview')),
    dismissModal: jest.fn(),
  },
  useIsVisible: jest.requireActual<typeof import('@/testing/shellVisibility')>(
    '@/testing/shellVisibility',
  ).useIsVisibleForTest,
}));

const probe = jest.mocked(probeImage);
const lastEvent = jest.mocked(serverApi.lastEvent);

const event: EventRecord = {
  id: 'e1',
  camera: 'front',
  label: 'person',
  zones: [],
  start_time: 1_700_000_000,
  end_time: 1_700_000_030,
  has_clip: true,
  has_snapshot: true,
  retain_indefinitely: false,
  data: { top_score: 0.9 },
};

async function drawTile(patch: SettingsPatch = {}, labels: string[] = []) {
  const store = createTestStore(settingsWith(patch), labels);
  await renderWithState(<CameraTile cameraName="front" componentId="list" />, store);
  return store;
}

/** Lets timers run and the promises they started settle. */
async function elapse(ms: number) {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

const frame = () => screen.getByTestId('cameraTile.front.frame');
/** Longer than a drawn frame: what waits for the next drawing has run. */
const FRAME_MS = 50;

/** A finger moving sideways over the frame: the pager draws its other pages. */
async function swipePages() {
  const at = (pageX: number) => ({ nativeEvent: { pageX, pageY: 100 } });
  await fireEvent(screen.getByTestId('cameraTile.front.preview'), 'touchStart', at(300));
  await fireEvent(screen.getByTestId('cameraTile.front.preview'), 'touchMove', at(240));
}

/** Scrolls the pages back to the last event's. */
async function showLastEventPage() {
  await swipePages();
  const pages = screen.getByTestId('cameraTile.front.lastEvent').parent;
  let scroller = pages;
  while (scroller && scroller.props.onScroll === undefined) scroller = scroller.parent;
  if (!scroller) throw new Error('no scrolling pages');
  await fireEvent.scroll(scroller, { nativeEvent: { contentOffset: { x: 0, y: 0 } } });
}

beforeEach(() => {
  jest.useFakeTimers({ now: new Date('2024-03-05T07:08:09.123Z') });
  probe.mockReset().mockResolvedValue({ width: 1600, height: 900 });
  lastEvent.mockReset().mockResolvedValue([]);
  jest.mocked(Navigation.pushSingle).mockClear();
  jest.mocked(Navigation.showModal).mockClear();
  setShellVisible(true);
});
afterEach(() => {
  jest.useRealTimers();
});

describe('CameraTile refresh', () => {
  it('refreshes at once and every period, and stops when the tile goes away', async () => {
    await drawTile({ cameras: { refreshFrequency: 10 } });
    expect(probe).toHaveBeenCalledTimes(1);
    expect(probe.mock.calls[0][0]).toBe(
      'http://nvr.test:5000/api/front/latest.jpg?bbox=1&ts=2024-03-05T07:08:09.123Z',
    );
    expect(lastEvent).toHaveBeenCalledTimes(1);

    await elapse(10_000);
    expect(probe).toHaveBeenCalledTimes(2);
    expect(lastEvent).toHaveBeenCalledTimes(2);

    await screen.unmount();
    await elapse(60_000);
    expect(probe).toHaveBeenCalledTimes(2);
    expect(lastEvent).toHaveBeenCalledTimes(2);
  });

  it('restarts with the new period when the refresh frequency changes', async () => {
    const store = await drawTile({ cameras: { refreshFrequency: 10 } });
    await elapse(5_000);
    expect(probe).toHaveBeenCalledTimes(1);

    await act(async () => {
      store.dispatch(saveSettings(settingsWith({ cameras: { refreshFrequency: 2 } })));
    });
    expect(probe).toHaveBeenCalledTimes(2);
    // Ticks at 2 s and 4 s after the change; the old 10 s timer would add one at 5 s.
    await elapse(5_000);
    expect(probe).toHaveBeenCalledTimes(4);
    // The last event is asked for at each start, on ticks at its own pace.
    expect(lastEvent).toHaveBeenCalledTimes(2);
  });

  it('shows a frame only once its probe has succeeded', async () => {
    probe.mockRejectedValueOnce(new Error('offline'));
    await drawTile();
    await elapse(0);
    expect(screen.queryByTestId('cameraTile.front.frame')).toBeNull();

    await elapse(10_000);
    expect(frame().props.source.uri).toBe(probe.mock.calls[1][0]);
  });

  it.each([
    [true, 2],
    [false, 1],
  ])('with live view %p asks for a frame after a load: %p probes', async (liveView, probes) => {
    await drawTile({ cameras: { liveView } });
    await elapse(0);
    await act(async () => {
      fireEvent(frame(), 'load', { width: 1600, height: 900 });
    });
    expect(probe).toHaveBeenCalledTimes(probes);
  });

  it('keeps the last event when a later answer is empty', async () => {
    lastEvent.mockResolvedValueOnce([event]).mockResolvedValue([]);
    await drawTile();
    await elapse(10_000);
    expect(lastEvent).toHaveBeenCalledTimes(2);
    await swipePages();
    expect(screen.getByTestId('eventTitle')).toBeTruthy();
  });
});

describe('CameraTile last event', () => {
  it('draws a newer event on its page once the page is up', async () => {
    const newer = { ...event, id: 'e2', label: 'dog', start_time: event.start_time + 60 };
    lastEvent.mockResolvedValueOnce([event]).mockResolvedValue([newer]);
    await drawTile();
    await elapse(0);
    await swipePages();
    const page = () => within(screen.getByTestId('cameraTile.front.lastEvent'));
    expect(page().queryByText(/person/)).toBeTruthy();
    await elapse(10_000);
    expect(page().queryByText(/dog/)).toBeTruthy();
    expect(page().queryByText(/person/)).toBeNull();
  });

  const ongoing = { ...event, end_time: null };
  it.each<[string, number, () => Promise<EventRecord[]>, boolean, number]>([
    ['every 10 s at a 1 s refresh', 1, async () => [event], false, 3],
    ['half a refresh early at a 3 s refresh', 3, async () => [event], false, 3],
    ['on every refresh when they are 10 s apart', 10, async () => [event], false, 3],
    ['every 10 s while an event in progress is out of view', 1, async () => [ongoing], false, 3],
    // Once more as its page comes into view.
    ['on every refresh while an event in progress is in view', 1, async () => [ongoing], true, 22],
    [
      'on the next refresh after a failure',
      1,
      async () => Promise.reject(new Error('offline')),
      false,
      21,
    ],
  ])('is asked for %s', async (_name, refreshFrequency, answer, onItsPage, asked) => {
    lastEvent.mockImplementation(answer);
    await drawTile({ cameras: { refreshFrequency } });
    await elapse(0);
    if (onItsPage) await showLastEventPage();
    await elapse(20_000 + 1);
    expect(lastEvent).toHaveBeenCalledTimes(asked);
  });

  it('is asked for at once for another camera', async () => {
    function Switching() {
      const [cameraName, setCameraName] = useState('front');
      return (
        <>
          <Pressable testID="other" onPress={() => setCameraName('side')} />
          <CameraTile cameraName={cameraName} componentId="list" />
        </>
      );
    }
    await renderWithState(
      <Switching />,
      createTestStore(settingsWith({ cameras: { refreshFrequency: 1 } })),
    );
    await elapse(1_000);
    await fireEvent.press(screen.getByTestId('other'));
    expect(lastEvent.mock.calls.map(([, camera]) => camera)).toEqual(['front', 'side']);
  });
});

describe('CameraTile requests', () => {
  it('skips ticks while its probe or its last-event request is under way', async () => {
    await drawTile({ cameras: { refreshFrequency: 1 } });
    probe.mockReturnValue(new Promise(() => undefined));
    lastEvent.mockReturnValue(new Promise(() => undefined));
    await elapse(10_000);
    expect(probe).toHaveBeenCalledTimes(2);
    expect(lastEvent).toHaveBeenCalledTimes(2);
  });

  it('out of sight from the start, fetches one frame to size itself, then nothing', async () => {
    setShellVisible(false);
    await drawTile({ cameras: { refreshFrequency: 1, liveView: true } });
    await elapse(0);
    await act(async () => {
      fireEvent(frame(), 'load', { width: 1600, height: 900 });
    });
    await elapse(10_000);
    expect(probe).toHaveBeenCalledTimes(1);
    expect(lastEvent).not.toHaveBeenCalled();
  });

  it('asks for nothing while covered, and refreshes at once when uncovered', async () => {
    await drawTile({ cameras: { refreshFrequency: 1, liveView: true } });
    await elapse(0);
    await act(async () => setShellVisible(false));
    await act(async () => {
      fireEvent(frame(), 'load', { width: 1600, height: 900 });
    });
    await elapse(10_000);
    expect(probe).toHaveBeenCalledTimes(1);
    expect(lastEvent).toHaveBeenCalledTimes(1);
    await act(async () => setShellVisible(true));
    expect(probe).toHaveBeenCalledTimes(2);
    expect(lastEvent).toHaveBeenCalledTimes(2);
  });
});

describe('CameraTile measuring', () => {
  it('stores a height once per tile and shape, also when tiles of other shapes load', async () => {
    const store = createTestStore(settingsWith({ cameras: { numColumns: 2, previewHeight: 222 } }));
    await renderWithState(
      <>
        <CameraTile cameraName="front" componentId="list" />
        <CameraTile cameraName="side" componentId="list" />
      </>,
      store,
    );
    const stored: number[] = [];
    store.subscribe(() => {
      const height = store.getState().settings.v1.cameras.previewHeight;
      if (height !== stored.at(-1)) stored.push(height);
    });
    await elapse(0);
    for (let round = 0; round < 3; round += 1) {
      await act(async () => {
        fireEvent(screen.getByTestId('cameraTile.front.frame'), 'load', {
          width: 1600,
          height: 900,
        });
      });
      await elapse(FRAME_MS);
      await act(async () => {
        fireEvent(screen.getByTestId('cameraTile.side.frame'), 'load', {
          width: 900,
          height: 1600,
        });
      });
      await elapse(FRAME_MS);
    }
    const width = Dimensions.get('window').width;
    expect(stored).toEqual([(width * 900) / 1600 / 2, (width * 1600) / 900 / 2]);
  });

  it('caps the height of a very tall picture at twice the window height', async () => {
    const store = await drawTile({ cameras: { numColumns: 1 } });
    await elapse(0);
    await act(async () => {
      fireEvent(frame(), 'load', { width: 1, height: 20_000 });
    });
    await elapse(FRAME_MS);
    const cap = 2 * Dimensions.get('window').height;
    expect(store.getState().settings.v1.cameras.previewHeight).toBe(cap);
    expect(screen.getByTestId('cameraTile.front.preview')).toHaveStyle({ height: cap });
  });

  it('derives the page height from the loaded frame and stores it', async () => {
    const sink = createMemorySink();
    const remove = addCrashSink(sink);
    const store = await drawTile({ cameras: { numColumns: 2, previewHeight: 222 } });
    await elapse(0);
    await act(async () => {
      fireEvent(frame(), 'load', { width: 1600, height: 900 });
    });
    const before = store.getState().settings.v1.cameras.previewHeight;
    await elapse(FRAME_MS);
    remove();
    const expected = (Dimensions.get('window').width * 900) / 1600 / 2;
    // The frame is drawn in the room it had; the height follows that drawing.
    expect(before).toBe(222);
    expect(store.getState().settings.v1.cameras.previewHeight).toBeCloseTo(expected);
    expect(sink.breadcrumbs()).toContain(
      `Get camera preview size from ${frame().props.source.uri}`,
    );
  });
});

describe('CameraTile presses', () => {
  const events = ['list', { name: 'CameraEvents', passProps: { cameraNames: ['front'] } }];

  it('opens the camera events with only the pressed label and no zones', async () => {
    const store = await drawTile({}, ['person', 'dog']);
    store.dispatch(setFiltersZones(['yard']));
    await swipePages();
    await fireEvent.press(screen.getByTestId('cameraTile.front.label.dog'));
    expect(selectFilters(store.getState())).toMatchObject({ labels: ['dog'], zones: [] });
    expect(Navigation.pushSingle).toHaveBeenCalledWith(...events);
  });

  it('opens the camera events from the last-event page, also without an event', async () => {
    await drawTile();
    await swipePages();
    await fireEvent.press(screen.getByTestId('cameraTile.front.lastEvent'));
    expect(Navigation.pushSingle).toHaveBeenCalledWith(...events);
  });

  it.each<[PressAction, boolean, string | string[]]>([
    ['events', false, 'push'],
    ['preview', true, ['sensorLandscape']],
    ['preview', false, ['sensor']],
  ])('frame press with action %p and landscape lock %p: %j', async (action, lock, expected) => {
    await drawTile({
      cameras: { actionWhenPressed: action },
      events: { lockLandscapePlaybackOrientation: lock },
    });
    await fireEvent.press(screen.getByTestId('cameraTile.front.preview'));
    if (expected === 'push') expect(Navigation.pushSingle).toHaveBeenCalledWith(...events);
    else expect(Navigation.pushSingle).not.toHaveBeenCalled();
    if (Array.isArray(expected)) {
      expect(Navigation.showModal).toHaveBeenCalledWith({
        name: 'CameraPreview',
        passProps: { cameraName: 'front' },
        options: {
          layout: { orientation: expected },
          topBar: expect.objectContaining({ visible: true, title: { text: 'front' } }),
        },
      });
    } else expect(Navigation.showModal).not.toHaveBeenCalled();
  });

  it('gives the preview its bar, whose button closes that preview', async () => {
    await drawTile({ cameras: { actionWhenPressed: 'preview' } });
    await fireEvent.press(screen.getByTestId('cameraTile.front.preview'));
    const [layout] = jest.mocked(Navigation.showModal).mock.calls[0] ?? [];
    const [button] = layout?.options?.topBar?.leftButtons ?? [];
    expect(button?.component.passProps).toMatchObject({ icon: 'close', label: 'Close' });
    await Promise.resolve();
    (button?.component.passProps as { onPress: () => void }).onPress();
    expect(Navigation.dismissModal).toHaveBeenCalledWith('Preview');
  });
});
