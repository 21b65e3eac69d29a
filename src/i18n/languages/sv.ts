/*
 * Pairs the Swedish catalogue with its date-fns locale, keyed `sv`.
 */
import { sv } from 'date-fns/locale/sv';

import catalogue from '../catalogues/sv';
import type { LanguagePack } from '../languagePack';

export const pack: LanguagePack = { catalogue, dateLocales: { sv } };
