/*
 * Checks the order and the counts of the offered days with today fixed at 2024-03-05, so the clock
 * plays no part.
 */
import type { ReviewCounts, ReviewSummary } from '@/api';

import { dayChoices } from './reviewDays';

/**
 * Totals are one above the unreviewed numbers, so reading the wrong field fails: counts(2, 3) has
 * totals 3 and 4.
 */
const counts = (alerts: number, detections: number): ReviewCounts => ({
  unreviewedAlerts: alerts,
  unreviewedDetections: detections,
  totalAlerts: alerts + 1,
  totalDetections: detections + 1,
});

const summary = (days: [string, ReviewCounts][]): ReviewSummary => ({
  last24Hours: counts(0, 0),
  days: days.map(([day, dayCounts]) => ({ day, counts: dayCounts })),
});

describe('day choices', () => {
  test.each<[string, ReviewSummary | undefined, [string, number?, number?][]]>([
    ['no summary yet: today alone, not counted', undefined, [['2024-03-05', undefined, undefined]]],
    [
      'today among the days comes first with its counts',
      summary([
        ['2024-03-05', counts(2, 3)],
        ['2024-03-04', counts(1, 0)],
      ]),
      [
        ['2024-03-05', 2, 3],
        ['2024-03-04', 1, 0],
      ],
    ],
    [
      'a today without items is still offered first',
      summary([['2024-03-03', counts(4, 5)]]),
      [
        ['2024-03-05', 0, 0],
        ['2024-03-03', 4, 5],
      ],
    ],
  ])('%s', (_name, given, expected) => {
    // Flattening to day, alerts and detections keeps unknown counts apart from zero: a missing
    // record gives undefined, a today without items gives 0.
    expect(
      dayChoices(given, '2024-03-05').map(({ day, unreviewed }) => [
        day,
        unreviewed?.alert,
        unreviewed?.detection,
      ]),
    ).toEqual(expected);
  });
});
