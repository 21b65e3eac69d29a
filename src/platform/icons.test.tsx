/*
 * Tests the retry and the sharing of `loadIconFont` with families that fail a set number of times.
 * Loads are kept per family name for the life of the module, so each test needs a name of its own.
 */
import { loadIconFont } from './icons';

function family(name: string, failures: number) {
  let calls = 0;
  return {
    getFontFamily: () => name,
    loadFont: jest.fn(() => {
      calls += 1;
      return calls <= failures
        ? Promise.reject(new Error('Fetching the font timed out'))
        : Promise.resolve();
    }),
  };
}

describe('loadIconFont', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('tries a failed font again later and resolves once it loads, never rejecting', async () => {
    const slow = family('slow-font', 2);
    let loaded = false;
    void loadIconFont(slow).then(() => (loaded = true));
    // The first retry waits 2000 ms and the second 5000 ms, so the third try, the first to
    // succeed, comes at 7000 ms.
    await jest.advanceTimersByTimeAsync(1999);
    expect(slow.loadFont).toHaveBeenCalledTimes(1);
    await jest.advanceTimersByTimeAsync(1);
    expect(slow.loadFont).toHaveBeenCalledTimes(2);
    expect(loaded).toBe(false);
    await jest.advanceTimersByTimeAsync(5000);
    expect(slow.loadFont).toHaveBeenCalledTimes(3);
    expect(loaded).toBe(true);
  });

  it('loads a family once for all its icons', async () => {
    // All three calls get the promise stored under the name by the first.
    const shared = family('shared-font', 0);
    await Promise.all([loadIconFont(shared), loadIconFont(shared), loadIconFont(shared)]);
    expect(shared.loadFont).toHaveBeenCalledTimes(1);
  });
});
