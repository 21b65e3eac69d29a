import type { ReactElement } from 'react';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Dimensions } from 'react-native';

import {
  type EventRecord,
  eventsPageQuery,
  type EventsPageRequest,
  ReportedError,
  serverApi,
} from '@/api';
import { Navigation } from '@/navigation';
import { showToast } from '@/platform/toast';
import {
  selectEventsSnapshotHeight,
  setFiltersCameras,
  setFiltersLabels,
  setFiltersRetained,
} from '@/store';
import { ServerStateProvider } from '@/api/queries';
import { createTestQueryClient } from '@/api/queries/testClient';
import {
  createTestStore,
  renderWithState,
  settingsWith,
  type TestStore,
} from '@/testing/renderWithState';

import type { CameraEventProps } from './CameraEvent';
import { CameraEvents } from './CameraEvents';
import { UNDO_MS } from '@/components/undo';

// Cards are stand-ins that hand their callbacks to the test.
const mockCardProps = new Map<string, CameraEventProps>();

/** The screen with its own cache of server answers. */
const draw = (ui: ReactElement, store?: TestStore) =>
  renderWithState(
    <ServerStateProvider client={createTestQueryClient()}>{ui}</ServerStateProvider>,
    store,
  );

// Jest lifts this factory above the imports and lets it refer to outside variables only when their
// names begin with "mock", which is why the map is named as it is.
jest.mock('./CameraEvent', () => {
  const { createElement } = jest.requireActual<typeof import('react')>('react');
  const { Text } = jest.requireActual<typeof import('react-native')>('react-native');
  return {
    CameraEvent: (props: CameraEventProps) => {
      // Each drawing overwrites the entry for its id, so a test calls the callbacks of the latest
      // drawing and not outdated ones.
      mockCardProps.set(props.event.id, props);
      return createElement(Text, { testID: 'card' }, props.event.id);
    },
  };
});
jest.mock('@/api', () => ({
  ...jest.requireActual<typeof import('@/api')>('@/api'),
  serverApi: { eventsPage: jest.fn(), deleteEvent: jest.fn(async () => '') },
}));
// Replaces navigation with recorders. Opening a modal answers with a fixed id, and disappear
// listeners are collected so that a test can announce that the screen was covered.
jest.mock('@/navigation', () => ({
  Navigation: {
    mergeOptions: jest.fn(),
    updateProps: jest.fn(),
    showModal: jest.fn(async () => 'clip-1'),
    events: () => ({
      registerComponentDidDisappearListener: (
        listener: (event: { componentId: string }) => void,
      ) => {
        // Removal takes the same listener out again, so a closed screen leaves nothing behind for
        // later tests to call.
        mockDisappear.add(listener);
        return { remove: () => mockDisappear.delete(listener) };
      },
    }),
  },
}));
/**
 * May stand below the factory that uses it, because the set is touched only when a screen
 * registers its listener, long after this line has run.
 */
const mockDisappear = new Set<(event: { componentId: string }) => void>();
jest.mock('@/platform/toast', () => ({ showToast: jest.fn() }));

const eventsPage = jest.mocked(serverApi.eventsPage);

/**
 * Events lie 10 seconds apart, newest first: e0 starts at 1699999999.5 and e99 at 1699999009.5.
 * The half second shows whether a fraction survives in the query. Even numbers have a clip and odd
 * ones do not, so e0 and e1 cover both cases.
 */
function makeEvents(count: number): EventRecord[] {
  return Array.from({ length: count }, (_, i) => ({
    id: `e${i}`,
    camera: 'front',
    label: 'person',
    zones: [],
    start_time: 1_700_000_000 - i * 10 - 0.5,
    end_time: 1_700_000_005 - i * 10,
    has_clip: i % 2 === 0,
    has_snapshot: true,
    retain_indefinitely: false,
    data: { top_score: 0.8 },
  }));
}

/** A server holding `events`, newest first, answering as the real one does. */
function serve(events: EventRecord[]) {
  // The comparison is strict: the event whose start time is sent as "before" is not returned
  // again. Filters are ignored, so a test that changes them still gets the same events back.
  eventsPage.mockImplementation(async (_access, request: EventsPageRequest) => {
    const older = events.filter(
      (event) => request.before === undefined || event.start_time < request.before,
    );
    // At most 100 are returned, whatever the request says, which matches the page size the screen
    // asks for.
    return older.slice(0, 100);
  });
}

const asked = () => eventsPage.mock.calls.map(([, request]) => request);
/**
 * Lists the cards that were really drawn. The grid draws only part of a long list, so tests on the
 * whole list look at the grid's data instead.
 */
