// Functions by path: the package's index would bring all of date-fns.
import type { Locale } from 'date-fns';
import { format } from 'date-fns/format';
import { formatDistance } from 'date-fns/formatDistance';
import { formatRelative } from 'date-fns/formatRelative';

import { isInProgress } from '@/api';
import { formatVideoTime } from '@/i18n';

export type DatesDisplay = 'descriptive' | 'numeric' | string;

const dateOf = (seconds: number) => new Date(seconds * 1000);

/** Start of an event: relative to now in words, or the locale's short date and time. */
export function startText(
  startTime: number,
  datesDisplay: DatesDisplay,
  locale: Locale,
  now: Date = new Date(),
): string {
  const start = dateOf(startTime);
  return datesDisplay === 'descriptive'
    ? formatRelative(start, now, { locale })
    : format(start, 'Pp', { locale });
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
    ? formatDistance(dateOf(startTime), dateOf(end), { locale, includeSeconds: true })
    : formatVideoTime(end - startTime);
}

/** The start, one space, and the duration in parentheses when there is one. */
export function titleText(start: string, duration: string | undefined): string {
  return `${start} ${duration === undefined ? '' : `(${duration})`}`;
}
