import type { Locale } from 'date-fns';

import type { ServiceStats } from '@/api';
import { distanceText, NO_DATE, relativeText } from '@/i18n';

export interface ServiceTimes {
  /** When the statistics were gathered, relative to now. */
  updated: string;
  /** How long the server has been running, in words. */
  uptime: string;
}

/**
 * The summary's two times as of `now`. Each reads "-" when absent or out of range (a moment no
 * date can hold, a negative uptime), without touching the other.
 */
export function serviceTimes(service: ServiceStats, now: number, locale: Locale): ServiceTimes {
  const { lastUpdated, uptime } = service;
  return {
    updated: lastUpdated ? relativeText(lastUpdated * 1000, now, locale) : NO_DATE,
    uptime:
      uptime === undefined || uptime < 0 ? NO_DATE : distanceText(now - uptime * 1000, now, locale),
  };
}
