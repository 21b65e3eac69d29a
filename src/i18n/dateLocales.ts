/*
 * Maps each date locale code of the regions to its date-fns locale. The imports are static, so
 * using this map brings in all the locales at once, whereas the language packs carry the same ones
 * split by language.
 */
import type { Locale } from 'date-fns';
// One module per locale: the package's index would bring every locale it has.
import { de } from 'date-fns/locale/de';
import { deAT } from 'date-fns/locale/de-AT';
import { enAU } from 'date-fns/locale/en-AU';
import { enCA } from 'date-fns/locale/en-CA';
import { enGB } from 'date-fns/locale/en-GB';
import { enIE } from 'date-fns/locale/en-IE';
import { enNZ } from 'date-fns/locale/en-NZ';
import { enUS } from 'date-fns/locale/en-US';
import { es } from 'date-fns/locale/es';
import { fr } from 'date-fns/locale/fr';
import { frCA } from 'date-fns/locale/fr-CA';
import { frCH } from 'date-fns/locale/fr-CH';
import { it } from 'date-fns/locale/it';
import { itCH } from 'date-fns/locale/it-CH';
import { pl } from 'date-fns/locale/pl';
import { pt } from 'date-fns/locale/pt';
import { ptBR } from 'date-fns/locale/pt-BR';
import { sv } from 'date-fns/locale/sv';
import { uk } from 'date-fns/locale/uk';

import type { DateLocaleCode } from './regions';

/**
 * The `Record` type demands an entry for each `DateLocaleCode`, so a code added to the regions
 * without one here does not compile. Hyphenated codes map to the library's joined names, as
 * 'fr-CA' to `frCA`.
 */
export const dateLocales: Readonly<Record<DateLocaleCode, Locale>> = {
  'de-AT': deAT,
  de,
  'en-AU': enAU,
  'en-CA': enCA,
  'en-GB': enGB,
  'en-IE': enIE,
  'en-NZ': enNZ,
  'en-US': enUS,
  es,
  fr,
  'fr-CA': frCA,
  'fr-CH': frCH,
  pl,
  'pt-BR': ptBR,
  pt,
  uk,
  'it-CH': itCH,
  it,
  sv,
};
