import { type ComponentType, useEffect, useState } from 'react';
import { IntlProvider } from 'react-intl';

import { selectLocaleRegion, useAppSelector } from '@/store';

import { catalogues } from './catalogues';
import type { Catalogue, LanguageCode } from './catalogues/types';
import { regionInfo } from './regions';

interface Language {
  code: LanguageCode;
  catalogue: Catalogue;
}

const EMPTY: Language = { code: 'en', catalogue: {} };

/** Language of a component: English defaults first, then the region's once known. */
export function useLanguage(): Language {
  const region = useAppSelector(selectLocaleRegion);
  const [language, setLanguage] = useState<Language>(EMPTY);
  useEffect(() => {
    const info = regionInfo(region);
    // The first drawing shows the defaults; the region's language follows it.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    if (info) setLanguage({ code: info.language, catalogue: catalogues[info.language] });
  }, [region]);
  return language;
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
