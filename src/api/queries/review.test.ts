/*
 * Checks the two pure steps of review paging: finding where the next page goes on, and joining
 * pages without repeats.
 */
import type { ReviewItem } from '../review';
import { listedReviewItems, reviewPageOf } from './review';

const item = (id: string, start: number): ReviewItem => ({
  id,
  camera: 'garage',
  start_time: start,
  end_time: start + 10,
  severity: 'alert',
  thumbPath: '',
  reviewed: false,
  objects: [],
  subLabels: [],
  zones: [],
  detections: [],
});

/**
 * Newest first, one apart: full(500) runs from 500 down to 401, so a page asked before 1000 goes
 * on at 401.
 */
const full = (from: number) =>
  Array.from({ length: 100 }, (_, i) => item(`i${from - i}`, from - i));

describe('review pages', () => {
  // Asked before 401, the last case still has 100 items, but even the oldest fails 401 < 401, so
  // nothing is left to go on from.
  test.each<[string, ReviewItem[], number, number | undefined]>([
    ['a full page goes on before its oldest start', full(500), 1000, 401],
    ['a short page ends the paging', full(500).slice(0, 99), 1000, undefined],
    ['a page of nothing ends the paging', [], 1000, undefined],
    // A server that ignores `before` answers the same page again: nothing older, so it ends.
    ['a full page with nothing older than asked ends the paging', full(500), 401, undefined],
  ])('%s', (_name, items, before, next) => {
    expect(reviewPageOf(items, before).next).toBe(next);
  });

  test('pages listed in order, each item once where it came first', () => {
    const pages = [
      { items: [item('a', 3), item('b', 2)] },
      { items: [item('b', 2), item('c', 1)] },
    ];
    expect(listedReviewItems(pages).map((one) => one.id)).toEqual(['a', 'b', 'c']);
  });
});
