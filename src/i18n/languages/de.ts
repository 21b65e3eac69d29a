/*
 * Joins the German texts with the date locales for Germany and Austria.
 */
import { de } from 'date-fns/locale/de';
import { deAT } from 'date-fns/locale/de-AT';

import catalogue from '../catalogues/de';
import type { LanguagePack } from '../languagePack';

export const pack: LanguagePack = { catalogue, dateLocales: { de, 'de-AT': deAT } };
