/*
 * Joins the Portuguese texts with the general Portuguese and the Brazilian date locales.
 */
import { pt } from 'date-fns/locale/pt';
import { ptBR } from 'date-fns/locale/pt-BR';

import catalogue from '../catalogues/pt';
import type { LanguagePack } from '../languagePack';

export const pack: LanguagePack = { catalogue, dateLocales: { pt, 'pt-BR': ptBR } };
