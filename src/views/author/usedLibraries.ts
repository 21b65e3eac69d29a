import generated from './usedLibraries.json';
import { maker } from './maker';

export interface UsedLibrary {
  name: string;
  /** Where pressing the name leads; none when the library names no page. */
  link: string | null;
}

/** Links to the prefix followed by the name, or, without a prefix, to each library's homepage. */
export function libraryLinks(
  libraries: readonly { name: string; homepage: string | null }[],
  prefix: string,
): UsedLibrary[] {
  return libraries.map(({ name, homepage }) => ({
    name,
    link: prefix ? `${prefix}${name}` : homepage,
  }));
}

/** The libraries of this build, sorted by name; written from package.json before each build. */
export const usedLibraries: readonly UsedLibrary[] = libraryLinks(
  generated,
  maker.libraryLinkPrefix,
);
