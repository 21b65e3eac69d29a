/*
 * Checks that the region table, the language packs and the date locale lookup agree with one
 * another. A region leads to a language, the language's pack is loaded, and the region's date
 * locale is then found in that pack. The lookup is synchronous, so a case awaits the load before
 * it asks for dates.
 */
import { loadLanguagePack } from './languagePack';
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
  ])('%s speaks %s with dates in %s', async (region, language, dateLocale) => {
    expect(regionInfo(region)).toEqual({ language, dateLocale });
    // Without this wait dateLocaleOf gives undefined for a language not yet loaded, rather than
    // en-GB.
    await loadLanguagePack(regionInfo(region)!.language);
    expect(dateLocaleOf(region)?.code).toBe(dateLocale);
  });

  it("finds every region's date locale in its language's pack", async () => {
    const found = await Promise.all(
      Object.entries(regions).map(async ([region, info]) => {
        const pack = await loadLanguagePack(info.language);
        // Read from the pack directly: dateLocaleOf would cover a missing locale with en-GB.
        return [region, pack.dateLocales[info.dateLocale]?.code];
      }),
    );
    const expected = Object.entries(regions).map(([region, info]) => [region, info.dateLocale]);
    expect(found).toEqual(expected);
  });

  // `toString` is inherited by plain objects, so it stays unknown only because regionInfo asks for
  // own keys.
  it.each(['nl_NL', '', 'toString', undefined, 5])(
    '%p has no language and dates in en-GB',
    (region) => {
      expect(regionInfo(region)).toBeUndefined();
      expect(dateLocaleOf(region)?.code).toBe('en-GB');
    },
  );
});

describe('language packs', () => {
  it('has English at once and another language only once loaded', async () => {
    // German is loaded by earlier cases, so only a separate module registry can show it absent.
    await jest.isolateModulesAsync(async () => {
      const fresh = await import('./languagePack');
      const { dateLocaleOf: freshDates } = await import('./useDateLocale');
      expect(fresh.languagePack('en')?.catalogue['camerasList.noCameras']).toBe('No cameras');
      expect(freshDates('en_US')?.code).toBe('en-US');
      expect(freshDates('de_DE')).toBeUndefined();
      await fresh.loadLanguagePack('de');
      expect(freshDates('de_DE')?.code).toBe('de');
    });
  });
});
