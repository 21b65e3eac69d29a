/*
 * Tests the camera list screen against a real store and query client, with only the server call,
 * the navigation and the tile replaced. Each test prepares what the config call answers, draws the
 * list, lets the answer settle, then checks both the screen and the lists published to the store.
 * The cases cover the first load, failed and malformed reloads, retry, a missing server, changed
 * settings and pull to refresh.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { normaliseServerConfig, ReportedError, serverApi, type ServerConfig } from '@/api';
import { ServerStateProvider } from '@/api/queries';
import { createTestQueryClient } from '@/api/queries/testClient';
import { createTestStore, renderWithState, settingsWith } from '@/testing/renderWithState';
import { Navigation } from '@/navigation';
import { saveSettings, selectAvailable } from '@/store';
import { menuButton } from '@/components/menu';

import { CamerasList } from './CamerasList';

jest.mock('./CameraTile', () => {
  const { createElement } = jest.requireActual<typeof import('react')>('react');
  const { Text } = jest.requireActual<typeof import('react-native')>('react-native');
  return {
    CameraTile: ({ cameraName }: { cameraName: string }) =>
      createElement(Text, { testID: 'tile' }, cameraName),
  };
});
// Everything but serverApi stays real, because the tests build their data with
// normaliseServerConfig and ReportedError from the same module.
jest.mock('@/api', () => ({
  ...jest.requireActual<typeof import('@/api')>('@/api'),
  serverApi: { config: jest.fn() },
}));
jest.mock('@/navigation', () => ({
  Navigation: { mergeOptions: jest.fn(), updateProps: jest.fn(), showModal: jest.fn() },
}));

const config = jest.mocked(serverApi.config);

/**
 * Chosen to exercise ordering and duplicates. The cameras are expected as 2, 10, garage; walking
 * them in that order meets no zone, then lawn, then drive and lawn again, hence the zones lawn,
 * drive.
 */
const answer: ServerConfig = normaliseServerConfig(
  JSON.parse(`{
  "cameras": {
    "10": { "zones": { "lawn": {} } },
    "garage": { "zones": { "drive": {}, "lawn": {} } },
    "2": { "zones": {} }
  },
  "objects": { "track": ["person", "car"] }
}`),
);

/**
 * Every call makes its own store and query client, so no answer cached by one test reaches
 * another. The config mock must be prepared before calling, as drawing already starts the load.
 */
async function drawList() {
  const store = createTestStore(settingsWith());
  await renderWithState(
    <ServerStateProvider client={createTestQueryClient()}>
      <CamerasList componentId="list" />
    </ServerStateProvider>,
    store,
  );
  await settle();
  return store;
}

/**
 * Names in drawn order; queryAll yields an empty array rather than throwing when there are no
 * tiles.
 */
const tiles = () => screen.queryAllByTestId('tile').map((tile) => tile.props.children);
const noCameras = () => screen.queryByTestId('camerasList.noCameras');
const failed = () => screen.queryByTestId('camerasList.loadError.message');
const grid = () => screen.getByTestId('camerasList.grid');
const UNREACHABLE = { kind: 'unreachable', host: 'nvr.test:5000' } as const;

/** Lets answers reach the screen: the cache tells its views on the next turn. */
const settle = () => act(() => new Promise<void>((done) => setTimeout(done, 0)));

/**
 * Calls the handler on the refresh control's props directly, as no native pull gesture exists in
 * the test renderer.
 */
async function pullToRefresh() {
  await act(async () => {
    const grid = screen.getByTestId('camerasList.grid');
    (grid.props.refreshControl as { props: { onRefresh(): void } }).props.onRefresh();
  });
  await settle();
}

// Reset also removes prepared answers, including unused one-time ones; clear forgets only the
// recorded calls.
beforeEach(() => {
  config.mockReset();
  jest.mocked(Navigation.mergeOptions).mockClear();
});

