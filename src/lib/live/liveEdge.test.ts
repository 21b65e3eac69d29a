/*
 * Gives edgeStep single moments of a live buffer, as spans, playhead and rate, and compares the
 * whole step, so an unwanted seek, rate or removal fails a case too.
 */
import { CATCH_UP_RATE, edgeStep, type Span } from './liveEdge';

const spans = (...pairs: [number, number][]): Span[] =>
  pairs.map(([start, end]) => ({ start, end }));

describe('edgeStep', () => {
  // With the playhead at 10 in a span of 0 to 30, the lag of 20 s is over 1.5, so it jumps to 30 -
  // 0.2 = 29.8, and what lies before 29.8 - 10 = 19.8 goes.
  it.each<[string, Span[], number, number, ReturnType<typeof edgeStep>]>([
    ['nothing buffered yet', [], 0, 1, {}],
    [
      'before the first frame: starts there',
      spans([3, 3.9]),
      0,
      1,
      { seekTo: 3, rate: CATCH_UP_RATE },
    ],
    ['close to the end: nothing to do', spans([0, 5]), 4.8, 1, {}],
    ['somewhat behind: plays faster', spans([0, 5]), 4.2, 1, { rate: CATCH_UP_RATE }],
    ['between the marks: keeps its rate', spans([0, 5]), 4.5, CATCH_UP_RATE, {}],
    ['caught up: back to normal speed', spans([0, 5]), 4.8, CATCH_UP_RATE, { rate: 1 }],
    ['far behind: jumps near the end', spans([0, 5]), 3, 1, { seekTo: 4.8 }],
    ['in a gap before a newer span: into it', spans([0, 2], [2.5, 3]), 2.2, 1, { seekTo: 2.5 }],
    [
      'long buffer behind: what is more than 10 s back goes',
      spans([0, 15]),
      14.9,
      1,
      { remove: { start: 0, end: 4.9 } },
    ],
    [
      'a jump also trims from where it lands',
      spans([0, 30]),
      10,
      1,
      { seekTo: 29.8, remove: { start: 0, end: 19.8 } },
    ],
  ])('%s', (_case, buffered, current, rate, step) => {
    expect(edgeStep(buffered, current, rate)).toEqual(step);
  });
});
