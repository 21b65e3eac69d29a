/*
 * Maps each known region setting to the language of its texts and the date-fns locale of its
 * dates. The two are kept apart because regions can share texts but not dates: de_AT and de_DE
 * both read `de`, with dates in `de-AT` and `de`. Settings of unknown type go through regionInfo,
 * where undefined means outside the table.
 */
import type { LanguageCode } from './catalogues/types';

export interface RegionInfo {
  language: LanguageCode;
  /** date-fns locale code */
  dateLocale: DateLocaleCode;
}

/**
 * These codes are looked up as keys of a pack's `dateLocales`. A region's code must be in the pack
 * of its own language, or dateLocaleOf falls back to en-GB.
 */
export type DateLocaleCode =
  | 'de-AT'
  | 'de'
  | 'en-AU'
  | 'en-CA'
  | 'en-GB'
  | 'en-IE'
  | 'en-NZ'
  | 'en-US'
  | 'es'
  | 'fr'
  | 'fr-CA'
  | 'fr-CH'
  | 'pl'
  | 'pt-BR'
  | 'pt'
  | 'uk'
  | 'it-CH'
  | 'it'
  | 'sv';

/**
 * `satisfies` checks each row without widening the keys, so that Region stays a union of the exact
 * names.
 */
export const regions = {
  de_AT: { language: 'de', dateLocale: 'de-AT' },
  de_DE: { language: 'de', dateLocale: 'de' },
  de_LU: { language: 'de', dateLocale: 'de' },
  de_CH: { language: 'de', dateLocale: 'de' },
  en_AU: { language: 'en', dateLocale: 'en-AU' },
  en_CA: { language: 'en', dateLocale: 'en-CA' },
  en_GB: { language: 'en', dateLocale: 'en-GB' },
  en_IE: { language: 'en', dateLocale: 'en-IE' },
  en_NZ: { language: 'en', dateLocale: 'en-NZ' },
  en_US: { language: 'en', dateLocale: 'en-US' },
  es_AR: { language: 'es', dateLocale: 'es' },
  es_BO: { language: 'es', dateLocale: 'es' },
  es_CL: { language: 'es', dateLocale: 'es' },
  es_CO: { language: 'es', dateLocale: 'es' },
  es_CR: { language: 'es', dateLocale: 'es' },
  es_DO: { language: 'es', dateLocale: 'es' },
  es_EC: { language: 'es', dateLocale: 'es' },
  es_ES: { language: 'es', dateLocale: 'es' },
  es_GT: { language: 'es', dateLocale: 'es' },
  es_HN: { language: 'es', dateLocale: 'es' },
  es_MX: { language: 'es', dateLocale: 'es' },
  es_NI: { language: 'es', dateLocale: 'es' },
  es_PA: { language: 'es', dateLocale: 'es' },
  es_PE: { language: 'es', dateLocale: 'es' },
  es_PY: { language: 'es', dateLocale: 'es' },
  es_SV: { language: 'es', dateLocale: 'es' },
  es_UY: { language: 'es', dateLocale: 'es' },
  es_VE: { language: 'es', dateLocale: 'es' },
  fr_FR: { language: 'fr', dateLocale: 'fr' },
  fr_CA: { language: 'fr', dateLocale: 'fr-CA' },
  fr_CH: { language: 'fr', dateLocale: 'fr-CH' },
  pl_PL: { language: 'pl', dateLocale: 'pl' },
  pt_BR: { language: 'pt', dateLocale: 'pt-BR' },
  pt_PT: { language: 'pt', dateLocale: 'pt' },
  uk_UA: { language: 'uk', dateLocale: 'uk' },
  it_CH: { language: 'it', dateLocale: 'it-CH' },
  it_IT: { language: 'it', dateLocale: 'it' },
  sv_SE: { language: 'sv', dateLocale: 'sv' },
} as const satisfies Record<string, RegionInfo>;

export type Region = keyof typeof regions;

/**
 * The own-key check is what justifies the cast to Region: an inherited name such as `toString`
 * gives undefined, as do values that are not strings.
 */
export function regionInfo(region: unknown): RegionInfo | undefined {
  return typeof region === 'string' && Object.hasOwn(regions, region)
    ? regions[region as Region]
    : undefined;
}
