/*
 * Feeds the recording readers well-formed and broken server answers and checks what survives. The
 * summary and span readers take parsed values, while the motion and review readers take raw text
 * and turn anything but a JSON list into an empty result. The playlist address is checked as well.
 */
import {
  readMotionMarks,
  readRecordedSpans,
  readRecordingsSummary,
  readReviewMarks,
  recordingsPlaylistAddress,
} from './recordings';

describe('recordings summary', () => {
  test('days newest first, hours earliest first; a bad day or hour hides only itself', () => {
    const days = readRecordingsSummary([
      { day: '2024-03-04', events: 1, hours: [{ hour: '09', duration: 3600, events: 1 }] },
      {
        day: '2024-03-05',
        hours: [
          { hour: '07', duration: 600, events: 2 },
          { hour: '02', duration: 3600, events: null },
          { hour: '25', duration: 3600 },
          { hour: '05', duration: 0 },
          'nonsense',
        ],
      },
      { day: 'yesterday', hours: [{ hour: '01', duration: 10 }] },
      { day: '2024-03-03', hours: null },
      null,
    ]);
    // Hour 25 is out of range, hour 5 has no recorded time and the text entry is no record, so all
    // three go. Null events count as 0. "yesterday" fails the date pattern, and 2024-03-03 goes
    // because it is left without hours.
    expect(days).toEqual([
      {
        day: '2024-03-05',
        hours: [
          { hour: 2, duration: 3600, events: 0 },
          { hour: 7, duration: 600, events: 2 },
        ],
      },
      { day: '2024-03-04', hours: [{ hour: 9, duration: 3600, events: 1 }] },
    ]);
  });

  // Unlike the text readers, the summary reader throws when the answer is not a list, so a wrong
  // answer is not mistaken for a camera without recordings.
  test.each([{}, null, 'text'])('%p is no summary', (answer) => {
    expect(() => readRecordingsSummary(answer)).toThrow('Unexpected recordings summary answer');
  });
});

describe('recorded spans', () => {
  test('touching segments join, gaps stay, bad segments are left out', () => {
    // Sorted first, 110.4 lies within one second of 110 and joins, and 120 then touches the end at
    // 120, giving 100 to 130. The start at 200 is 70 seconds later and opens a new span. An end
    // before its start, or a start given as text, drops the segment.
    expect(
      readRecordedSpans([
        { start_time: 120, end_time: 130 },
        { start_time: 100, end_time: 110 },
        { start_time: 110.4, end_time: 120 },
        { start_time: 200, end_time: 210 },
        { start_time: 300, end_time: 290 },
        { start_time: '400', end_time: 410 },
        7,
      ]),
    ).toEqual([
      { start: 100, end: 130 },
      { start: 200, end: 210 },
    ]);
  });
});

describe('motion marks', () => {
  // Motion of 140 is capped at 100, and a mark with zero motion or no start time is dropped.
  test.each([
    [
      'a list',
      '[{"start_time": 30, "motion": 40}, {"start_time": 0, "motion": 140}]',
      [
        { start: 0, motion: 100 },
        { start: 30, motion: 40 },
      ],
    ],
    ['no motion or no time', '[{"start_time": 30, "motion": 0}, {"motion": 5}]', []],
    ["a server's refusal", '{"success": false, "message": "Not found"}', []],
    ['a page', '<html>404</html>', []],
  ])('%s', (_name, text, marks) => {
    expect(readMotionMarks(text)).toEqual(marks);
  });
});

// Only the trailing "/api" is cut, so a prefix such as "/frigate" stays. Slashes and "?" in the
// camera name are encoded to keep it a single path segment.
test.each([
  ['http://nvr:5000/api', 'garage', 'http://nvr:5000/vod/garage/start/100/end/200.5/master.m3u8'],
  [
    'https://host/frigate/api',
    'a/../b?c',
    'https://host/frigate/vod/a%2F..%2Fb%3Fc/start/100/end/200.5/master.m3u8',
  ],
])('the playlist of %s %s sits beside the API', (apiUrl, camera, address) => {
  expect(recordingsPlaylistAddress(apiUrl, camera, 100, 200.5)).toBe(address);
});

describe('review marks', () => {
  // An id that is not text, or a missing start time, drops the item; an unknown severity does not.
  test.each([
    [
      'items, earliest first; a severity not known counts as a detection',
      JSON.stringify([
        { id: 'b', start_time: 20, severity: 'alert' },
        { id: 'a', start_time: 10, severity: 'significant' },
        { id: 7, start_time: 5 },
        { id: 'c', start_time: null },
      ]),
      [
        { id: 'a', start: 10, severity: 'detection' },
        { id: 'b', start: 20, severity: 'alert' },
      ],
    ],
    ['a server without review items', '{"success": false, "message": "Not found"}', []],
  ])('%s', (_name, text, marks) => {
    expect(readReviewMarks(text)).toEqual(marks);
  });
});
