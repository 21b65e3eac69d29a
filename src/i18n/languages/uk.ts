/*
 * Pairs the Ukrainian catalogue with its date-fns locale, keyed `uk`.
 */
import { uk } from 'date-fns/locale/uk';

import catalogue from '../catalogues/uk';
import type { LanguagePack } from '../languagePack';

export const pack: LanguagePack = { catalogue, dateLocales: { uk } };
