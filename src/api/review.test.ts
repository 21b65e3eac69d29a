/*
 * Pins how raw review answers become items and day counts, and how review queries and addresses
 * are put together. The item tests spread a small change over one valid raw item, so each case
 * shows the effect of that change alone. Bad pieces are expected to be dropped or read as empty,
 * while an answer of the wrong overall shape must throw. The address tests work on a normalised
 * item and so depend on the normaliser accepting it.
 */
import {
  normaliseReviewItem,
  type ReviewItem,
  normaliseReviewItems,
  normaliseReviewSummary,
  reviewPageQuery,
  reviewThumbnailAddress,
  spanClipAddress,
} from './review';

/**
 * Holds every field the normaliser requires; cases copy it and leave it unchanged. `audio` has no
 * counterpart in ReviewItem, so the exact comparison in the first test fails if it ever leaks
 * through.
 */
const ITEM = {
  id: '1709622489.5-abc',
  camera: 'front_door',
  start_time: 1709622489.5,
  end_time: 1709622520.25,
  severity: 'alert',
  thumb_path: '/media/frigate/clips/review/thumb-front_door-1709622489.5-abc.webp',
  has_been_reviewed: false,
  data: {
    detections: ['1709622489.5-x'],
    objects: ['person', 'person-verified'],
    sub_labels: [],
    zones: ['porch'],
    audio: [],
  },
};

describe('review items', () => {
  test('a whole item is read with its thumbnail beside the API', () => {
    expect(normaliseReviewItem(ITEM)).toEqual({
      id: ITEM.id,
      camera: 'front_door',
      start_time: 1709622489.5,
      end_time: 1709622520.25,
      severity: 'alert',
      thumbPath: '/clips/review/thumb-front_door-1709622489.5-abc.webp',
      reviewed: false,
      objects: ['person', 'person-verified'],
      subLabels: [],
      zones: ['porch'],
      detections: ['1709622489.5-x'],
    });
  });

  // Each change spoils one required field. `..` is refused although it is a non-empty text: the id
  // becomes a path segment in reviewViewedAddress, and encodeURIComponent leaves dots alone, so a
  // URL parser would resolve the segment away.
  test.each<[string, Record<string, unknown>]>([
    ['no id', { id: undefined }],
    ['a dot segment for an id', { id: '..' }],
    ['no camera', { camera: 7 }],
    ['a start that is no time', { start_time: 'today' }],
    ['an unknown severity', { severity: 'significant_motion' }],
  ])('an item with %s is left out', (_name, change) => {
    expect(normaliseReviewItem({ ...ITEM, ...change })).toBeUndefined();
  });

  // Faults in the remaining fields fall back to a default and keep the item. An end of 1 lies
  // before the start of 1709622489.5, so it reads as null; `'yes'` is not strictly `true`, so the
  // item stays unreviewed. `/media/frigate/../etc/passwd` loses its root and leaves
  // `/../etc/passwd`, which does not begin with `/clips/`.
  test.each<[string, Record<string, unknown>, Partial<ReviewItem>]>([
    ['end null: in progress', { end_time: null }, { end_time: null }],
    ['end before start: in progress', { end_time: 1 }, { end_time: null }],
    ['reviewed as a text: not reviewed', { has_been_reviewed: 'yes' }, { reviewed: false }],
    ['data missing: nothing listed', { data: null }, { objects: [], zones: [], detections: [] }],
    [
      'objects with no texts kept out',
      { data: { objects: ['car', 3, null] } },
      { objects: ['car'] },
    ],
    [
      'thumbnail leaving /clips: none',
      { thumb_path: '/media/frigate/../etc/passwd' },
      { thumbPath: '' },
    ],
    ['thumbnail with a query: none', { thumb_path: '/clips/review/a.webp?x=1' }, { thumbPath: '' }],
    ['thumbnail of another root: none', { thumb_path: '/exports/a.mp4' }, { thumbPath: '' }],
  ])('%s', (_name, change, expected) => {
    // toMatchObject ignores fields that are not listed but compares arrays whole, so `['car']`
    // also proves that 3 and null are gone.
    expect(normaliseReviewItem({ ...ITEM, ...change })).toMatchObject(expected);
  });

  test('a bad item hides only itself; an answer that is no list cannot be read', () => {
    const items = normaliseReviewItems([
      ITEM,
      null,
      { ...ITEM, severity: 1 },
      { ...ITEM, id: 'b' },
    ]);
    expect(items.map((item) => item.id)).toEqual([ITEM.id, 'b']);
    // Returning an empty list here would make an unreadable answer look like nothing to review.
    expect(() => normaliseReviewItems({ items: [] })).toThrow('Unexpected review answer');
  });
});

