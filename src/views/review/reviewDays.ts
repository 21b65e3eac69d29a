import type { ReviewSummary, Severity } from '@/api';

export interface DayChoice {
  day: string;
  unreviewed: Record<Severity, number>;
}

/** Today first, then the summary's other days newest first, each with its unreviewed counts. */
export function dayChoices(summary: ReviewSummary | undefined, today: string): DayChoice[] {
  const days = summary?.days ?? [];
  const choices = days.map(({ day, counts }) => ({
    day,
    unreviewed: { alert: counts.unreviewedAlerts, detection: counts.unreviewedDetections },
  }));
  if (choices.some((choice) => choice.day === today)) {
    return [...choices].sort((a, b) => Number(b.day === today) - Number(a.day === today));
  }
  return [{ day: today, unreviewed: { alert: 0, detection: 0 } }, ...choices];
}
