/*
 * Checks how answers become pages and how pages become one list. A case passes an answer through
 * pageOf, hands the resulting next to the following call as before, and joins the pages with
 * listedEvents. Two rules are held apart: an event is listed even when it is not older than asked,
 * but only an older one carries the paging on.
 */
import type { EventRecord } from '../event';

import { listedEvents, pageOf } from './eventPages';

const at = (id: string, start_time: number): EventRecord => ({
  id,
  camera: 'front',
  label: 'person',
  zones: [],
  start_time,
  end_time: start_time + 5,
  has_clip: true,
  has_snapshot: true,
  retain_indefinitely: false,
  data: { top_score: 0.8 },
});

const a = at('a', 50);
const b = at('b', 40);
const c = at('c', 30);
const d = at('d', 20);
const e = at('e', 10);

describe('the next page after a first page of a, b, c', () => {
  const first = pageOf([a, b, c]);

  // The twin starts at 30 and 30 < 30 is false, so it is listed but leaves next undefined.
  it.each<[string, EventRecord[], string[], number | undefined]>([
    ['older events', [d, e], ['a', 'b', 'c', 'd', 'e'], 10],
    ['the same page again', [a, b, c], ['a', 'b', 'c'], undefined],
    ['the last one again and older ones', [c, d, e], ['a', 'b', 'c', 'd', 'e'], 10],
    ['some listed, some older', [b, c, d], ['a', 'b', 'c', 'd'], 20],
    ['nothing', [], ['a', 'b', 'c'], undefined],
    ['only newer events', [at('n', 70), at('m', 60)], ['a', 'b', 'c', 'n', 'm'], undefined],
    ['one started with the last listed', [at('twin', 30)], ['a', 'b', 'c', 'twin'], undefined],
    ['an older event twice', [d, d], ['a', 'b', 'c', 'd'], 20],
  ])('brings %s', (_name, answer, listed, next) => {
    expect(first.next).toBe(30);
    const page = pageOf(answer, first.next);
    expect(listedEvents([first, page]).map((event) => event.id)).toEqual(listed);
    expect(page.next).toBe(next);
  });
});

describe('a first page', () => {
  // The second a is dropped before next is read, so next is b's 40 and not a's 50.
  it.each<[string, EventRecord[], string[], number | undefined]>([
    ['of events', [a, b], ['a', 'b'], 40],
    ['with an event twice', [a, b, a], ['a', 'b'], 40],
    ['empty', [], [], undefined],
  ])('%s', (_name, answer, listed, next) => {
    const page = pageOf(answer);
    expect(listedEvents([page]).map((event) => event.id)).toEqual(listed);
    expect(page.next).toBe(next);
  });
});

it('pages a server that ignores "before" once more, then ends', () => {
  const pages = [pageOf([a, b, c])];
  // The cap of 10 turns a paging that never ends into a failed length check instead of a hanging
  // run.
  while (pages.at(-1)!.next !== undefined && pages.length < 10) {
    pages.push(pageOf([a, b, c], pages.at(-1)!.next));
  }
  expect(pages).toHaveLength(2);
  expect(listedEvents(pages)).toEqual([a, b, c]);
});