describe('review summary', () => {
  test('unreviewed counts per day, newest first; null counts and other keys read as none', () => {
    // The days come unsorted, so the order of the result proves the sorting. 2024-03-05 has 5
    // reviewed of 3 alerts: 3 - 5 is negative and is held at 0. 2024-03-03 is dropped for its zero
    // totals, and `motion` because it is no date.
    const summary = normaliseReviewSummary({
      last24Hours: {
        reviewed_alert: null,
        reviewed_detection: null,
        total_alert: null,
        total_detection: null,
      },
      '2024-03-04': {
        reviewed_alert: 1,
        reviewed_detection: 0,
        total_alert: 4,
        total_detection: 2,
        total_motion: 9,
      },
      '2024-03-05': {
        reviewed_alert: 5,
        reviewed_detection: 2,
        total_alert: 3,
        total_detection: 2,
      },
      '2024-03-03': { reviewed_alert: 0, total_alert: 0, total_detection: 0 },
      motion: { total_alert: 9 },
    });
    // For 2024-03-04, 4 - 1 leaves 3 alerts and 2 - 0 leaves 2 detections. `last24Hours` stays
    // even when all its counts are zero, unlike an empty day.
    expect(summary).toEqual({
      last24Hours: {
        unreviewedAlerts: 0,
        unreviewedDetections: 0,
        totalAlerts: 0,
        totalDetections: 0,
      },
      days: [
        {
          day: '2024-03-05',
          counts: {
            unreviewedAlerts: 0,
            unreviewedDetections: 0,
            totalAlerts: 3,
            totalDetections: 2,
          },
        },
        {
          day: '2024-03-04',
          counts: {
            unreviewedAlerts: 3,
            unreviewedDetections: 2,
            totalAlerts: 4,
            totalDetections: 2,
          },
        },
      ],
    });
    expect(() => normaliseReviewSummary([])).toThrow('Unexpected review summary answer');
  });
});

describe('addresses', () => {
  // The slash shows whether the camera is encoded as one path segment, and the null end makes the
  // clip address use the time passed in.
  const item = normaliseReviewItem({ ...ITEM, camera: 'garage/side', end_time: null })!;

  test('the page asks both bounds, its severity and the reviewed choice', () => {
    // The second argument wins over `request.before`: 1200000000.5 is sent, not 1500000000, and
    // its fraction survives. The empty `labels` list leaves its key out.
    expect(
      reviewPageQuery(
        {
          severity: 'detection',
          cameras: ['a', 'b'],
          labels: [],
          withReviewed: true,
          after: 1e9,
          before: 1.5e9,
        },
        1.2e9 + 0.5,
      ),
    ).toEqual({
      cameras: 'a,b',
      severity: 'detection',
      reviewed: '1',
      limit: '100',
      after: '1000000000',
      before: '1200000000.5',
    });
  });

  test('span clip: the camera encoded, a few seconds either side, in progress up to now', () => {
    // Both ends round outwards, so the margin never shrinks below 5 seconds: 1709622489.5 - 5 =
    // 1709622484.5 goes down to 1709622484, and 1709622600.2 + 5 = 1709622605.2 goes up to
    // 1709622606.
    expect(spanClipAddress('http://nvr/api', item, 1709622600.2)).toBe(
      'http://nvr/api/garage%2Fside/start/1709622484/end/1709622606/clip.mp4',
    );
  });

  test('thumbnails lie beside the API, each piece encoded', () => {
    // Only the trailing `/api` is cut, so `/base` stays. The path is split at its slashes before
    // encoding, which keeps them while the space becomes `%20`.
    expect(reviewThumbnailAddress('http://nvr:5000/base/api', '/clips/review/thumb-a b.webp')).toBe(
      'http://nvr:5000/base/clips/review/thumb-a%20b.webp',
    );
  });
});
