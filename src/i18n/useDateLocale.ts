import type { Locale } from 'date-fns';

import { selectLocaleRegion, useAppSelector } from '@/store';

import { dateLocales } from './dateLocales';
import { regionInfo } from './regions';

export function dateLocaleOf(region: unknown): Locale {
  return dateLocales[regionInfo(region)?.dateLocale ?? 'en-GB'];
}

/** Date locale of the region setting; en-GB outside the known regions. */
export function useDateLocale(): Locale {
  return dateLocaleOf(useAppSelector(selectLocaleRegion));
}