describe('CamerasList', () => {
  it('shows no "No cameras" during the first load, then the tiles numbers first', async () => {
    // Keeps the promise's resolver so the test can hold the first load open, check the screen, and
    // then let the answer in.
    let arrive: (value: ServerConfig) => void = () => undefined;
    config.mockReturnValue(new Promise((resolve) => (arrive = resolve)));
    const store = await drawList();
    expect(noCameras()).toBeNull();

    await act(async () => arrive(answer));
    await settle();
    expect(tiles()).toEqual(['2', '10', 'garage']);
    expect(selectAvailable(store.getState())).toEqual({
      cameras: ['2', '10', 'garage'],
      labels: ['person', 'car'],
      zones: ['lawn', 'drive'],
    });
    expect(noCameras()).toBeNull();
  });

  // One reload rejects outright; the other resolves to a configuration without objects, which
  // fails while being normalised. Both must leave the first answer's cameras on screen and in the
  // store.
  it.each([
    ['fails', () => Promise.reject(new ReportedError(new Error('offline'), UNREACHABLE))],
    [
      'lacks objects',
      () => Promise.resolve({ cameras: { a: { zones: {} } } }).then(normaliseServerConfig),
    ],
  ])('keeps the cameras when a later load %s', async (_name, later) => {
    config.mockResolvedValueOnce(answer);
    const store = await drawList();
    // Set only after the first load has used up its one-time answer, so it governs the reload
    // alone.
    config.mockImplementation(later);
    await pullToRefresh();
    expect(selectAvailable(store.getState()).cameras).toEqual(['2', '10', 'garage']);
    expect(tiles()).toEqual(['2', '10', 'garage']);
    expect(noCameras()).toBeNull();
    expect(failed()).toBeNull();
  });

  // A typed error naming the host and a plain parsing error must each produce their own words.
  it.each([
    [
      'cannot reach the server',
      new ReportedError(new Error('x'), UNREACHABLE),
      'Cannot reach nvr.test:5000',
    ],
    [
      'gets an answer it cannot read',
      new SyntaxError('Unexpected token'),
      'The server’s answer could not be read',
    ],
  ])(
    'says so in place of "No cameras" when the first load %s, and Retry loads',
    async (_name, error, words) => {
      config.mockRejectedValueOnce(error);
      const store = await drawList();
      expect(failed()).toHaveTextContent(words);
      expect(noCameras()).toBeNull();
      expect(selectAvailable(store.getState()).cameras).toEqual([]);

      // Prepared after the failure is on screen, so the tiles can only come from the press on
      // Retry.
      config.mockResolvedValueOnce(answer);
      await act(async () => fireEvent.press(screen.getByTestId('camerasList.loadError.retry')));
      await settle();
      expect(tiles()).toEqual(['2', '10', 'garage']);
      expect(failed()).toBeNull();
    },
  );

  it('with no server set, asks nothing and says so', async () => {
    await renderWithState(
      <ServerStateProvider client={createTestQueryClient()}>
        <CamerasList componentId="list" />
      </ServerStateProvider>,
      createTestStore(settingsWith({ server: { host: '' } })),
    );
    await settle();
    expect(failed()).toHaveTextContent('No server is set');
    // A query that never runs stays pending, so the spinner would turn forever if the screen
    // looked at that alone.
    expect(grid().props.refreshControl.props.refreshing).toBe(false);
    expect(config).not.toHaveBeenCalled();
  });

  it('loads again when the server settings change', async () => {
    config.mockResolvedValue(answer);
    const store = await drawList();
    expect(config).toHaveBeenCalledTimes(1);
    await act(async () => {
      store.dispatch(saveSettings(settingsWith({ server: { host: 'other.test' } })));
    });
    // No pull happens here: the second call comes from the new settings alone, and its first
    // argument shows that it went to the new host.
    expect(config).toHaveBeenCalledTimes(2);
    expect(config.mock.lastCall?.[0]).toEqual({
      apiUrl: 'http://other.test:5000/api',
      credentials: undefined,
    });
  });

  // The refresh flag travels in the call's second argument: absent on the first load, true on the
  // pull.
  it('asks past the server cache only when pulled to refresh', async () => {
    config.mockResolvedValue(answer);
    await drawList();
    expect(config.mock.calls[0]?.[1]?.refresh).toBeUndefined();
    await pullToRefresh();
    expect(config).toHaveBeenCalledTimes(2);
    expect(config.mock.calls[1]?.[1]?.refresh).toBe(true);
  });

  it('sets the title and the menu button', async () => {
    config.mockResolvedValue(answer);
    await drawList();
    expect(Navigation.mergeOptions).toHaveBeenCalledWith('list', {
      topBar: { title: { text: 'List of cameras' }, leftButtons: [menuButton] },
    });
  });
});
