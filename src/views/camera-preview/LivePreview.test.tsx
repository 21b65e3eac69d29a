import { act, fireEvent, screen } from '@testing-library/react-native';

import { createTestStore, renderWithState, settingsWith } from '@/testing/renderWithState';
import { probeImage, type ImageSize } from '@/platform/authImage';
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

async function drawPreview() {
  const store = createTestStore(settingsWith({ cameras: { refreshFrequency: 10 } }));
  await renderWithState(<LivePreview cameraName="yard" componentId="preview" />, store);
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
