/*
 * Joins the Spanish texts with the one Spanish date locale.
 */
import { es } from 'date-fns/locale/es';

import catalogue from '../catalogues/es';
import type { LanguagePack } from '../languagePack';

export const pack: LanguagePack = { catalogue, dateLocales: { es } };