const shown = () => screen.queryAllByTestId('card').map((card) => card.props.children as string);
const grid = () => screen.getByTestId('cameraEvents.grid');

/** Lets answers reach the screen: the cache tells its views on the next turn. */
const settle = () => act(() => new Promise<void>((done) => setTimeout(done, 0)));

/**
 * Calls the grid's prop directly, because no real layout or scrolling takes place in the test that
 * could raise the notice.
 */
async function endReached() {
  await act(async () => {
    (grid().props as { onEndReached(): void }).onEndReached();
  });
  await settle();
}

/**
 * Reaches the refresh handler through the element given to the grid, in place of a finger pulling
 * the list down.
 */
async function pull() {
  await act(async () => {
    (grid().props.refreshControl as { props: { onRefresh(): void } }).props.onRefresh();
  });
  await settle();
}

/** Each request's "before" and whether it asked past the server's cache. */
const requests = () =>
  eventsPage.mock.calls.map(([, request, options]) => [request.before, options?.refresh === true]);

beforeEach(() => {
  // Clears recorded calls but not implementations, so a server set up by one test would still
  // answer in the next; each test therefore sets its own.
  jest.clearAllMocks();
  mockCardProps.clear();
});

describe('CameraEvents paging', () => {
  it('pages 250 events by 100, 100 and 50, then stops at the empty page', async () => {
    const events = makeEvents(250);
    serve(events);
    await draw(<CameraEvents componentId="events" />);
    await settle();
    // The first page is asked for by drawing alone, before any notice from the grid.
    expect(asked()).toHaveLength(1);
    // Five notices are more than needed: the first three bring 100 events, 50 events and an empty
    // page, and the last two must ask for nothing.
    for (let notice = 0; notice < 5; notice += 1) await endReached();

    // The short page of 50 does not end the list; it takes the empty answer to the fourth request.
    expect(asked().map((request) => request.before)).toEqual([
      undefined,
      events[99]!.start_time,
      events[199]!.start_time,
      events[249]!.start_time,
    ]);
    // Filters that are not set leave no key in the query, and the fraction in "before" is kept.
    expect(eventsPageQuery(asked()[1]!)).toEqual({
      before: '1699999009.5',
      favorites: '0',
      limit: '100',
      include_thumbnails: '0',
    });
    expect(grid().props.data).toHaveLength(250);
  });

  it('stops at a page that brings nothing older, and lists every event once', async () => {
    const events = makeEvents(100);
    // A server that ignores "before", and lists one event twice.
    eventsPage.mockImplementation(async () => [...events, events[40]!]);
    await draw(<CameraEvents componentId="events" />);
    await settle();
    for (let notice = 0; notice < 5; notice += 1) await endReached();

    // The second answer repeats the first, so nothing in it is older than e99 and paging ends
    // after two requests.
    expect(asked().map((request) => request.before)).toEqual([undefined, events[99]!.start_time]);
    // The doubled e40 appears once, in its first place, and the repeated page adds nothing.
    expect(grid().props.data).toEqual(events);
  });

  it('asks again when the filters change while the first page is on its way', async () => {
    const events = makeEvents(3);
    let answer: (events: EventRecord[]) => void = () => undefined;
    // Only the first request hangs until the test answers it; the implementation set by serve on
    // the next line takes all later ones.
    eventsPage.mockImplementationOnce(() => new Promise((done) => (answer = done)));
    serve(events);
    const store = createTestStore(settingsWith());
    await draw(<CameraEvents componentId="events" />, store);
    await act(async () => {
      store.dispatch(setFiltersLabels(['car']));
    });
    // The new filters do not start a second request while the first is still on its way.
    expect(asked()).toHaveLength(1);
    // This answer belongs to the old filters. It frees the way for the request with the new ones,
    // whose three events are then what the screen shows.
    await act(async () => answer(events.slice(0, 1)));
    await waitFor(() => expect(shown()).toEqual(['e0', 'e1', 'e2']));
    expect(asked().map((request) => request.labels)).toEqual([[], ['car']]);
  });

  describe('a delete', () => {
    // The undo bar's time passes only when the test moves it.
    beforeEach(() => jest.useFakeTimers({ advanceTimers: true }));
    afterEach(() => jest.useRealTimers());
    const deleteEvent = jest.mocked(serverApi.deleteEvent);
    // Moves time by exactly the length of the undo bar, inside act so that the resulting updates
    // are drawn.
    const barEnds = () => act(async () => jest.advanceTimersByTime(UNDO_MS));
    const deleteCard = (id: string) => act(async () => mockCardProps.get(id)!.onDelete([id]));

    it('hides exactly that card at once and sends it when the undo bar ends', async () => {
      serve(makeEvents(4));
      await draw(<CameraEvents componentId="events" />);
      await settle();
      await deleteCard('e1');
      expect(shown()).toEqual(['e0', 'e2', 'e3']);
      expect(screen.getByTestId('undoBar')).toBeTruthy();
      // The card is gone while the server knows nothing yet; that gap is what makes the undo
      // possible.
      expect(deleteEvent).not.toHaveBeenCalled();
      await barEnds();
      await settle();
      expect(deleteEvent.mock.calls.map(([, id]) => id)).toEqual(['e1']);
      expect(screen.queryByTestId('undoBar')).toBeNull();
      // The card must stay away after the bar has ended too, when it is no longer merely hidden
      // but removed from the loaded list.
      expect(shown()).toEqual(['e0', 'e2', 'e3']);
    });

    it('taken back puts the card in its place and sends nothing', async () => {
      serve(makeEvents(4));
      await draw(<CameraEvents componentId="events" />);
      await settle();
      await deleteCard('e1');
      await fireEvent.press(screen.getByTestId('undoBar.undo'));
      expect(shown()).toEqual(['e0', 'e1', 'e2', 'e3']);
      // Time runs on past the end of the bar to show that the undo stopped the delete and did not
      // just bring the card back.
      await barEnds();
      expect(deleteEvent).not.toHaveBeenCalled();
    });

    it('refused brings the card back; deletes in a row are each sent', async () => {
      serve(makeEvents(4));
      // Only the first delete to be sent is refused, which here is e1; later ones fall back to the
      // accepting answer.
      deleteEvent.mockRejectedValueOnce(new Error('reported'));
      await draw(<CameraEvents componentId="events" />);
      await settle();
      await deleteCard('e1');
      await deleteCard('e2');
      // The second sends the first.
      expect(deleteEvent.mock.calls.map(([, id]) => id)).toEqual(['e1']);
      await settle();
      // The refused e1 is back in its old place, while e2 is still hidden and waiting for its own
      // bar.
      expect(shown()).toEqual(['e0', 'e1', 'e3']);
      await deleteCard('e3');
      await barEnds();
      await settle();
      // Three cards deleted, three calls, in the order of the presses: e1 was pushed out by e2, e2
      // by e3, and e3 by the end of the bar.
      expect(deleteEvent.mock.calls.map(([, id]) => id)).toEqual(['e1', 'e2', 'e3']);
      expect(shown()).toEqual(['e0', 'e1']);
    });

    it.each<[string, (view: { unmount(): unknown }) => unknown]>([
      ['covered', () => mockDisappear.forEach((listener) => listener({ componentId: 'events' }))],
      ['closed', (view) => view.unmount()],
    ])('is sent when the screen is %s', async (_name, leave) => {
      serve(makeEvents(4));
      const view = await draw(<CameraEvents componentId="events" />);
      await settle();
      await deleteCard('e1');
      expect(deleteEvent).not.toHaveBeenCalled();
      // No time has passed, so the call can come only from leaving: once through the disappear
      // listener and once through unmounting.
      await act(async () => leave(view));
      expect(deleteEvent.mock.calls.map(([, id]) => id)).toEqual(['e1']);
    });
  });

  it('a pull asks for one first page past the server cache; after a delete every load does', async () => {
    // With 150 events the list is one full page and one of 50, so a second page exists both before
    // and after the pull.
    const events = makeEvents(150);
    serve(events);
    await draw(<CameraEvents componentId="events" />);
    await settle();
    await endReached();
    await pull();
    // The pull replaces the list instead of adding to it: 150 events shrink to the first 100.
    expect(grid().props.data).toHaveLength(100);
    // Timers are faked just for the undo bar and made real again before settle, which waits on a
    // real timeout.
    jest.useFakeTimers({ advanceTimers: true });
    await act(async () => mockCardProps.get('e0')!.onDelete(['e0']));
    await act(async () => jest.advanceTimersByTime(UNDO_MS));
    jest.useRealTimers();
    await settle();
    await endReached();
    // The second pair loads past the cache for two reasons: the third request is the pull itself,
    // and the fourth follows a delete, after which a cached page could still hold the deleted
    // event.
    expect(requests()).toEqual([
      [undefined, false],
      [events[99]!.start_time, false],
      [undefined, true],
      [events[99]!.start_time, true],
    ]);
    // The first 100 without e0 make 99, and the 50 older ones bring the list to 149.
    expect(grid().props.data).toHaveLength(149);
  });

  it('failed requests change nothing; the next notice or pull asks again', async () => {
    const events = makeEvents(150);
    serve(events);
    await draw(<CameraEvents componentId="events" />);
    await settle();
    // Queued just before the notice so that the failure hits the second page and not the first.
    eventsPage.mockRejectedValueOnce(new Error('offline'));
    await endReached();
    // The failed page does not end the list, so the next notice repeats the same "before" and
    // succeeds.
    expect(grid().props.data).toHaveLength(100);
    await endReached();
    expect(grid().props.data).toHaveLength(150);
    eventsPage.mockRejectedValueOnce(new Error('offline'));
    await pull();
    // A failed pull keeps both pages on screen; the list is replaced only once a new first page
    // has arrived.
    expect(grid().props.data).toHaveLength(150);
    // The spinner has to stop after a failure as well, or the list would look busy for ever.
    expect(grid().props.refreshControl.props.refreshing).toBe(false);
    await pull();
    expect(grid().props.data).toHaveLength(100);
    // Each failed request is followed by an identical one: twice from e99, then twice from the
    // top.
    expect(requests().map(([before]) => before)).toEqual([
      undefined,
      events[99]!.start_time,
      events[99]!.start_time,
      undefined,
      undefined,
    ]);
  });
});

