/*
 * Starts from one good record and changes a few fields per case, so that each result can be traced
 * to its change. Faults in optional fields must be repaired with the rest of the record kept,
 * while an unusable id or start time must drop the record. The list tests then check that dropped
 * records leave no gap and that an answer that is no list fails as a whole.
 */
import { normaliseEvent, normaliseEvents } from './event';

const good = {
  id: '1700000000.5-abc',
  camera: 'garage',
  label: 'person',
  zones: ['yard'],
  start_time: 1700000000.5,
  end_time: 1700000012,
  has_clip: true,
  has_snapshot: false,
  retain_indefinitely: false,
  data: { top_score: 0.8, type: 'object' },
  box: [1, 2, 3, 4],
};

// Built from text so that members such as "__proto__" arrive as a server would send them.
const fromServer = (changes: string) =>
  JSON.parse(`{${JSON.stringify(good).slice(1, -1)}${changes}}`) as unknown;

/**
 * Marks an expected end time that must not be a member at all, which neither null nor undefined
 * could express in the table.
 */
const ABSENT = Symbol('absent');

describe('normaliseEvent', () => {
  it('keeps a good record whole, unknown members included', () => {
    expect(normaliseEvent(good)).toEqual(good);
  });

  it.each([
    ['0.13+: data.top_score', { data: { top_score: 0.7 }, top_score: 0.2 }, 0.7],
    ['0.12: top-level top_score, no data', { data: undefined, top_score: 0.6 }, 0.6],
    ['0.12 event on 0.13: data {}', { data: {}, top_score: 0.5 }, 0.5],
    ['neither', { data: {}, top_score: undefined }, undefined],
    ['a score that is text', { data: { top_score: '0.9' } }, undefined],
  ])('score from %s', (_name, changes, expected) => {
    // A change to undefined still leaves the member present in the spread object; the reader has
    // to treat it like a missing one.
    const event = normaliseEvent({ ...good, ...changes });
    expect(event?.data.top_score).toBe(expected);
    // `toBe(undefined)` cannot tell a missing member from one holding undefined, so presence is
    // checked apart.
    expect(event !== undefined && 'top_score' in event.data).toBe(expected !== undefined);
  });

  it.each<[string, Record<string, unknown>, Record<string, unknown>]>([
    ['zones null', { zones: null }, { zones: [] }],
    ['zones a text', { zones: 'yard' }, { zones: [] }],
    ['zones with a non-text', { zones: ['a', 3, null, 'b'] }, { zones: ['a', 'b'] }],
    ['a label that is no text', { label: { name: 'x' } }, { label: '' }],
    ['a numeric label', { label: 7 }, { label: '7' }],
    ['end time missing', { end_time: undefined }, { end_time: ABSENT }],
    ['end time null', { end_time: null }, { end_time: null }],
    ['end time as text', { end_time: '1700000012' }, { end_time: ABSENT }],
    ['end time out of the date range', { end_time: 1e20 }, { end_time: ABSENT }],
    ['end time not finite', { end_time: Infinity }, { end_time: ABSENT }],
    ['flags that are no booleans', { has_clip: 'yes' }, { has_clip: false }],
  ])('%s', (_name, changes, expected) => {
    const event = normaliseEvent({ ...good, ...changes });
    // The marker never occurs in a record, so matching against it would fail; membership is tested
    // instead. If the record were dropped, `event && …` would be undefined rather than false, and
    // the case would still fail.
    if (expected.end_time === ABSENT) {
      expect(event && 'end_time' in event).toBe(false);
      expect(event).toMatchObject({ id: good.id, box: good.box });
    } else expect(event).toMatchObject({ ...expected, id: good.id, box: good.box });
  });

  // Start times share the end time's limit of 8.64e12 seconds, so -9e12 falls outside it; here
  // that costs the whole record, not just the field.
  it.each([
    ['start time missing', { start_time: undefined }],
    ['start time as text', { start_time: 'yesterday' }],
    ['start time out of the date range', { start_time: -9e12 }],
    ['no id', { id: undefined }],
    ['an empty id', { id: '' }],
    // Dot segments that no encoding keeps in place: an address of them reaches another.
    ['the id "."', { id: '.' }],
    ['the id ".."', { id: '..' }],
  ])('leaves out a record with %s', (_name, changes) => {
    expect(normaliseEvent({ ...good, ...changes })).toBeUndefined();
  });

  it('keeps "__proto__" members as plain data', () => {
    const event = normaliseEvent(fromServer(',"__proto__":{"polluted":true}'));
    // Plain assignment while copying would have replaced this prototype with the parsed object.
    expect(Object.getPrototypeOf(event)).toBe(Object.prototype);
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
  });
});

describe('normaliseEvents', () => {
  it('keeps the order and leaves out what cannot be shown', () => {
    const second = { ...good, id: 'b' };
    // `{ id: 'c' }` is an object with an id but goes too, having no start time.
    expect(normaliseEvents([good, null, 'x', { id: 'c' }, second]).map((e) => e.id)).toEqual([
      good.id,
      'b',
    ]);
  });

  it.each([[{ error: 'down' }], ['text'], [null]])('fails on %j', (answer) => {
    expect(() => normaliseEvents(answer)).toThrow('Unexpected events answer');
  });
});
