/*
 * Renders an event's title bar and checks the text it shows for running, finished and retained
 * events in both date displays. The clock stands still at noon during a test, so words such as
 * "today at" have a fixed reference. drawTitle mounts a bar with a store of its own for the wanted
 * display, and textOf flattens what was drawn into one string to compare.
 */
import { screen } from '@testing-library/react-native';

import type { DatesDisplay } from '@/store';

import { EventTitle } from './EventTitle';
import { createTestStore, renderWithState, settingsWith } from '@/testing/renderWithState';

interface Node {
  children: readonly (Node | string)[];
}

/**
 * Joins nested texts with nothing between them, so a space or star in the result comes from the
 * component itself.
 */
const textOf = (node: Node | string): string =>
  typeof node === 'string' ? node : node.children.map(textOf).join('');

const NOON = new Date(2024, 2, 5, 12, 0, 0);
/**
 * In seconds, as the component expects, while getTime gives milliseconds. One hour before noon
 * makes the start 11:00 on 5 March, since month 2 of a Date is March.
 */
const START = NOON.getTime() / 1000 - 3600;

async function drawTitle(
  datesDisplay: DatesDisplay,
  endTime?: number | null,
  retained = false,
  startTime = START,
) {
  const store = createTestStore(settingsWith({ locale: { region: 'en_GB', datesDisplay } }));
  await renderWithState(
    <EventTitle startTime={startTime} endTime={endTime} retained={retained} />,
    store,
  );
  return textOf(screen.getByTestId('eventTitle'));
}

beforeEach(() => {
  jest.useFakeTimers({ now: NOON });
});
afterEach(() => {
  jest.useRealTimers();
});

describe('EventTitle', () => {
  it.each([
    ['null', null],
    ['absent', undefined],
    ['0', 0],
  ])('of an event in progress (end %s) is the start and one space', async (_name, endTime) => {
    expect(await drawTitle('numeric', endTime)).toBe('05/03/2024, 11:00 ');
    await screen.unmount();
    expect(await drawTitle('descriptive', endTime)).toBe('today at 11:00 ');
  });

  // Minutes do not roll over into hours: 3725 s is 62 * 60 + 5, so 62:05. A fraction of a second
  // is dropped, so 75.4 s reads 1:15.
  it.each<[DatesDisplay, number, RegExp]>([
    ['numeric', 3725, /^05\/03\/2024, 11:00 \(62:05\)$/],
    ['numeric', 75.4, /^05\/03\/2024, 11:00 \(1:15\)$/],
    ['descriptive', 30, /^today at 11:00 \(half a minute\)$/],
    ['descriptive', 3725, /^today at 11:00 \(about 1 hour\)$/],
  ])('%s display of a %p s event reads %p', async (display, length, expected) => {
    expect(await drawTitle(display, START + length)).toMatch(expected);
  });

  // Near the first and last seconds a date holds: the start reads "-", and so does a length
  // in words; minutes and seconds are no dates.
  it.each<[DatesDisplay, number, number | null, string]>([
    ['descriptive', -8.64e12, null, '- '],
    ['descriptive', -8.64e12, -8.64e12 + 30, '- (-)'],
    ['numeric', 8.64e12, null, '- '],
    ['numeric', 8.64e12 - 75, 8.64e12, '- (1:15)'],
  ])(
    '%s display of a start at %p s and an end at %p reads %p',
    async (display, start, end, expected) => {
      expect(await drawTitle(display, end, false, start)).toBe(expected);
    },
  );

  // The pattern ends in $, so it also fails if anything is drawn after the star.
  it('shows the star at the end only for a retained event', async () => {
    expect(await drawTitle('numeric', START + 10, true)).toMatch(/\(0:10\)⭐$/);
    await screen.unmount();
    expect(await drawTitle('numeric', START + 10, false)).not.toContain('⭐');
  });
});
