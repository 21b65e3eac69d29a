/*
 * Checks how long useQuietStart keeps a list quiet, on a fake clock. Each table case samples the
 * hook at mount, one millisecond before OPEN_WAIT_MS and at it, while the loading prop may drop in
 * between.
 */
import { act, renderHook } from '@testing-library/react-native';

import { OPEN_WAIT_MS, useQuietStart } from './pressLook';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('useQuietStart', () => {
  it.each<[string, boolean, number | undefined, boolean[]]>([
    // [case, loading at mount, ms until it stops loading, quiet at 0, just before and at the wait]
    [
      'a first page that takes long shows loading once the wait is over',
      true,
      undefined,
      [true, true, false],
    ],
    ['a quick first page ends the quiet at once', true, 10, [true, false, false]],
    ['a list that opens with its page is never quiet', false, undefined, [false, false, false]],
  ])('%s', async (_name, loadingAtMount, stopsAfterMs, expected) => {
    const { result, rerender } = await renderHook(
      ({ loading }: { loading: boolean }) => useQuietStart(loading),
      { initialProps: { loading: loadingAtMount } },
    );
    const seen = [result.current];
    let loading = loadingAtMount;
    if (stopsAfterMs !== undefined) {
      await act(() => jest.advanceTimersByTimeAsync(stopsAfterMs));
      loading = false;
      // The hook learns that loading ended only from its prop, so it has to be drawn again.
      await rerender({ loading });
    }
    // Takes off the time already spent: with a stop at 10 ms this advances 100 - 1 - 10 = 89,
    // which puts the clock at 99.
    await act(() => jest.advanceTimersByTimeAsync(OPEN_WAIT_MS - 1 - (stopsAfterMs ?? 0)));
    seen.push(result.current);
    await act(() => jest.advanceTimersByTimeAsync(1));
    seen.push(result.current);
    expect(seen).toEqual(expected);
  });

  // The quiet state takes its first value from loading at mount and is only ever set to false
  // afterwards.
  it('stays off once over, when a later load starts', async () => {
    const { result, rerender } = await renderHook(
      ({ loading }: { loading: boolean }) => useQuietStart(loading),
      { initialProps: { loading: true } },
    );
    await rerender({ loading: false });
    await rerender({ loading: true });
    expect(result.current).toBe(false);
  });
});
