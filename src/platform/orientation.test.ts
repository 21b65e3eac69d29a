/*
 * Checks how orientations map to a lock, then how changes run in order, with the native module
 * mocked. The module under test remembers between calls whether it holds a lock, and that memory
 * carries over from one test to the next.
 */
import * as ScreenOrientation from 'expo-screen-orientation';

import { lockFor, orientationLock } from './orientation';

// The enum has to be in the mock because the module reads it while loading.
jest.mock('expo-screen-orientation', () => ({
  OrientationLock: { DEFAULT: 0, PORTRAIT_UP: 3, LANDSCAPE: 5 },
  lockAsync: jest.fn(() => Promise.resolve()),
  unlockAsync: jest.fn(() => Promise.resolve()),
}));

const { OrientationLock } = ScreenOrientation;

describe('lockFor', () => {
  it.each([
    [['sensorLandscape'], OrientationLock.LANDSCAPE],
    [['landscape'], OrientationLock.LANDSCAPE],
    [['portrait'], OrientationLock.PORTRAIT_UP],
    [['sensor'], null],
    [['default'], null],
    [['portrait', 'landscape'], null],
  ] as const)('%j gives %p', (orientations, lock) => {
    expect(lockFor(orientations)).toBe(lock);
  });
});

describe('orientationLock', () => {
  it('locks in the order asked, and unlocks only a lock it took', async () => {
    const calls: string[] = [];
    jest.mocked(ScreenOrientation.lockAsync).mockImplementation(async (lock) => {
      calls.push(`lock ${lock}`);
    });
    jest.mocked(ScreenOrientation.unlockAsync).mockImplementation(async () => {
      calls.push('unlock');
    });

    await orientationLock.applyOrientation(undefined);
    expect(calls).toEqual([]);

    // Not awaited on purpose: both changes are queued before either has run, and must still come
    // out in this order.
    void orientationLock.applyOrientation(['sensorLandscape']);
    void orientationLock.applyOrientation(['portrait']);
    await orientationLock.applyOrientation(undefined);
    // The lock was given back by the call before, so this one adds nothing. The last "unlock"
    // comes from "sensor", which frees the screen explicitly.
    await orientationLock.applyOrientation(undefined);
    await orientationLock.applyOrientation(['sensor']);
    expect(calls).toEqual([
      `lock ${OrientationLock.LANDSCAPE}`,
      `lock ${OrientationLock.PORTRAIT_UP}`,
      'unlock',
      'unlock',
    ]);
  });

  it('keeps going after a refused lock', async () => {
    jest.mocked(ScreenOrientation.lockAsync).mockRejectedValueOnce(new Error('refused'));
    await expect(orientationLock.applyOrientation(['landscape'])).rejects.toThrow('refused');
    // Clears the calls counted in earlier tests, so that the count of one below belongs to this
    // release. The refused lock still counts as held, which is why the release unlocks.
    jest.mocked(ScreenOrientation.unlockAsync).mockClear();
    await orientationLock.applyOrientation(undefined);
    expect(ScreenOrientation.unlockAsync).toHaveBeenCalledTimes(1);
  });
});
