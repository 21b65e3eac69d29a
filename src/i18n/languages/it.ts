/*
 * Joins the Italian texts with the date locales for Italy and Switzerland.
 */
import { it } from 'date-fns/locale/it';
import { itCH } from 'date-fns/locale/it-CH';

import catalogue from '../catalogues/it';
import type { LanguagePack } from '../languagePack';

export const pack: LanguagePack = { catalogue, dateLocales: { it, 'it-CH': itCH } };
