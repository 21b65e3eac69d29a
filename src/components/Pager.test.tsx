/*
 * Drives a three-page lazy pager with made-up touch and scroll events and checks when the
 * neighbours of the opening page get drawn. Each gesture case starts from the middle page alone;
 * the last case changes the page from an owner instead. A log of mounts shows whether the opening
 * page survives the switch.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { useEffect, useState } from 'react';
import { Pressable, Text } from 'react-native';

import { renderWithState } from '@/testing/renderWithState';

import { Pager } from './Pager';

/**
 * Gets a name whenever a page's effect runs on mounting, so a page torn down and built again would
 * appear twice.
 */
const mounts: string[] = [];

function Page({ name }: { name: string }) {
  useEffect(() => {
    mounts.push(name);
  }, [name]);
  return <Text testID={`page.${name}`}>{name}</Text>;
}

/**
 * Opens on page 1 at a width of 200, so the opening offset is 200. Without `page` the pager keeps
 * its own.
 */
const pager = (page?: number) => (
  <Pager lazy initialPage={1} page={page} estimatedWidth={200} height={100}>
    <Page name="left" />
    <Page name="middle" />
    <Page name="right" />
  </Pager>
);

beforeEach(() => {
  // Emptied in place, because `Page` pushes to this same array.
  mounts.length = 0;
});

const drawn = () =>
  ['left', 'middle', 'right'].filter((name) => screen.queryByTestId(`page.${name}`));
const at = (pageX: number, pageY: number) => ({ nativeEvent: { pageX, pageY } });
/**
 * The pager draws the rest once the offset is over 5% of the width, here 10, away from 200: 150 is
 * 50 away and counts, 200 is 0 away and does not.
 */
const scrolledTo = (x: number) => ({ nativeEvent: { contentOffset: { x, y: 0 } } });

describe('a lazy Pager', () => {
  it.each<[string, () => Promise<void>, string[]]>([
    [
      'a finger moving sideways',
      async () => {
        await fireEvent(screen.getByTestId('page.middle'), 'touchStart', at(150, 50));
        // 30 sideways against 2 down: over the slop of 4 and more sideways than vertical, so it is
        // a swipe. The start must come first, as a move without one is ignored.
        await fireEvent(screen.getByTestId('page.middle'), 'touchMove', at(120, 52));
      },
      ['left', 'middle', 'right'],
    ],
    [
      'a finger moving up the list',
      async () => {
        await fireEvent(screen.getByTestId('page.middle'), 'touchStart', at(150, 50));
        // 10 sideways passes the slop but loses to 40 upwards, so the gesture is left to the
        // surrounding list.
        await fireEvent(screen.getByTestId('page.middle'), 'touchMove', at(140, 10));
      },
      ['middle'],
    ],
    [
      'a scroll off the opening page',
      () => fireEvent.scroll(screen.getByTestId('page.middle'), scrolledTo(150)),
      ['left', 'middle', 'right'],
    ],
    [
      'a scroll onto the opening page',
      () => fireEvent.scroll(screen.getByTestId('page.middle'), scrolledTo(200)),
      ['middle'],
    ],
  ])(
    'draws the pages a person asks for after %s, keeping the opening one',
    async (_name, gesture, pages) => {
      await renderWithState(pager());
      expect(drawn()).toEqual(['middle']);
      await gesture();
      expect(drawn()).toEqual(pages);
      // The opening page keeps its keyed place when the others appear, so it is not mounted again
      // and keeps its state.
      expect(mounts.filter((name) => name === 'middle')).toHaveLength(1);
    },
  );

  it('draws every page once its owner chooses another', async () => {
    function Owner() {
      const [page, setPage] = useState(1);
      return (
        <>
          <Pressable testID="next" onPress={() => setPage(2)} />
          {pager(page)}
        </>
      );
    }
    await renderWithState(<Owner />);
    expect(drawn()).toEqual(['middle']);
    // No touch or scroll here: page 2 differing from the opening page 1 is enough to draw them
    // all.
    await fireEvent.press(screen.getByTestId('next'));
    expect(drawn()).toEqual(['left', 'middle', 'right']);
  });
});
