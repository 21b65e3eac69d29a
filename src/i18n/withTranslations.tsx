import { type ComponentType, useState } from 'react';
import { IntlProvider } from 'react-intl';

import { selectLocaleRegion, useAppSelector } from '@/store';

import { catalogues } from './catalogues';
import type { Catalogue, LanguageCode } from './catalogues/types';
import { regionInfo } from './regions';

interface Language {
  code: LanguageCode;
  catalogue: Catalogue;
}

const DEFAULTS: Language = { code: 'en', catalogue: {} };

// One value per language, so that the provider's messages change only with the language.
const languages = new Map<LanguageCode, Language>();

function languageOf(region: string): Language | undefined {
  const code = regionInfo(region)?.language;
  if (code === undefined) return undefined;
  let language = languages.get(code);
  if (!language) {
    language = { code, catalogue: catalogues[code] };
    languages.set(code, language);
  }
  return language;
}

/**
 * Language of the region setting, from the first drawing on (settings are restored before any
 * screen draws). A region outside the table keeps the last language, the defaults at first.
 */
export function useLanguage(): Language {
  const region = useAppSelector(selectLocaleRegion);
  const current = languageOf(region);
  const [last, setLast] = useState(() => current ?? DEFAULTS);
  if (current && current !== last) setLast(current);
  return current ?? last;
}

// Missing ids fall back to the default text by design; other errors are real.
function onIntlError(error: { code?: string }): void {
  if (error.code !== 'MISSING_TRANSLATION') console.error(error);
}

export function withTranslations<P extends object>(Component: ComponentType<P>): ComponentType<P> {
  function WithTranslations(props: P) {
    const { code, catalogue } = useLanguage();
    return (
      <IntlProvider locale={code} defaultLocale="en" messages={catalogue} onError={onIntlError}>
        <Component {...props} />
      </IntlProvider>
    );
  }
  WithTranslations.displayName = `withTranslations(${Component.displayName ?? Component.name})`;
  return WithTranslations;
}
