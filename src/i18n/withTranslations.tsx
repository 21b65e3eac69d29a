import type { Locale } from 'date-fns';
import { type ComponentType, useEffect, useState, useSyncExternalStore } from 'react';
import { IntlProvider } from 'react-intl';

import { selectLocaleRegion, useAppSelector } from '@/store';

import type { Catalogue, LanguageCode } from './catalogues/types';
import {
  FALLBACK_DATE_LOCALE,
  languagePack,
  languagePackChanges,
  languagePackFailed,
  loadLanguagePack,
  subscribeToLanguagePacks,
} from './languagePack';
import { regionInfo } from './regions';
import { DateLocaleContext, dateLocaleOf } from './useDateLocale';

interface Language {
  code: LanguageCode;
  catalogue: Catalogue;
}

interface Shown {
  language: Language;
  dateLocale: Locale;
}

const DEFAULTS: Language = { code: 'en', catalogue: {} };

// One value per language, so that the provider's messages change only with the language.
const languages = new Map<LanguageCode, Language>();

function languageOf(code: LanguageCode): Language | undefined {
  let language = languages.get(code);
  const pack = languagePack(code);
  if (!language && pack) {
    language = { code, catalogue: pack.catalogue };
    languages.set(code, language);
  }
  return language;
}

/**
 * Language and dates of the region setting, from the first drawing on: undefined while the
 * region's language is on its way at first, the last language shown while it is on its way
 * later. A region outside the table keeps the last language (the defaults at first), with
 * dates in en-GB; a language that cannot be loaded shows the defaults.
 */
export function useLanguage(): Shown | undefined {
  const region = useAppSelector(selectLocaleRegion);
  useSyncExternalStore(subscribeToLanguagePacks, languagePackChanges, languagePackChanges);
  const code = regionInfo(region)?.language;
  const language = code === undefined ? undefined : languageOf(code);
  const dateLocale = dateLocaleOf(region);
  const [last, setLast] = useState<Shown | undefined>(
    language && dateLocale ? { language, dateLocale } : undefined,
  );
  if (language && dateLocale && (language !== last?.language || dateLocale !== last.dateLocale)) {
    setLast({ language, dateLocale });
  }
  useEffect(() => {
    if (code !== undefined && !languagePack(code)) loadLanguagePack(code).catch(() => undefined);
  }, [code]);

  if (language && dateLocale) return { language, dateLocale };
  if (code === undefined) {
    return { language: last?.language ?? DEFAULTS, dateLocale: FALLBACK_DATE_LOCALE };
  }
  if (last) return last;
  return languagePackFailed(code)
    ? { language: DEFAULTS, dateLocale: FALLBACK_DATE_LOCALE }
    : undefined;
}

// Missing ids fall back to the default text by design; other errors are real.
function onIntlError(error: { code?: string }): void {
  if (error.code !== 'MISSING_TRANSLATION') console.error(error);
}

export function withTranslations<P extends object>(Component: ComponentType<P>): ComponentType<P> {
  function WithTranslations(props: P) {
    const shown = useLanguage();
    // Nothing is drawn in a language other than the region's: the screen waits for it.
    if (!shown) return null;
    const { language, dateLocale } = shown;
    return (
      <IntlProvider
        locale={language.code}
        defaultLocale="en"
        messages={language.catalogue}
        onError={onIntlError}
      >
        <DateLocaleContext value={dateLocale}>
          <Component {...props} />
        </DateLocaleContext>
      </IntlProvider>
    );
  }
  WithTranslations.displayName = `withTranslations(${Component.displayName ?? Component.name})`;
  return WithTranslations;
}
