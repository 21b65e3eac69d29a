/*
 * Feeds pointer events into createTwoFingerPinch and checks the scale and midpoint shift it
 * reports, both measured from where the two fingers stood when the pinch began.
 */
import { createTwoFingerPinch } from './twoFingerPinch';

describe('a two-finger pinch', () => {
  // The fingers start 40 apart around (100, 100). In the last row they end 40 apart around (110,
  // 130), giving scale 1 and a shift of 10 and 30.
  it.each([
    ['spread to twice the distance', { x: 60, y: 100 }, { x: 140, y: 100 }, 2, 0, 0],
    ['squeezed to half', { x: 90, y: 100 }, { x: 110, y: 100 }, 0.5, 0, 0],
    ['moved together', { x: 90, y: 130 }, { x: 130, y: 130 }, 1, 10, 30],
  ])('%s', (_, first, second, scale, translationX, translationY) => {
    const pinch = createTwoFingerPinch();
    pinch.down(1, { x: 80, y: 100 });
    pinch.down(2, { x: 120, y: 100 });
    pinch.move(1, first);
    expect(pinch.move(2, second)).toEqual({ scale, translationX, translationY });
  });

  it('one finger is no pinch, and lifting it ends none', () => {
    const pinch = createTwoFingerPinch();
    pinch.down(1, { x: 10, y: 10 });
    expect(pinch.move(1, { x: 50, y: 10 })).toBeUndefined();
    expect(pinch.up(1)).toBe(false);
  });

  it('ends when a finger lifts, and starts again from where the fingers then are', () => {
    const pinch = createTwoFingerPinch();
    pinch.down(1, { x: 0, y: 0 });
    pinch.down(2, { x: 10, y: 0 });
    expect(pinch.up(2)).toBe(true);
    expect(pinch.move(1, { x: 5, y: 0 })).toBeUndefined();
    pinch.down(3, { x: 25, y: 0 });
    // The new start is x 5 and 25: spread 20, midpoint 15. Now it is 5 and 45: spread 40, midpoint
    // 25.
    expect(pinch.move(3, { x: 45, y: 0 })).toEqual({ scale: 2, translationX: 10, translationY: 0 });
    expect(pinch.up(4)).toBe(false);
  });

  it('fingers that come down on one spot scale by nothing', () => {
    const pinch = createTwoFingerPinch();
    pinch.down(1, { x: 5, y: 5 });
    pinch.down(2, { x: 5, y: 5 });
    // A starting spread of 0 cannot be divided by, so the scale stays 1.
    expect(pinch.move(2, { x: 15, y: 5 })?.scale).toBe(1);
  });
});
