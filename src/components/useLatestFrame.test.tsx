/*
 * Runs the hook for one camera, `yard`, with the image probe and both start-frame calls mocked, so
 * a test decides which frames exist. `showFrame` renders it over a test store and records the
 * address of each render, which the tests compare with the addresses probed. The first group
 * covers the first drawing, the second the later cycles, where the number of renders matters too.
 */
import { act, renderHook } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { Provider } from 'react-redux';

import { startFrame, takeStartFrame } from '@/api/queries';
import { probeImage } from '@/platform/authImage';
import { selectCamerasRefreshFrequency, selectServerApiUrl } from '@/store';
import { createTestStore } from '@/testing/renderWithState';

import { type PlaceFrame, useLatestFrame } from './useLatestFrame';

jest.mock('@/platform/authImage');
// Spreading the actual module keeps its other exports real; only these two calls are replaced.
jest.mock('@/api/queries', () => ({
  ...jest.requireActual<typeof import('@/api/queries')>('@/api/queries'),
  startFrame: jest.fn(),
  takeStartFrame: jest.fn(),
}));

const probe = jest.mocked(probeImage);
const asked = jest.mocked(startFrame);
const taken = jest.mocked(takeStartFrame);

const EARLY = 'http://nvr.test/api/yard/latest.jpg?bbox=1&ts=early';

// The reset also drops return values, so both start-frame calls give undefined unless a test sets
// them, and `probe.mock.calls[0]` is the current test's first probe.
beforeEach(() => {
  probe.mockReset().mockResolvedValue({ width: 4, height: 3 });
  asked.mockReset();
  taken.mockReset();
});

async function showFrame(place?: PlaceFrame) {
  const store = createTestStore();
  const wrapper = ({ children }: { children: ReactNode }) => (
    <Provider store={store}>{children}</Provider>
  );
  // One entry per render: `drawn[0]` is what shows before a probe can answer, and the length
  // counts renders.
  const drawn: (string | undefined)[] = [];
  const hook = await renderHook(
    () => {
      const frame = useLatestFrame('yard', true, { place });
      drawn.push(frame.frameAddress);
      return frame;
    },
    { wrapper },
  );
  // Lets the probe's resolved promise settle inside `act`, so its state update is applied before
  // the caller looks.
  await act(async () => {
    await Promise.resolve();
  });
  return {
    hook,
    drawn,
    apiUrl: selectServerApiUrl(store.getState()) ?? '',
    periodMs: selectCamerasRefreshFrequency(store.getState()) * 1000,
  };
}

describe('a frame asked for at start', () => {
  it('fetched or on its way, is drawn with the first drawing and stands for the first cycle', async () => {
    asked.mockReturnValue(EARLY);
    taken.mockReturnValue(EARLY);
    const { drawn, apiUrl } = await showFrame();
    expect(drawn[0]).toBe(EARLY);
    expect(asked).toHaveBeenCalledWith(apiUrl, 'yard');
    expect(probe).not.toHaveBeenCalled();
  });

  it('missing, failed or old, leaves the first probe a fresh frame', async () => {
    const { drawn, hook } = await showFrame();
    expect(drawn[0]).toBeUndefined();
    expect(probe).toHaveBeenCalledTimes(1);
    // The digit after `ts=` tells a fresh address from `EARLY`, which ends in `ts=early`.
    expect(probe.mock.calls[0]?.[0]).toMatch(/\/api\/yard\/latest\.jpg\?bbox=1&ts=\d/);
    expect(hook.result.current.frameAddress).toBe(probe.mock.calls[0]?.[0]);
  });
});

describe('frames drawn in place', () => {
  it('redraw nothing, while a frame that cannot be placed becomes the one drawn', async () => {
    // Set before the hook mounts, so its timers are the ones `tick` advances.
    jest.useFakeTimers();
    try {
      const placed: string[] = [];
      let canPlace = false;
      const { drawn, hook, periodMs } = await showFrame((uri) => {
        if (canPlace) placed.push(uri);
        return canPlace;
      });
      const tick = async () => {
        await act(async () => {
          await jest.advanceTimersByTimeAsync(periodMs);
        });
      };
      const first = hook.result.current.frameAddress;
      expect(first).toBe(probe.mock.calls[0]?.[0]);
      canPlace = true;
      const renders = drawn.length;
      await tick();
      await tick();
      expect(probe).toHaveBeenCalledTimes(3);
      expect(placed).toStrictEqual([probe.mock.calls[1]?.[0], probe.mock.calls[2]?.[0]]);
      // Probes 1 and 2 were placed without a render: `frameAddress` stays at probe 0 while
      // `shownAddress()` moves on to probe 2.
      expect(drawn).toHaveLength(renders);
      expect(hook.result.current.frameAddress).toBe(first);
      expect(hook.result.current.shownAddress()).toBe(placed[1]);

      canPlace = false;
      await tick();
      expect(hook.result.current.frameAddress).toBe(probe.mock.calls[3]?.[0]);
      expect(hook.result.current.shownAddress()).toBe(probe.mock.calls[3]?.[0]);
    } finally {
      jest.useRealTimers();
    }
  });
});
