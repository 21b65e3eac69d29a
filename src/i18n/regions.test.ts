import { dateLocaleOf } from './useDateLocale';
import { regionInfo, regions } from './regions';

describe('regions', () => {
  it('holds the 38 regions over nine languages', () => {
    expect(Object.keys(regions)).toHaveLength(38);
    expect(new Set(Object.values(regions).map((r) => r.language))).toEqual(
      new Set(['de', 'en', 'es', 'fr', 'pl', 'pt', 'uk', 'it', 'sv']),
    );
  });

  it.each([
    ['de_CH', 'de', 'de'],
    ['de_AT', 'de', 'de-AT'],
    ['it_CH', 'it', 'it-CH'],
    ['fr_CA', 'fr', 'fr-CA'],
    ['pt_PT', 'pt', 'pt'],
    ['pt_BR', 'pt', 'pt-BR'],
    ['es_MX', 'es', 'es'],
    ['en_NZ', 'en', 'en-NZ'],
    ['uk_UA', 'uk', 'uk'],
  ])('%s speaks %s with dates in %s', (region, language, dateLocale) => {
    expect(regionInfo(region)).toEqual({ language, dateLocale });
    expect(dateLocaleOf(region).code).toBe(dateLocale);
  });

  it.each(['nl_NL', '', 'toString', undefined, 5])(
    '%p has no language and dates in en-GB',
    (region) => {
      expect(regionInfo(region)).toBeUndefined();
      expect(dateLocaleOf(region).code).toBe('en-GB');
    },
  );
});
