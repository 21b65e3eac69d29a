/*
 * Checks, for both the review list and the events list, that a request started by a press serves
 * the screen that mounts afterwards. Each kind replaces its API call with a promise that the test
 * settles by hand, so an answer or failure can come before or after the screen mounts. A press
 * hook and a screen hook are rendered apart, over one store and one cache, and the tests compare
 * the request count, the ids shown and the failure flag. Time is faked, which makes the freshness
 * limit and the wait for the first look exact.
 */
import { act, renderHook } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { Provider } from 'react-redux';

import { localDay } from '@/lib/timeZone';
import { createTestStore } from '@/testing/renderWithState';

import type { EventRecord } from '../event';
import type { ReviewItem } from '../review';
import { reviewApi } from '../reviewApi';
import { serverApi } from '../server';
import { useEventsAhead, useEventsList } from './events';
import { FIRST_LOOK_MS, type FirstLook } from './eventsAhead';
import { openingReviewRequest, useReviewAhead, useReviewItems } from './review';
import { ServerStateProvider } from './ServerStateProvider';
import { createTestQueryClient } from './testClient';

const reviewItem = (id: string): ReviewItem => ({
  id,
  camera: 'garage',
  start_time: 100,
  end_time: 110,
  severity: 'alert',
  thumbPath: '/media/frigate/clips/review/thumb-garage-a.webp',
  reviewed: false,
  objects: [],
  subLabels: [],
  zones: [],
  detections: [],
});

const event = (id: string): EventRecord => ({
  id,
  camera: 'garage',
  label: 'car',
  zones: [],
  start_time: 100,
  end_time: 110,
  has_clip: true,
  has_snapshot: true,
  retain_indefinitely: false,
  data: {},
});

/**
 * Press and screen both pass this request, so they get the same query key; a differing filter
 * would make the screen load a list of its own.
 */
const EVENTS_REQUEST = { cameras: [], labels: [], zones: [], retained: false };

interface Shown {
  ids: readonly string[];
  failed: boolean;
}

/** A list the menu asks for at a press and a screen shows: how each side is driven. */
interface Kind {
  /** Makes the server's list answer when `answer` is called; gives the request count. */
  serve(answer: (ids: string[]) => void): { calls(): number };
  /**
   * Gives the hook to render, not the press itself: the hook's result is the function that asks
   * for the list.
   */
  press(look?: FirstLook<{ id: string }>): () => () => Promise<unknown>;
  screen(): () => Shown;
}

/**
 * Both settle the latest request only, as every mocked call puts its own resolve and reject here.
 * Until a request is made they do nothing.
 */
let answerList: (ids: string[]) => void = () => undefined;
let failList: () => void = () => undefined;

const kinds: [string, Kind][] = [
  [
    'review',
    {
      serve: () => {
        const spy = jest.spyOn(reviewApi, 'page').mockImplementation(
          () =>
            new Promise((resolve, reject) => {
              answerList = (ids) => resolve(ids.map(reviewItem));
              failList = () => reject(new Error('refused'));
            }),
        );
        return { calls: () => spy.mock.calls.length };
      },
      press: (look) => () => useReviewAhead(look),
      screen: () => () => {
        // The day comes from the faked clock, in seconds.
        const list = useReviewItems(openingReviewRequest(localDay(Date.now() / 1000)));
        return { ids: list.items.map((one) => one.id), failed: list.failure !== undefined };
      },
    },
  ],
  [
    'events',
    {
      serve: () => {
        const spy = jest.spyOn(serverApi, 'eventsPage').mockImplementation(
          () =>
            new Promise((resolve, reject) => {
              answerList = (ids) => resolve(ids.map(event));
              failList = () => reject(new Error('refused'));
            }),
        );
        return { calls: () => spy.mock.calls.length };
      },
      press: (look) => () => {
        const ask = useEventsAhead(look);
        return () => ask(EVENTS_REQUEST);
      },
      screen: () => () => {
        const list = useEventsList(EVENTS_REQUEST);
        return { ids: list.events.map((one) => one.id), failed: list.failure !== undefined };
      },
    },
  ],
];

/**
 * Moves no time on, but lets pending promise callbacks and timers already due run inside act, so
 * the hooks have rendered their outcome.
 */
