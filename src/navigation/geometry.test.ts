/*
 * Checks the swipe rule on both edges and the panel width on narrow and wide windows, as pure
 * functions without any rendering.
 */
import { edgeSwipeOpens, panelWidth, type EdgeSwipe } from './geometry';

describe('edgeSwipeOpens', () => {
  // At this width a right-hand swipe must start at 380 or beyond, so 395 qualifies and 300 does
  // not.
  const base = { enabled: true, windowWidth: 400 };
  const cases: [
    string,
    Omit<EdgeSwipe, 'enabled' | 'windowWidth'> & { enabled?: boolean },
    boolean,
  ][] = [
    ['left edge, inwards past the distance', { side: 'left', startX: 5, translationX: 60 }, true],
    [
      'left edge, disabled panel',
      { side: 'left', startX: 5, translationX: 60, enabled: false },
      false,
    ],
    ['left edge, too short', { side: 'left', startX: 5, translationX: 30 }, false],
    ['left side, outwards', { side: 'left', startX: 5, translationX: -60 }, false],
    ['starts away from the left edge', { side: 'left', startX: 60, translationX: 120 }, false],
    ['right edge, inwards', { side: 'right', startX: 395, translationX: -60 }, true],
    [
      'right edge, disabled panel',
      { side: 'right', startX: 395, translationX: -60, enabled: false },
      false,
    ],
    ['right edge, dragged the wrong way', { side: 'right', startX: 395, translationX: 60 }, false],
    ['starts away from the right edge', { side: 'right', startX: 300, translationX: -120 }, false],
  ];
  it.each(cases)('%s', (_, swipe, opens) => {
    // The case is spread last, so its `enabled: false` overrides the base; cases that omit it run
    // enabled.
    expect(edgeSwipeOpens({ ...base, ...swipe })).toBe(opens);
  });
});

describe('panelWidth', () => {
  // 80% of 360 is 288; 400 gives exactly the cap of 320, and 1024 would give 819 but is held to
  // it.
  it.each([
    [360, 288],
    [400, 320],
    [1024, 320],
  ])('window %i gives %i', (window, width) => {
    expect(panelWidth(window)).toBe(width);
  });
});
