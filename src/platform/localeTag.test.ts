/*
 * Checks the tag conversion against a table: scripts, variants and extensions drop out, so
 * "sr-Latn" gives "sr", while "pt-br" gives "pt_BR".
 */
import { localeIdentifierOf } from './localeTag';

describe('localeIdentifierOf', () => {
  it.each([
    ['en-US', 'en_US'],
    ['de', 'de'],
    ['pt-br', 'pt_BR'],
    ['zh-Hant-TW', 'zh_TW'],
    ['es-419', 'es_419'],
    ['sr-Latn', 'sr'],
    ['en-u-ca-gregory', 'en'],
    ['de-DE-u-co-phonebk', 'de_DE'],
    ['en-GB-oed', 'en_GB'],
    ['de-1996', 'de'],
    ['', ''],
  ])('%j is %j', (tag, identifier) => {
    expect(localeIdentifierOf(tag)).toBe(identifier);
  });
});
