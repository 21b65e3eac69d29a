import type { Locale } from 'date-fns';
import { createContext, useContext } from 'react';

import { FALLBACK_DATE_LOCALE, languagePack } from './languagePack';
import { regionInfo } from './regions';

/**
 * The region's date locale once its language's pack is in (undefined until then); en-GB
 * outside the known regions.
 */
export function dateLocaleOf(region: unknown): Locale | undefined {
  const info = regionInfo(region);
  if (!info) return FALLBACK_DATE_LOCALE;
  const pack = languagePack(info.language);
  return pack && (pack.dateLocales[info.dateLocale] ?? FALLBACK_DATE_LOCALE);
}

/** The date locale of the language a screen is drawn in; `withTranslations` gives it. */
export const DateLocaleContext = createContext<Locale>(FALLBACK_DATE_LOCALE);

/** Date locale of the region setting; en-GB outside the known regions. */
export function useDateLocale(): Locale {
  return useContext(DateLocaleContext);
}
