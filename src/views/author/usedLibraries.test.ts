/*
 * Guards the library list and the constants it is built from. It compares the generated JSON with
 * what the build script derives now, then checks how a homepage is taken from a manifest, how
 * links are formed, and how `readMaker` rejects incomplete input.
 */
import generated from './usedLibraries.json';
import { libraryLinks } from './usedLibraries';
import { readMaker } from './maker';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const source = require('../../../scripts/lib/usedLibraries.js') as {
  usedLibraries(): { name: string; homepage: string | null }[];
  homepageOf(manifest: object): string | null;
};

describe('used libraries', () => {
  test('the list written before the build is the dependencies of package.json now', () => {
    // Fails when package.json changed without a build: run `node scripts/used-libraries.mjs`.
    expect(generated).toEqual(source.usedLibraries());
    // The list is copied before sorting because `sort` works in place and would otherwise compare
    // the array with itself.
    const names = generated.map((library) => library.name);
    expect(names).toEqual([...names].sort());
  });

  // Repository shorthands and git addresses become https pages. A homepage that is not a web
  // address gives way to the repository, and a manifest with neither yields null.
  test.each([
    [{ homepage: 'https://lib.example/docs' }, 'https://lib.example/docs'],
    [{ repository: 'git+https://github.com/a/b.git' }, 'https://github.com/a/b'],
    [{ repository: { url: 'git@gitlab.com:a/b.git' } }, 'https://gitlab.com/a/b'],
    [{ repository: 'github:a/b' }, 'https://github.com/a/b'],
    [{ homepage: 'ftp://x', repository: 'a/b' }, 'https://github.com/a/b'],
    [{}, null],
  ])('the page of %j is %s', (manifest, page) => {
    expect(source.homepageOf(manifest)).toBe(page);
  });

  test('a prefix, when set, leads every name to it; else each homepage is used', () => {
    const libraries = [
      { name: '@scope/one', homepage: 'https://one.example' },
      { name: 'two', homepage: null },
    ];
    expect(libraryLinks(libraries, '')).toEqual([
      { name: '@scope/one', link: 'https://one.example' },
      { name: 'two', link: null },
    ]);
    // The prefix is joined as it stands, so it must bring its own trailing slash. It also gives
    // `two` a link although that library has no homepage.
    expect(libraryLinks(libraries, 'https://pages.example/lib/')).toEqual([
      { name: '@scope/one', link: 'https://pages.example/lib/@scope/one' },
      { name: 'two', link: 'https://pages.example/lib/two' },
    ]);
  });

  test('the maker constants must all be texts', () => {
    // Keys are checked in a fixed order and the first bad one is named: `name` passes here, so
    // `contactEmail` is reported. An undefined input counts as an empty object and fails at
    // `name`.
    expect(() => readMaker({ name: 'x' })).toThrow('extra.maker.contactEmail');
    expect(() => readMaker(undefined)).toThrow('extra.maker.name');
  });
});
