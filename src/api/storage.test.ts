/*
 * Feeds parsed answers to readRecordingsStorage and checks the camera list it builds, its order
 * and the zeros it fills in.
 */
import { readRecordingsStorage } from './storage';

describe('readRecordingsStorage', () => {
  test('keeps the answer order with whole-number names first; missing figures are 0, non-records left out', () => {
    // "garage" comes first in the text, yet the parsed object lists the integer-like keys "2" and
    // "10" before it, in rising order.
    const answer = JSON.parse(
      '{"garage":{"usage":512,"usage_percent":12.345,"bandwidth":100},' +
        '"10":{"usage":null,"bandwidth":0},"2":{"usage":"x","usage_percent":null},"yard":7}',
    ) as unknown;
    expect(readRecordingsStorage(answer)).toEqual([
      { name: '2', usage: 0, usagePercent: 0, bandwidth: 0 },
      { name: '10', usage: 0, usagePercent: 0, bandwidth: 0 },
      { name: 'garage', usage: 512, usagePercent: 12.345, bandwidth: 100 },
    ]);
  });

  // Neither false nor a string is a record, so an error answer's members drop out one by one.
  test.each([[{ success: false, message: 'Injected fault' }], [{}]])(
    '%p gives no cameras',
    (answer) => {
      expect(readRecordingsStorage(answer)).toEqual([]);
    },
  );
});
