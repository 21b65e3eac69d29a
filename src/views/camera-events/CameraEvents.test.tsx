import { act, screen } from '@testing-library/react-native';
import { Dimensions } from 'react-native';

import { type EventRecord, eventsPageQuery, type EventsPageRequest, serverApi } from '@/api';
import { Navigation } from '@/navigation';
import { showToast } from '@/platform/toast';
import {
  selectEventsSnapshotHeight,
  setFiltersCameras,
  setFiltersLabels,
  setFiltersRetained,
} from '@/store';
import { createTestStore, renderWithState, settingsWith } from '@/testing/renderWithState';

import type { CameraEventProps } from './CameraEvent';
import { CameraEvents } from './CameraEvents';

// Cards are stand-ins that hand their callbacks to the test.
const mockCardProps = new Map<string, CameraEventProps>();
jest.mock('./CameraEvent', () => {
  const { createElement } = jest.requireActual<typeof import('react')>('react');
  const { Text } = jest.requireActual<typeof import('react-native')>('react-native');
  return {
    CameraEvent: (props: CameraEventProps) => {
      mockCardProps.set(props.event.id, props);
      return createElement(Text, { testID: 'card' }, props.event.id);
    },
  };
});
jest.mock('@/api', () => ({
  ...jest.requireActual<typeof import('@/api')>('@/api'),
  serverApi: { eventsPage: jest.fn() },
}));
jest.mock('@/navigation', () => ({
  Navigation: {
    mergeOptions: jest.fn(),
    updateProps: jest.fn(),
    showModal: jest.fn(async () => 'clip-1'),
    events: () => ({ registerComponentDidDisappearListener: () => ({ remove() {} }) }),
  },
}));
jest.mock('@/platform/toast', () => ({ showToast: jest.fn() }));

const eventsPage = jest.mocked(serverApi.eventsPage);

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
  eventsPage.mockImplementation(async (_access, request: EventsPageRequest) => {
    const older = events.filter(
      (event) => request.before === undefined || event.start_time < request.before,
    );
    return older.slice(0, 100);
  });
}

const asked = () => eventsPage.mock.calls.map(([, request]) => request);
const shown = () => screen.queryAllByTestId('card').map((card) => card.props.children as string);
const grid = () => screen.getByTestId('cameraEvents.grid');

async function endReached() {
  await act(async () => {
    (grid().props as { onEndReached(): void }).onEndReached();
  });
}

beforeEach(() => {
  jest.clearAllMocks();
  mockCardProps.clear();
});

describe('CameraEvents paging', () => {
  it('pages 250 events by 100, 100 and 50, then stops at the empty page', async () => {
    const events = makeEvents(250);
    serve(events);
    await renderWithState(<CameraEvents componentId="events" />);
    await act(async () => undefined);
    expect(asked()).toHaveLength(1);
    for (let notice = 0; notice < 5; notice += 1) await endReached();

    expect(asked().map((request) => request.before)).toEqual([
      undefined,
      events[99]!.start_time,
      events[199]!.start_time,
      events[249]!.start_time,
    ]);
    expect(eventsPageQuery(asked()[1]!)).toEqual({
      before: '1699999009.5',
      favorites: '0',
      limit: '100',
      include_thumbnails: '0',
    });
    expect(grid().props.data).toHaveLength(250);
  });

  it('asks again when the filters change while the first page is on its way', async () => {
    const events = makeEvents(3);
    let answer: (events: EventRecord[]) => void = () => undefined;
    eventsPage.mockImplementationOnce(() => new Promise((done) => (answer = done)));
    serve(events);
    const store = createTestStore(settingsWith());
    await renderWithState(<CameraEvents componentId="events" />, store);
    await act(async () => {
      store.dispatch(setFiltersLabels(['car']));
    });
    expect(asked()).toHaveLength(1);
    await act(async () => answer(events.slice(0, 1)));
    expect(asked().map((request) => request.labels)).toEqual([[], ['car']]);
    expect(grid().props.data.map((event: EventRecord) => event.id)).toEqual(['e0', 'e1', 'e2']);
  });

  it('removes exactly the deleted events, keeping the order', async () => {
    serve(makeEvents(4));
    await renderWithState(<CameraEvents componentId="events" />);
    await act(async () => undefined);
    await act(async () => mockCardProps.get('e1')!.onDelete(['e1']));
    expect(shown()).toEqual(['e0', 'e2', 'e3']);
  });
});

describe('CameraEvents query and badge', () => {
  it.each([
    [
      'one camera, two filtered cameras',
      { cameraNames: ['front'] },
      { cameras: ['yard', 'gate'], retained: false },
      { cameras: 'front', favorites: '0', limit: '100', include_thumbnails: '0' },
      2,
    ],
    [
      'all events with filtered cameras and the retained filter',
      {},
      { cameras: ['yard', 'gate'], retained: true },
      { cameras: 'yard,gate', favorites: '1', limit: '100', include_thumbnails: '0' },
      3,
    ],
    [
      'the retained view without the retained filter',
      { retained: true },
      { cameras: [], retained: false },
      { favorites: '1', limit: '100', include_thumbnails: '0' },
      0,
    ],
  ])('%s', async (_, props, filters, query, count) => {
    serve([]);
    const store = createTestStore(settingsWith());
    store.dispatch(setFiltersCameras(filters.cameras));
    store.dispatch(setFiltersRetained(filters.retained));
    await renderWithState(<CameraEvents componentId="events" {...props} />, store);
    await act(async () => undefined);
    expect(Object.entries(eventsPageQuery(asked()[0]!))).toEqual(Object.entries(query));
    expect(Navigation.updateProps).toHaveBeenCalledWith('FilterButton', { count });
    expect(screen.getByTestId('cameraEvents.noEvents')).toHaveTextContent('No events');
  });
});

describe('CameraEvents cards', () => {
  it('keeps only the first picture size for the card height', async () => {
    serve(makeEvents(3));
    const store = createTestStore(settingsWith());
    await renderWithState(<CameraEvents componentId="events" />, store);
    await act(async () => undefined);
    await act(async () => mockCardProps.get('e1')!.onSnapshotDimensions(640, 360));
    await act(async () => mockCardProps.get('e0')!.onSnapshotDimensions(100, 100));
    const width = Dimensions.get('window').width;
    expect(selectEventsSnapshotHeight(store.getState())).toBe((width * 360) / 640);
  });

  it('opens the clip screen for an event with clip, else says it has none', async () => {
    const events = makeEvents(2);
    serve(events);
    await renderWithState(<CameraEvents componentId="events" />);
    await act(async () => undefined);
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
    expect(Navigation.showModal).toHaveBeenCalledTimes(1);
  });
});