describe('CameraEvents failures', () => {
  it('a first page that fails shows what failed, not the list of other filters; Retry loads', async () => {
    serve(makeEvents(5));
    const store = createTestStore(settingsWith());
    await draw(<CameraEvents componentId="events" />, store);
    await settle();
    expect(shown()).toHaveLength(5);

    // The failure carries its status, from which the message on the screen is made.
    eventsPage.mockRejectedValueOnce(
      new ReportedError(new Error('x'), { kind: 'status', status: 500 }),
    );
    await act(async () => {
      store.dispatch(setFiltersLabels(['dog']));
    });
    await settle();
    expect(screen.getByTestId('cameraEvents.loadError.message')).toHaveTextContent(
      'The server answered 500',
    );
    // Events loaded for the earlier filters must not stand under the new ones, even though the new
    // request failed.
    expect(shown()).toEqual([]);
    // A failure and an empty answer are told apart: the "No events" text would wrongly say that
    // the server had answered.
    expect(screen.queryByTestId('cameraEvents.noEvents')).toBeNull();

    await act(async () => fireEvent.press(screen.getByTestId('cameraEvents.loadError.retry')));
    await settle();
    expect(shown()).toHaveLength(5);
    expect(screen.queryByTestId('cameraEvents.loadError')).toBeNull();
    // Retry sends the request with the current filters again and does not fall back to the earlier
    // ones.
    expect(asked().map((request) => request.labels)).toEqual([[], ['dog'], ['dog']]);
  });
});

