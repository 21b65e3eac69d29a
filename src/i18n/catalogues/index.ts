/*
 * Gathers the nine catalogues under their language codes; importing it brings in all of them,
 * where the language packs load singly.
 */
import de from './de';
import en from './en';
import es from './es';
import fr from './fr';
import it from './it';
import pl from './pl';
import pt from './pt';
import sv from './sv';
import type { Catalogue, LanguageCode } from './types';
import uk from './uk';

export type { Catalogue, LanguageCode } from './types';

export const catalogues: Readonly<Record<LanguageCode, Catalogue>> = {
  de,
  en,
  es,
  fr,
  pl,
  pt,
  uk,
  it,
  sv,
};
