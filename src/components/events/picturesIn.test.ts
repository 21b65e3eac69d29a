/*
 * Checks when picturesIn settles, feeding it promises that resolve after set delays on a fake
 * clock. Each case looks one millisecond before the due time and again exactly at it, so settling
 * early fails just as settling late does.
 */
import { PICTURES_COMPANY_MS, picturesIn } from './picturesIn';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

const inAfter = (ms: number | undefined) =>
  ms === undefined
    ? new Promise<void>(() => undefined)
    : new Promise<void>((resolve) => setTimeout(resolve, ms));

describe('the pictures of a screenful', () => {
  it.each([
    ['all come together', [10, 12, 11], 12],
    // The first card's picture does not wait for a slow one further down...
    ['one further down is slow', [10, 500, 11], 10 + PICTURES_COMPANY_MS],
    ['one further down never comes', [10, undefined], 10 + PICTURES_COMPANY_MS],
    // ...but the others wait for the first.
    ['the first is the slowest', [40, 10, 12], 40],
  ])('%s: in at the time due', async (_name, loads, inMs) => {
    let settled = false;
    void picturesIn(loads.map(inAfter)).then(() => {
      settled = true;
    });
    // For loads of 10 and 500 ms the due time is 10 + 5 = 15, so this stops at 14.
    await jest.advanceTimersByTimeAsync(inMs - 1);
    const before = settled;
    await jest.advanceTimersByTimeAsync(1);
    expect({ before, after: settled }).toEqual({ before: false, after: true });
  });

  it('are in at once when there are none', async () => {
    await expect(picturesIn([])).resolves.toBeUndefined();
  });
});
