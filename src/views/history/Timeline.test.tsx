/*
 * Draws the timeline 400 points wide around a fixed clock second and drives its gestures by hand.
 * `draw` renders it with a query client, reports a layout and hands back two lists that the seek
 * and preview callbacks fill, so a test can check what was called and in which order. Expected
 * times are offsets from `WALL`, turned from points to seconds with the strip's own scale.
 */
import { QueryClientProvider } from '@tanstack/react-query';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';

import type { EventRecord } from '@/api/event';
import { createTestQueryClient } from '@/api/queries/testClient';
import { renderWithState } from '@/testing/renderWithState';

import { BEFORE_MARK, SECONDS_PER_POINT } from './time';
import { Timeline } from './Timeline';

const WALL = 1_700_000_000;
const WIDTH = 400;
const MIDDLE = WIDTH / 2;

const event = (id: string, start: number) =>
  ({ id, start_time: start, label: 'car' }) as EventRecord;
/**
 * At 2 s a point the strip reaches 400 s to either side of `WALL`; rounded out to whole minutes
 * that is 440 s back, so the mark at -500 s stays out of sight.
 */
const EVENTS = [event('near', WALL + 100), event('far', WALL - 500)];

async function draw() {
  const seeks: number[] = [];
  const previews: (number | undefined)[] = [];
  await renderWithState(
    <QueryClientProvider client={createTestQueryClient()}>
      <Timeline
        access={{}}
        camera="garage"
        wall={WALL}
        now={WALL + 3600}
        events={EVENTS}
        motion={[]}
        reviews={[{ id: 'review', start: WALL - 60, severity: 'alert' }]}
        onSeek={(at) => seeks.push(at)}
        onPreview={(at) => previews.push(at)}
      />
    </QueryClientProvider>,
  );
  // The width starts at 0 and no layout happens by itself in a test. Without this event no marks
  // are drawn, and a tap would be measured from the left edge instead of the middle.
  await act(() =>
    fireEvent(screen.getByTestId('history.timeline'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: WIDTH, height: 72 } },
    }),
  );
  return { seeks, previews };
}

describe('timeline', () => {
  test.each([
    ['on empty strip: the tapped time', MIDDLE + 20, WALL + 20 * SECONDS_PER_POINT],
    ['left of the playhead', MIDDLE - 100, WALL - 100 * SECONDS_PER_POINT],
    ['near a mark: a few seconds before it', MIDDLE + 55, WALL + 100 - BEFORE_MARK],
    ['near a review item: a few seconds before it', MIDDLE - 25, WALL - 60 - BEFORE_MARK],
  ])('a tap %s', async (_name, x, wall) => {
    const { seeks } = await draw();
    await act(() =>
      fireGestureHandler(getByGestureTestId('history.tap'), [
        { state: State.BEGAN, x },
        { state: State.ACTIVE, x },
        { state: State.END, x },
      ]),
    );
    expect(seeks).toEqual([wall]);
  });

  test('a drag shows where it stands, then seeks there once it ends', async () => {
    const { seeks, previews } = await draw();
    await act(() =>
      fireGestureHandler(getByGestureTestId('history.drag'), [
        { state: State.BEGAN, absoluteX: 300 },
        { state: State.ACTIVE, absoluteX: 250 },
        { state: State.ACTIVE, absoluteX: 150 },
        { state: State.END, absoluteX: 150 },
      ]),
    );
    // From 300 to 150 the finger goes 150 points left, which pulls later time under the playhead:
    // 300 s after `WALL`.
    const moved = WALL + 150 * SECONDS_PER_POINT;
    expect(seeks).toEqual([moved]);
    // The last position shown while the finger is down, then none once it lifts.
    expect(previews.slice(-2)).toEqual([moved, undefined]);
  });

  test('the marks of events in sight are drawn, the others not', async () => {
    await draw();
    expect(screen.getByTestId('history.mark.near')).toBeTruthy();
    expect(screen.queryByTestId('history.mark.far')).toBeNull();
  });
});
