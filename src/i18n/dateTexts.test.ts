/*
 * Checks that moments and spans are written as words or dates while in range, and as "-" instead
 * of throwing once out of it. Fixed cases use the US locale; a last test loads every language pack
 * and tries the outermost writable moments in each of its locales.
 */
import type { Locale } from 'date-fns';
import { enUS } from 'date-fns/locale/en-US';

import type { LanguageCode } from './catalogues/types';
import { dateAt, dateTimeText, distanceText, relativeText, WRITABLE_MS } from './dateTexts';
import { loadLanguagePack } from './languagePack';

const LANGUAGES: readonly LanguageCode[] = ['de', 'en', 'es', 'fr', 'pl', 'pt', 'uk', 'it', 'sv'];

// The last moment a date holds.
const LAST = 8.64e15;
/**
 * Months count from 0, so this is noon UTC on 5 March 2024.
 */
const NOW = Date.UTC(2024, 2, 5, 12, 0, 0);

describe('dateAt', () => {
  // The limit lies seven days inside the last date, at 8,639,999,395,200,000 ms: 8.6e15 passes and
  // 8.64e15 does not.
  it.each([
    [0, true],
    [8.6e15, true],
    [-8.6e15, true],
    // Near the ends the library's local-time steps leave the range.
    [LAST, false],
    [-LAST, false],
    [1e16, false],
    [Number.NaN, false],
    [Number.POSITIVE_INFINITY, false],
  ])('%p ms is a date: %p', (ms, held) => {
    expect(dateAt(ms) !== undefined).toBe(held);
    if (held) expect(dateAt(ms)?.getTime()).toBe(ms);
  });
});

describe('texts of moments and spans', () => {
  // Each text is a function, called only inside its own test, so one that throws fails that case
  // alone.
  it.each<[string, () => string, RegExp]>([
    ['a moment an hour ago', () => relativeText(NOW - 3_600_000, NOW, enUS), /^today at /],
    [
      'a moment near the end of dates',
      () => relativeText(8.6e15, NOW, enUS),
      /^\d\d\/\d\d\/27\d{4}$/,
    ],
    ['the last moment a date holds', () => relativeText(LAST, NOW, enUS), /^-$/],
    ['the first moment a date holds', () => relativeText(-LAST, NOW, enUS), /^-$/],
    ['seconds read as milliseconds', () => relativeText(1e13 * 1000, NOW, enUS), /^-$/],
    ['before the first date', () => relativeText(-1e16, NOW, enUS), /^-$/],
    ['now itself out of range', () => relativeText(NOW, Number.NaN, enUS), /^-$/],
    ['a short date and time', () => dateTimeText(NOW, enUS), /^03\/05\/2024, /],
    ['a short date out of range', () => dateTimeText(-1e16, enUS), /^-$/],
    ['a span of two hours', () => distanceText(NOW - 7_200_000, NOW, enUS), /^about 2 hours$/],
    ['a span of seconds', () => distanceText(NOW - 3000, NOW, enUS), /^less than 5 seconds$/],
    ['a span across the dates', () => distanceText(-8.6e15, 8.6e15, enUS), /^over \d+ years$/],
    ['a span from out of range', () => distanceText(NOW - 1e16, NOW, enUS), /^-$/],
    ['a span to out of range', () => distanceText(NOW, Number.NaN, enUS), /^-$/],
  ])('%s', (_case, text, expected) => {
    expect(text()).toMatch(expected);
  });

  it('every date locale writes the ends of what is written', async () => {
    const packs = await Promise.all(LANGUAGES.map(loadLanguagePack));
    const locales = packs.flatMap((pack) => Object.values(pack.dateLocales) as Locale[]);
    // Guards the loop below against passing because the packs held too few locales.
    expect(locales.length).toBeGreaterThanOrEqual(LANGUAGES.length);
    for (const locale of locales) writesTheEnds(locale);
  });
});

/**
 * Puts each end in both places, as the moment and as `now`, since the library takes calendar steps
 * from either.
 */
function writesTheEnds(locale: Locale) {
  for (const ms of [WRITABLE_MS, -WRITABLE_MS]) {
    expect(relativeText(ms, NOW, locale)).not.toBe('-');
    expect(relativeText(NOW, ms, locale)).not.toBe('-');
    expect(dateTimeText(ms, locale)).not.toBe('-');
  }
  // The widest span that can be written, from one end to the other.
  expect(distanceText(-WRITABLE_MS, WRITABLE_MS, locale)).not.toBe('-');
}
