/*
 * Checks the browser variant against a fake screen object whose calls go into one shared list. The
 * module looks the screen up at each change, so installing it before the tests is enough.
 */
import { orientationLock } from './orientation.web';

const calls: string[] = [];
const lock = jest.fn(async (orientation: string) => {
  calls.push(`lock ${orientation}`);
});
const unlock = jest.fn(() => {
  calls.push('unlock');
});

beforeAll(() => {
  Object.defineProperty(globalThis, 'screen', {
    configurable: true,
    value: { orientation: { lock, unlock } },
  });
});
afterAll(() => {
  Reflect.deleteProperty(globalThis, 'screen');
});
beforeEach(() => {
  calls.length = 0;
});

describe('web orientation lock', () => {
  it('locks landscape for a landscape clip and frees it afterwards', async () => {
    await orientationLock.applyOrientation(['sensorLandscape']);
    await orientationLock.applyOrientation(['sensor']);
    // "sensor" has already freed the lock, so this call adds no second "unlock".
    await orientationLock.applyOrientation(undefined);
    expect(calls).toEqual(['lock landscape', 'unlock']);
  });

  it('ignores a refused lock and has nothing to free after it', async () => {
    // The rejection replaces the mock's body for one call, so no lock is recorded; the refusal
    // leaves nothing held and no unlock follows.
    lock.mockRejectedValueOnce(new DOMException('not in full screen', 'NotSupportedError'));
    await expect(orientationLock.applyOrientation(['landscape'])).resolves.toBeUndefined();
    await orientationLock.applyOrientation(undefined);
    expect(calls).toEqual([]);
  });
});
