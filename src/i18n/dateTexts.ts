// Functions by path: the package's index would bring all of date-fns.
import type { Locale } from 'date-fns';
import { format } from 'date-fns/format';
import { formatDistance } from 'date-fns/formatDistance';
import { formatRelative } from 'date-fns/formatRelative';

/** What a moment that no date can hold reads as. */
export const NO_DATE = '-';

const DAY_MS = 86_400_000;

/**
 * How far from the epoch a moment may lie to be written: a date reaches 8.64e15 ms either side,
 * and local time and calendar steps need some days of room inside that, or the library throws.
 */
export const WRITABLE_MS = 8.64e15 - 7 * DAY_MS;

/** The date `ms` after the epoch, or undefined when it lies beyond what can be written. */
export function dateAt(ms: number): Date | undefined {
  return Number.isFinite(ms) && Math.abs(ms) <= WRITABLE_MS ? new Date(ms) : undefined;
}

/** The moment relative to `now` in words ("today at 11:00", a weekday, or a date); "-" out of range. */
export function relativeText(ms: number, now: number, locale: Locale): string {
  const date = dateAt(ms);
  const base = dateAt(now);
  return date && base ? formatRelative(date, base, { locale }) : NO_DATE;
}

/** The moment in the locale's short date and time; "-" out of range. */
export function dateTimeText(ms: number, locale: Locale): string {
  const date = dateAt(ms);
  return date ? format(date, 'Pp', { locale }) : NO_DATE;
}

/** The span between two moments in words, seconds included; "-" when either is out of range. */
export function distanceText(fromMs: number, toMs: number, locale: Locale): string {
  const from = dateAt(fromMs);
  const to = dateAt(toMs);
  return from && to ? formatDistance(from, to, { locale, includeSeconds: true }) : NO_DATE;
}
