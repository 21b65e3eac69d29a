/*
 * Checks on a fake clock the two ways a list's hold on its swipes ends: soon after a first
 * picture, or at a time limit without one.
 */
import { act, renderHook } from '@testing-library/react-native';

import { SWIPES_HOLD_MS, useSwipesHold } from './cardSwipes';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

const after = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));

describe("a list's hold on its swipes", () => {
  it('lets them come after the frame that draws the first picture', async () => {
    const { result } = await renderHook(useSwipesHold);
    const { pictureShown } = result.current;
    await after(100);
    expect(result.current.held).toBe(true);
    await act(async () => pictureShown());
    // A frame at 60 per second lasts about 17 ms, so 20 ms reaches past the next one.
    await after(20);
    expect(result.current.held).toBe(false);
    // Later pictures change nothing.
    await act(async () => pictureShown());
    await after(SWIPES_HOLD_MS);
    expect(result.current.held).toBe(false);
  });

  it('lets them come after a while when no picture is drawn', async () => {
    const { result } = await renderHook(useSwipesHold);
    // Stops 1 ms short, so the limit is checked to the millisecond.
    await after(SWIPES_HOLD_MS - 1);
    expect(result.current.held).toBe(true);
    await after(1);
    expect(result.current.held).toBe(false);
  });
});
