/*
 * Checks where an edge pan may begin, then plays whole gestures from press to lift in a 400-wide
 * window. There the left strip ends at 20 and the right one starts at 380.
 */
import { beginEdgePan, edgePanOpens, moveEdgePan } from './edgePan';

const WIDTH = 400;
const both = { left: true, right: true };

describe('an edge pan in a browser', () => {
  it.each([
    ['on the left edge', 5, both, 'left'],
    ['on the right edge', 395, both, 'right'],
    ['away from the edges', 60, both, undefined],
    ['on the edge of a disabled panel', 5, { left: false, right: true }, undefined],
  ] as const)('begins %s', (_, x, enabled, side) => {
    expect(beginEdgePan(x, 300, WIDTH, enabled)?.side).toBe(side);
  });

  // [case, start x, moves as x, y pairs, lifted at x, opens]
  it.each([
    ['left, inwards past the distance', 5, [30, 305, 80, 310], 80, true],
    ['left, inwards but short of the distance', 5, [30, 300], 40, false],
    ['left, up first', 5, [8, 340, 90, 340], 90, false],
    ['left, outwards and back', 15, [0, 300], 30, false],
    ['right, inwards past the distance', 395, [360, 300, 300, 300], 300, true],
    ['right, the wrong way', 385, [400, 300], 400, false],
    ['left, lifted before it moved', 5, [], 90, false],
  ] as const)('%s', (_, startX, moves: readonly number[], liftX, opens) => {
    // Each move returns the pan to use next. In "up first", the rise from 300 to 340 exceeds 20
    // and fails the pan, so reaching x = 90 afterwards cannot open the panel.
    let pan = beginEdgePan(startX, 300, WIDTH, both);
    if (!pan) throw new Error('no pan began');
    for (let i = 0; i < moves.length; i += 2) pan = moveEdgePan(pan, moves[i], moves[i + 1]);
    expect(edgePanOpens(pan, liftX, WIDTH)).toBe(opens);
  });
});
