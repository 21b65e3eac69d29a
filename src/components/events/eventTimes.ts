import type { Locale } from 'date-fns';

import { isInProgress } from '@/api';
import { dateTimeText, distanceText, formatVideoTime, relativeText } from '@/i18n';

export type DatesDisplay = 'descriptive' | 'numeric' | string;

/** Start of an event: relative to now in words, or the locale's short date and time. */
export function startText(
  startTime: number,
  datesDisplay: DatesDisplay,
  locale: Locale,
  now: Date = new Date(),
): string {
  const start = startTime * 1000;
  return datesDisplay === 'descriptive'
    ? relativeText(start, now.getTime(), locale)
    : dateTimeText(start, locale);
}

/** Length of a finished event in words or as minutes:seconds; undefined while in progress. */
export function durationText(
  startTime: number,
  endTime: number | null | undefined,
  datesDisplay: DatesDisplay,
  locale: Locale,
): string | undefined {
  if (isInProgress(endTime)) return undefined;
  const end = endTime as number;
  return datesDisplay === 'descriptive'
    ? distanceText(startTime * 1000, end * 1000, locale)
    : formatVideoTime(end - startTime);
}

/** The start, one space, and the duration in parentheses when there is one. */
export function titleText(start: string, duration: string | undefined): string {
  return `${start} ${duration === undefined ? '' : `(${duration})`}`;
}