describe('CameraEvents query and badge', () => {
  // Each row gives the screen's props, the stored filters, the expected query, the number on the
  // filter badge and the text of the strip. The badge counts each chosen camera and the retained
  // filter, so two cameras plus retained make 3. A screen fixed to one camera ignores the camera
  // filter in its query, and shows no strip for it.
  it.each([
    [
      'one camera, two filtered cameras',
      { cameraNames: ['front'] },
      { cameras: ['yard', 'gate'], retained: false },
      { cameras: 'front', favorites: '0', limit: '100', include_thumbnails: '0' },
      2,
      null,
    ],
    [
      'all events with filtered cameras and the retained filter',
      {},
      { cameras: ['yard', 'gate'], retained: true },
      { cameras: 'yard,gate', favorites: '1', limit: '100', include_thumbnails: '0' },
      3,
      'yard · gate · retained',
    ],
    [
      'the retained view without the retained filter',
      { retained: true },
      { cameras: [], retained: false },
      { favorites: '1', limit: '100', include_thumbnails: '0' },
      0,
      null,
    ],
  ])('%s', async (_, props, filters, query, count, strip) => {
    serve([]);
    const store = createTestStore(settingsWith());
    store.dispatch(setFiltersCameras(filters.cameras));
    store.dispatch(setFiltersRetained(filters.retained));
    await draw(<CameraEvents componentId="events" {...props} />, store);
    await settle();
    // Comparing entries instead of objects checks the order of the keys as well as their values.
    expect(Object.entries(eventsPageQuery(asked()[0]!))).toEqual(Object.entries(query));
    // The last call counts, since the top bar may be merged more than once as the screen settles.
    expect(Navigation.mergeOptions).toHaveBeenLastCalledWith('events', {
      topBar: expect.objectContaining({
        rightButtons: [
          expect.objectContaining({
            id: 'filter',
            component: expect.objectContaining({ passProps: expect.objectContaining({ count }) }),
          }),
        ],
      }),
    });
    expect(screen.getByTestId('cameraEvents.noEvents')).toHaveTextContent('No events');
    if (strip === null) expect(screen.queryByTestId('filtersStrip')).toBeNull();
    else expect(screen.getByTestId('filtersStrip.text')).toHaveTextContent(strip);
  });

  it('clears every filter from the strip', async () => {
    serve([]);
    const store = createTestStore(settingsWith());
    store.dispatch(setFiltersLabels(['dog']));
    store.dispatch(setFiltersRetained(true));
    await draw(<CameraEvents componentId="events" />, store);
    await settle();
    await fireEvent.press(screen.getByTestId('filtersStrip.clear'));
    await settle();
    // The whole filter state is compared, so clearing must also leave the groups that were not set
    // as empty lists.
    expect(store.getState().events.filters).toEqual({
      cameras: [],
      labels: [],
      zones: [],
      retained: false,
    });
    expect(screen.queryByTestId('filtersStrip')).toBeNull();
  });
});

