import { localeIdentifierOf } from './localeTag';

/**
 * The browser's first language in the form "en_US", read from its tag: the localization
 * library's full locale set-up costs the start more than this one value is worth.
 */
export function deviceLocaleIdentifier(): string {
  const tag =
    globalThis.navigator?.languages?.[0] ??
    globalThis.navigator?.language ??
    Intl.DateTimeFormat().resolvedOptions().locale;
  return localeIdentifierOf(tag || 'en-US');
}
