import type { Locale } from 'date-fns';
// One module per locale: the package's index would bring every locale it has.
import { enAU } from 'date-fns/locale/en-AU';
import { enCA } from 'date-fns/locale/en-CA';
import { enGB } from 'date-fns/locale/en-GB';
import { enIE } from 'date-fns/locale/en-IE';
import { enNZ } from 'date-fns/locale/en-NZ';
import { enUS } from 'date-fns/locale/en-US';

import en from './catalogues/en';
import type { Catalogue, LanguageCode } from './catalogues/types';
import type { DateLocaleCode } from './regions';

/** A language's texts and the date locales of its regions. */
export interface LanguagePack {
  catalogue: Catalogue;
  dateLocales: Partial<Record<DateLocaleCode, Locale>>;
}

/** Dates outside the known regions. */
export const FALLBACK_DATE_LOCALE = enGB;

// English comes with the app: it needs no wait. The others load when a region asks for them.
const english: LanguagePack = {
  catalogue: en,
  dateLocales: {
    'en-AU': enAU,
    'en-CA': enCA,
    'en-GB': enGB,
    'en-IE': enIE,
    'en-NZ': enNZ,
    'en-US': enUS,
  },
};

type Loaded = Promise<{ pack: LanguagePack }>;
const loaders: Readonly<Record<Exclude<LanguageCode, 'en'>, () => Loaded>> = {
  de: () => import('./languages/de'),
  es: () => import('./languages/es'),
  fr: () => import('./languages/fr'),
  it: () => import('./languages/it'),
  pl: () => import('./languages/pl'),
  pt: () => import('./languages/pt'),
  sv: () => import('./languages/sv'),
  uk: () => import('./languages/uk'),
};

const packs = new Map<LanguageCode, LanguagePack>([['en', english]]);
const loading = new Map<LanguageCode, Promise<LanguagePack>>();
const failed = new Set<LanguageCode>();
const listeners = new Set<() => void>();
let changes = 0;

const changed = () => {
  changes += 1;
  listeners.forEach((listener) => listener());
};

/** The language's pack if it is in. */
export function languagePack(code: LanguageCode): LanguagePack | undefined {
  return packs.get(code);
}

/** Whether the last load of the language's pack failed; the next load tries again. */
export function languagePackFailed(code: LanguageCode): boolean {
  return failed.has(code);
}

/** Loads the language's pack once; a failed load is tried again on the next call. */
export function loadLanguagePack(code: LanguageCode): Promise<LanguagePack> {
  const known = packs.get(code);
  if (known) return Promise.resolve(known);
  let load = loading.get(code);
  if (!load) {
    load = loaders[code as Exclude<LanguageCode, 'en'>]().then(
      ({ pack }) => {
        packs.set(code, pack);
        failed.delete(code);
        loading.delete(code);
        changed();
        return pack;
      },
      (error: unknown) => {
        failed.add(code);
        loading.delete(code);
        changed();
        throw error;
      },
    );
    loading.set(code, load);
  }
  return load;
}

/** Calls `listener` when a pack comes in or fails; returns its removal. */
export function subscribeToLanguagePacks(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** Counts the packs' comings and failures, for views to redraw on them. */
export const languagePackChanges = (): number => changes;

/** Starts loading a language early, so that its first screen waits less or not at all. */
export function preloadLanguage(code: LanguageCode | undefined): void {
  if (code !== undefined) loadLanguagePack(code).catch(() => undefined);
}