describe('CameraEvents cards', () => {
  // The two flags say whether the camera is named on the card and whether an event that loses its
  // retained mark leaves the list. Only the retained view drops it, as the event no longer belongs
  // there.
  it.each([
    ['all events', {}, true, false],
    ['retained', { retained: true }, true, true],
    ['one camera', { cameraNames: ['front'] }, false, false],
  ])('of %s: camera named %p, an unretained one leaves %p', async (_, props, named, leaves) => {
    serve(makeEvents(3));
    await draw(<CameraEvents componentId="events" {...props} />);
    await settle();
    expect(mockCardProps.get('e1')!.showCamera).toBe(named);
    // Calls the callback a card uses after the server has accepted the unretain, so no server
    // answer is needed here.
    await act(async () => mockCardProps.get('e1')!.onUnretained!(['e1']));
    await settle();
    expect(shown()).toEqual(leaves ? ['e0', 'e2'] : ['e0', 'e1', 'e2']);
  });

  // Rows are the window height divided by the card height, rounded up: 1 / 0.34 gives 2.94 and so
  // 3 rows, which is 6 cards in two columns; 1 / 0.3 gives 3.33 and so 4 rows.
  it.each<[string, number, 1 | 2, number]>([
    ['a little over a third of the window high', 0.34, 1, 3],
    ['a little over a third of the window high, in two columns', 0.34, 2, 6],
    ['three tenths of the window high, the last row in part', 0.3, 1, 4],
  ])('draws first the cards that fill the screen: %s', async (_, share, numColumns, cards) => {
    serve(makeEvents(40));
    const snapshotHeight = Dimensions.get('window').height * share;
    await draw(
      <CameraEvents componentId="events" />,
      createTestStore(settingsWith({ events: { snapshotHeight, numColumns } })),
    );
    await settle();
    // Of the 40 loaded events only the first batch is drawn at this point.
    expect(shown()).toHaveLength(cards);
  });

  it('keeps only the first picture size for the card height', async () => {
    serve(makeEvents(3));
    const store = createTestStore(settingsWith());
    await draw(<CameraEvents componentId="events" />, store);
    await settle();
    await act(async () => mockCardProps.get('e1')!.onSnapshotDimensions(640, 360));
    // A second, square picture would give a different height if it were taken into account.
    await act(async () => mockCardProps.get('e0')!.onSnapshotDimensions(100, 100));
    const width = Dimensions.get('window').width;
    // The height keeps the picture's proportions over the full width in one column: a window 640
    // wide would give 360.
    expect(selectEventsSnapshotHeight(store.getState())).toBe((width * 360) / 640);
  });

  it('opens the clip screen for an event with clip, else says it has none', async () => {
    const events = makeEvents(2);
    serve(events);
    await draw(<CameraEvents componentId="events" />);
    await settle();
    // The even event has a clip and opens the modal; the odd one further down has none and brings
    // the toast.
    await act(async () => mockCardProps.get('e0')!.onEventPress(events[0]!));
    expect(Navigation.showModal).toHaveBeenCalledWith({
      name: 'CameraEventClip',
      passProps: { event: events[0] },
      options: { layout: { orientation: ['sensor'] } },
    });
    await act(async () => mockCardProps.get('e1')!.onEventPress(events[1]!));
    expect(showToast).toHaveBeenCalledWith('This event has no clip.', {
      position: 'top',
      duration: 'long',
    });
    // The count is still one, so the event without a clip did not open the modal alongside its
    // toast.
    expect(Navigation.showModal).toHaveBeenCalledTimes(1);
  });
});
