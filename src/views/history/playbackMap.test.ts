import { playbackMap, positionAt, wallAt } from './playbackMap';

// 10:00–10:30 and 10:32–11:00 of some day, in seconds.
const T = 36_000;
const spans = [
  { start: T - 5, end: T + 1800 },
  { start: T + 1920, end: T + 3700 },
];

describe('playback map', () => {
  test.each([
    // playlist length, first clock second, total
    ['clipped at the asked time', 3480, T, 3480],
    ['started at the first segment, 5 s early', 3485, T - 5, 3485],
    ['started at the next key frame', 3479, T + 1, 3479],
    ['a length far off is not taken as a lead', 9000, T, 3480],
    ['no length known', undefined, T, 3480],
  ] as const)('%s', (_name, length, firstWall, total) => {
    const map = playbackMap(spans, T, T + 3600, length);
    expect(map.pieces[0]?.wall).toBe(firstWall);
    expect(map.duration).toBe(total);
    // The second piece follows the first in playlist time and starts after the gap.
    expect(map.pieces[1]).toEqual({ position: total - 1680, wall: T + 1920, duration: 1680 });
  });

  const map = playbackMap(spans, T, T + 3600, 3480);

  test.each([
    [0, T],
    [1200, T + 1200],
    [1800, T + 1920],
    [3479, T + 3599],
    [99_999, T + 3600],
  ])('position %d shows %d on the clock', (position, wall) => {
    expect(wallAt(map, position)).toBe(wall);
  });

  test.each([
    [T - 100, 0],
    [T + 1200, 1200],
    // In the gap: what follows it.
    [T + 1850, 1800],
    [T + 3599, 3479],
    [T + 3600, undefined],
  ])('clock %d plays at position %s', (wall, position) => {
    expect(positionAt(map, wall)).toBe(position);
  });

  test('nothing recorded maps nothing', () => {
    const empty = playbackMap([], T, T + 3600, 0);
    expect(wallAt(empty, 10)).toBeUndefined();
    expect(positionAt(empty, T)).toBeUndefined();
  });
});
