import type { ReviewSummary, Severity } from '@/api';

export interface DayChoice {
  day: string;
  /** Unknown until the summary has come. */
  unreviewed: Record<Severity, number> | undefined;
}

/**
 * Today first, then the summary's other days newest first, each with its unreviewed counts;
 * before the summary, today alone with its counts unknown.
 */
export function dayChoices(summary: ReviewSummary | undefined, today: string): DayChoice[] {
  const days = summary?.days ?? [];
  const choices = days.map(({ day, counts }) => ({
    day,
    unreviewed: { alert: counts.unreviewedAlerts, detection: counts.unreviewedDetections },
  }));
  if (choices.some((choice) => choice.day === today)) {
    return [...choices].sort((a, b) => Number(b.day === today) - Number(a.day === today));
  }
  const none = summary ? { alert: 0, detection: 0 } : undefined;
  return [{ day: today, unreviewed: none }, ...choices];
}
