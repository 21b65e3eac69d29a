/*
 * Joins the Polish texts with the one Polish date locale.
 */
import { pl } from 'date-fns/locale/pl';

import catalogue from '../catalogues/pl';
import type { LanguagePack } from '../languagePack';

export const pack: LanguagePack = { catalogue, dateLocales: { pl } };
