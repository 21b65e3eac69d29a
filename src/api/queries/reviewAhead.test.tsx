/*
 * Checks that a review list requested on a press is shared with the screen that opens afterwards.
 * The press hook and the screen hook run under the same providers, so the press's request lands in
 * the cache the screen reads. The cases vary whether the answer comes before the screen mounts and
 * how long it has waited by then, and count the calls to the mocked `reviewApi.page`.
 */
import { act, renderHook } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { Provider } from 'react-redux';

import { localDay } from '@/lib/timeZone';
import { createTestStore } from '@/testing/renderWithState';

import type { ReviewItem } from '../review';
import { reviewApi } from '../reviewApi';
import { openingReviewRequest, useReviewAhead, useReviewItems } from './review';
import { ServerStateProvider } from './ServerStateProvider';
import { createTestQueryClient } from './testClient';

const item = (id: string): ReviewItem => ({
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

const settle = () => act(() => jest.advanceTimersByTimeAsync(0));

// The clock starts at noon local time, so the 6,000 ms wait of the last case cannot cross midnight
// and change the day that `open` asks for.
beforeEach(() => jest.useFakeTimers({ now: new Date(2026, 5, 1, 12) }));
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('the review list asked at the press', () => {
  /** The menu and, once opened, the screen: one store and one cache. */
  function renderMenu() {
    const store = createTestStore();
    const client = createTestQueryClient();
    const wrapper = ({ children }: { children: ReactNode }) => (
      <Provider store={store}>
        <ServerStateProvider client={client}>{children}</ServerStateProvider>
      </Provider>
    );
    const open = () =>
      renderHook(() => useReviewItems(openingReviewRequest(localDay(Date.now() / 1000))), {
        wrapper,
      });
    return { menu: renderHook(useReviewAhead, { wrapper }), open };
  }

  it.each([
    // The screen takes the press's answer as it is.
    ['answered before the screen mounts', 1, 0, true],
    ['still under way when the screen mounts', 1, 0, false],
    // An answer that has waited long is asked for again.
    ['answered long before the screen mounts', 2, 6_000, true],
  ])('%s: the list is asked %i time(s)', async (_name, asked, waitMs, answeredFirst) => {
    let answer: (items: ReviewItem[]) => void = () => undefined;
    const page = jest.spyOn(reviewApi, 'page').mockImplementation(
      () =>
        new Promise((resolve) => {
          // Each request replaces `answer`, so calling it settles only the latest one.
          answer = resolve;
        }),
    );
    const { menu, open } = renderMenu();
    const { result: press } = await menu;
    let given: readonly ReviewItem[] | undefined;
    await act(async () => {
      // Not awaited: the promise stays pending until `answer` is called further down, so waiting
      // for it here would hang the test.
      void press.current().then((items) => {
        given = items;
      });
    });
    if (answeredFirst) {
      await act(async () => answer([item('a')]));
      await settle();
      await act(() => jest.advanceTimersByTimeAsync(waitMs));
    }
    const { result: screen } = await open();
    // Settles whatever is still open: the shared request in the second case, the repeated one in
    // the third. In the first case the promise is already resolved and this does nothing.
    await act(async () => answer([item('a')]));
    await settle();
    expect(page).toHaveBeenCalledTimes(asked);
    expect(given?.map((one) => one.id)).toEqual(['a']);
    expect(screen.current.items.map((one) => one.id)).toEqual(['a']);
  });
});
