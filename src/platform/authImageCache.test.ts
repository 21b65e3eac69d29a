import { createBoundedMap } from './authImageCache';

describe('createBoundedMap', () => {
  it('drops the oldest entries beyond its limit, a replaced key counting as new', () => {
    const dropped: number[] = [];
    const map = createBoundedMap<number>(2, (value) => dropped.push(value));
    map.set('a', 1);
    map.set('b', 2);
    map.set('a', 3);
    map.set('c', 4);
    expect([map.get('a'), map.get('b'), map.get('c')]).toEqual([3, undefined, 4]);
    expect(map.size).toBe(2);
    map.delete('a');
    map.set('c', 4);
    expect(map.get('a')).toBeUndefined();
    // Replaced, then pushed out; neither the deletion nor setting the same value again tells.
    expect(dropped).toEqual([1, 2]);
  });
});
