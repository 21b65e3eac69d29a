import { getLocales } from 'expo-localization';

/** The device's locale identifier in the form "en_US" (language only when no country is known). */
export function deviceLocaleIdentifier(): string {
  const [first] = getLocales();
  if (!first) return '';
  const language = first.languageCode ?? first.languageTag.split('-')[0] ?? '';
  const region = first.regionCode;
  return region ? `${language}_${region}` : language;
}
