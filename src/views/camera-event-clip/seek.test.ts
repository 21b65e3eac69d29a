/*
 * Checks the pure arithmetic behind seeking: the offset label and direction, the drag target, the
 * bar's fill and the finger's place on the track. Tables pair inputs with results, including
 * missing times, zero length and positions beyond either end.
 */
import { ballPosition, barFraction, dragTarget, seekDirection, seekLabel } from './seek';

// A seek to the current time counts as forwards (1) but its label has no plus sign. The direction
// needs no duration, so the last row has one without a label.
describe('seek label and direction', () => {
  it.each([
    // seekTime, currentTime, duration, label, direction
    [15, 10, 30, '+0:05', 1],
    [0, 70, 90, '-1:10', -1],
    [10, 10, 30, '0:00', 1],
    [undefined, 10, 30, undefined, 0],
    [15, undefined, undefined, undefined, 0],
    [15, 10, undefined, undefined, 1],
  ] as const)('%p from %p of %p: %p, %p', (seekTime, currentTime, duration, label, direction) => {
    expect(seekLabel(seekTime, currentTime, duration)).toBe(label);
    expect(seekDirection(seekTime, currentTime)).toBe(direction);
  });
});

describe('dragTarget', () => {
  it.each([
    ['halfway, no travel', 15, 0, 15],
    ['100 points right: half the clip further', 5, 100, 20],
    ['far right: the end and no further', 25, 400, 30],
    ['far left: the start and no further', 5, -400, 0],
    ['200 points left from the end: the start', 30, -200, 0],
  ])('%s', (_, currentTime, translationX, seconds) => {
    // With 5 s of 30 and 100 points, 5/30 + 100/200 = 2/3, so 20 s. The division leaves rounding
    // noise, hence toBeCloseTo.
    expect(dragTarget(currentTime, 30, translationX)).toBeCloseTo(seconds);
  });

  it('aims at the start of a clip of no length', () => {
    expect(dragTarget(0, 0, 150)).toBe(0);
  });
});

describe('progress bar arithmetic', () => {
  it.each([
    [0, 30, 0],
    [30, 30, 1],
    [7.5, 30, 0.25],
    [31, 30, 1],
    [0, 0, 0],
  ])('fill of %p of %p is %p', (currentTime, duration, fraction) => {
    expect(barFraction(currentTime, duration)).toBe(fraction);
  });

  it.each([
    [-12, 0],
    [0, 0],
    [150, 150],
    [300, 300],
    [340, 300],
  ])('a finger at %p on a 300-point track stands at %p', (x, position) => {
    expect(ballPosition(x, 300)).toBe(position);
  });
});
