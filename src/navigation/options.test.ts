/*
 * Checks that option layers merge key by key, with arrays swapped whole and undefined values
 * ignored.
 */
import { mergeOptions, resolveOptions } from './options';
import type { ShellOptions } from './state';

describe('mergeOptions', () => {
  it('merges objects deeply, replaces arrays and skips undefined, leaving inputs alone', () => {
    const base: ShellOptions = {
      topBar: {
        title: { text: 'Old', color: 'white' },
        rightButtons: [{ id: 'a', component: { name: 'X' } }],
      },
      layout: { orientation: ['portrait'] },
    };
    // A deep copy taken before the merge, so the last check notices a write to any nested object
    // of `base`.
    const copy = structuredClone(base);
    const merged = mergeOptions(base, {
      topBar: {
        title: { text: 'New', color: undefined },
        rightButtons: [{ id: 'b', component: { name: 'Y' } }],
      },
      layout: { orientation: ['sensorLandscape'] },
    });
    // The patch's undefined colour leaves 'white' in place, while button 'b' replaces 'a' instead
    // of joining it.
    expect(merged).toEqual({
      topBar: {
        title: { text: 'New', color: 'white' },
        rightButtons: [{ id: 'b', component: { name: 'Y' } }],
      },
      layout: { orientation: ['sensorLandscape'] },
    });
    expect(base).toEqual(copy);
  });

  // The undefined layer in the middle is passed over, and the black background survives because
  // the last layer names only the title.
  it('lets later layers win', () => {
    expect(
      resolveOptions(
        { topBar: { background: { color: 'black' }, title: { color: 'white' } } },
        undefined,
        { topBar: { title: { color: 'red' } } },
      ),
    ).toEqual({ topBar: { background: { color: 'black' }, title: { color: 'red' } } });
  });
});
