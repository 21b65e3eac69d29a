/*
 * Joins the French texts with the general French date locale and those for Canada and Switzerland.
 */
import { fr } from 'date-fns/locale/fr';
import { frCA } from 'date-fns/locale/fr-CA';
import { frCH } from 'date-fns/locale/fr-CH';

import catalogue from '../catalogues/fr';
import type { LanguagePack } from '../languagePack';

export const pack: LanguagePack = { catalogue, dateLocales: { fr, 'fr-CA': frCA, 'fr-CH': frCH } };
