import appConfig from '../../../app.json';

/** Who makes the app and where to reach them: build constants from app.json's `extra.maker`. */
export interface Maker {
  name: string;
  contactEmail: string;
  repositoryUrl: string;
  donationUrl: string;
  /** Address of a library's page without its name; empty to use each library's own homepage. */
  libraryLinkPrefix: string;
}

const KEYS = [
  'name',
  'contactEmail',
  'repositoryUrl',
  'donationUrl',
  'libraryLinkPrefix',
] as const satisfies readonly (keyof Maker)[];

export function readMaker(extra: unknown): Maker {
  const given = (typeof extra === 'object' && extra !== null ? extra : {}) as Record<
    string,
    unknown
  >;
  const maker = {} as Maker;
  for (const key of KEYS) {
    const value = given[key];
    if (typeof value !== 'string') throw new Error(`app.json extra.maker.${key} must be a text`);
    maker[key] = value;
  }
  return maker;
}

export const maker: Maker = readMaker(appConfig.expo.extra.maker);
export const contactLink = `mailto:${maker.contactEmail}`;