const settle = () => act(() => jest.advanceTimersByTimeAsync(0));

// Noon keeps the local day the same through a test: the longest wait, 6 seconds, comes nowhere
// near midnight.
beforeEach(() => jest.useFakeTimers({ now: new Date(2026, 5, 1, 12) }));
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/** The menu and, once opened, the screen: one store and one cache. */
function renderMenu(kind: Kind, look?: FirstLook<{ id: string }>) {
  const store = createTestStore();
  const client = createTestQueryClient();
  const wrapper = ({ children }: { children: ReactNode }) => (
    <Provider store={store}>
      <ServerStateProvider client={client}>{children}</ServerStateProvider>
    </Provider>
  );
  // Mounting is left to the test, since whether the screen comes before or after the answer is
  // what the cases vary.
  const open = () => renderHook(kind.screen(), { wrapper });
  return { menu: renderHook(kind.press(look), { wrapper }), open };
}

describe.each(kinds)('the %s list asked at the press', (_kind, kind) => {
  it.each([
    // The screen takes the press's answer as it is.
    ['answered before the screen mounts', 1, 0, true],
    ['still under way when the screen mounts', 1, 0, false],
    // An answer that has waited long is asked for again.
    ['answered long before the screen mounts', 2, 6_000, true],
  ])('%s: the list is asked %i time(s)', async (_name, asked, waitMs, answeredFirst) => {
    const server = kind.serve(() => undefined);
    const { menu, open } = renderMenu(kind);
    const { result: press } = await menu;
    await act(async () => {
      // Not awaited: the press ends only after the list has answered, which the test brings about
      // further down.
      void press.current();
    });
    if (answeredFirst) {
      await act(async () => answerList(['a']));
      await settle();
      // 6,000 ms is past the 5,000 ms for which a press's answer counts as fresh, so the mounting
      // screen asks again; with 0 ms it does not.
      await act(() => jest.advanceTimersByTimeAsync(waitMs));
    }
    const { result: screen } = await open();
    // Answers the second request in the long wait case, or the press's own if still open. Where
    // that one has already answered, resolving it again changes nothing.
    await act(async () => answerList(['a']));
    await settle();
    expect(server.calls()).toBe(asked);
    expect(screen.current.ids).toEqual(['a']);
  });

  it('failed at the press: the screen mounting on it tells the failure and asks no second time', async () => {
    const server = kind.serve(() => undefined);
    const { menu, open } = renderMenu(kind);
    const { result: press } = await menu;
    await act(async () => {
      void press.current();
    });
    await act(async () => failList());
    await settle();
    const { result: screen } = await open();
    await settle();
    expect(server.calls()).toBe(1);
    expect(screen.current).toEqual({ ids: [], failed: true });
  });

  it.each([
    // The first cards come with their pictures...
    ['settles', 40, 40],
    ['fails', 40, 40],
    // ...and a slow picture holds the list back only briefly.
    ['never settles', undefined, FIRST_LOOK_MS],
  ])(
    'the screen shows the first page once the look at it %s',
    async (outcome, settlesMs, shownMs) => {
      kind.serve(() => undefined);
      const looked: string[][] = [];
      const look: FirstLook<{ id: string }> = (items) => {
        looked.push(items.map((one) => one.id));
        if (settlesMs === undefined) return new Promise(() => undefined);
        return new Promise((resolve, reject) =>
          setTimeout(outcome === 'fails' ? () => reject(new Error('gone')) : resolve, settlesMs),
        );
      };
      const { menu, open } = renderMenu(kind, look);
      const { result: press } = await menu;
      await act(async () => {
        void press.current();
      });
      const { result: screen } = await open();
      await act(async () => answerList(['a', 'b']));
      await settle();
      // One look in all: the screen joins the press's load, and its own query carries no look.
      expect(looked).toEqual([['a', 'b']]);
      // One millisecond short of the limit, 39 of 40 or 149 of 150, the page is still held back;
      // the next millisecond lets it through. A failed look releases it just as a settled one
      // does.
      await act(() => jest.advanceTimersByTimeAsync(shownMs - 1));
      expect(screen.current.ids).toEqual([]);
      await act(() => jest.advanceTimersByTimeAsync(1));
      expect(screen.current.ids).toEqual(['a', 'b']);
    },
  );
});
