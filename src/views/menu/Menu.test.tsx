/*
 * Checks which rows the menu shows, how it opens screens, what it draws ahead, and how it switches
 * between servers. Navigation, toasts, idle waiting and the loading of the events list are
 * replaced by mocks, so a test decides when the menu is open, when the app is idle and when that
 * list arrives. Tests that need a server's answer replace `fetch`, put a configuration into the
 * query client first and restore `fetch` afterwards. `providers` wraps the menu in store, queries
 * and translations; a test passes its own store or client where the case depends on what they
 * hold.
 */
import { configureStore } from '@reduxjs/toolkit';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { IntlProvider } from 'react-intl';
import { Provider } from 'react-redux';

import de from '@/i18n/catalogues/de';
import type { Catalogue } from '@/i18n/catalogues/types';
import { Navigation } from '@/navigation';
import type { ServerConfig } from '@/api';
import { queryKeys, ServerStateProvider } from '@/api/queries';
import { createTestQueryClient } from '@/api/queries/testClient';
import { showToast } from '@/platform/toast';
import {
  buildInitialSettings,
  saveServer,
  selectCurrentServerName,
  selectServerAccess,
  setFiltersLabels,
} from '@/store';
import { rootReducer } from '@/store/rootReducer';
import { createTestStore, settingsWith } from '@/testing/renderWithState';

import { Menu } from './Menu';

// Whether the shell shows the menu, as the test says.
let mockMenuOpen = true;
// Jest lifts this call above the imports, and lets the factory use outer variables whose names
// start with `mock`.
jest.mock('@/navigation', () => ({
  // Read at call time, so a changed `mockMenuOpen` shows at the menu's next render.
  useIsVisible: () => mockMenuOpen,
  Navigation: {
    prepare: jest.fn(() => Promise.resolve()),
    dropPrepared: jest.fn(),
    pushSingle: jest.fn(),
    showModal: jest.fn(),
    mergeOptions: jest.fn(),
    updateProps: jest.fn(),
    dismissAllModals: jest.fn(() => Promise.resolve()),
    popToRoot: jest.fn(() => Promise.resolve()),
  },
}));
jest.mock('@/platform/toast', () => ({ showToast: jest.fn() }));
// Runs waiting for the app to be idle, run when the test says.
const mockIdleRuns: (() => void)[] = [];
// The run is stored, not called, so a test can act between the menu's asking and the app being
// idle.
jest.mock('@/platform/idle', () => ({ whenIdle: (run: () => void) => mockIdleRuns.push(run) }));
// The list asked at the press of "All events", answered when the test says.
let answerEventsAhead: () => void = () => undefined;
// The rest of the module stays real; one hook is replaced.
jest.mock('@/components/events', () => ({
  ...jest.requireActual('@/components/events'),
  useOpenEvents: () => () =>
    new Promise<void>((resolve) => {
      // A further press overwrites this, so the answer goes to the latest press alone.
      answerEventsAhead = resolve;
    }),
}));

/**
 * Builds the wrapper component for `render`. Without arguments it gets a fresh store and client,
 * so nothing carries over from another test; with the empty catalogue the labels are the messages'
 * own English defaults.
 */
function providers(
  catalogue: Catalogue = {},
  store = configureStore({ reducer: rootReducer }),
  client = createTestQueryClient(),
) {
  return function Providers({ children }: { children: ReactNode }) {
    return (
      <Provider store={store}>
        <ServerStateProvider client={client}>
          <IntlProvider locale="en" messages={catalogue}>
            {children}
          </IntlProvider>
        </ServerStateProvider>
      </Provider>
    );
  };
}

/**
 * Rows of the menu proper, in drawn order; the buttons for servers have other ids and fall out.
 */
const rows = () =>
  screen.getAllByRole('button').filter((row) => String(row.props.testID).startsWith('menu.item.'));

beforeEach(() => {
  // Clears the recorded calls but keeps the implementations, so the navigation mocks go on
  // returning promises.
  jest.clearAllMocks();
  mockMenuOpen = true;
  // Emptied in place, since the mock pushes to this very array.
  mockIdleRuns.length = 0;
});

describe('Menu', () => {
  it('lists the nine items in order with their labels', async () => {
    await render(<Menu />, { wrapper: providers() });
    const expected = [
      ['camerasList', 'List of cameras'],
      ['cameraEvents', 'All events'],
      ['retained', 'Retained'],
      ['storage', 'Storage'],
      ['system', 'System'],
      ['logs', 'Logs'],
      ['settings', 'Settings'],
      ['report', 'Report problem'],
      ['author', 'Author'],
    ];
    expect(rows().map((row) => row.props.testID)).toEqual(
      expected.map(([id]) => `menu.item.${id}`),
    );
    // Looks inside the row at the same index, so a right label on the wrong row fails.
    rows().forEach((row, index) => {
      expect(within(row).getByText(expected[index][1])).toBeOnTheScreen();
    });
  });

  it('highlights only the current item', async () => {
    const Providers = providers();
    const { rerender } = await render(<Menu />, { wrapper: Providers });
    // With no `current` given, no row is selected.
    expect(rows().filter((row) => row.props.accessibilityState?.selected)).toEqual([]);

    await rerender(<Menu current="storage" />);
    const selected = rows().filter((row) => row.props.accessibilityState?.selected);
    expect(selected.map((row) => row.props.testID)).toEqual(['menu.item.storage']);
    expect(screen.getByTestId('menu.item.storage')).toHaveStyle({ backgroundColor: '#f5f5f5' });
    expect(screen.getByTestId('menu.item.logs')).not.toHaveStyle({ backgroundColor: '#f5f5f5' });
  });

  it('shows labels of the catalogue, the problem report untranslated', async () => {
    await render(<Menu />, { wrapper: providers(de) });
    expect(screen.getByText('Kameraliste')).toBeOnTheScreen();
    expect(screen.getByText('Einstellungen')).toBeOnTheScreen();
    expect(screen.getByText('Report problem')).toBeOnTheScreen();
  });

  describe('Review, by what the probe of the review summary brings', () => {
    const originalFetch = global.fetch;
    afterEach(() => {
      global.fetch = originalFetch;
    });
    // 5 alerts less 2 reviewed leave 3. The one unreviewed detection is not counted, or the count
    // would be 4.
    const counts = { reviewed_alert: 2, reviewed_detection: 0, total_alert: 5, total_detection: 1 };

    // The last column is the expected count: a text when one is shown, null for the item without a
    // count, undefined for no item at all.
    it.each<[string, number, unknown, string | null | undefined]>([
      [
        'a summary: shown after all events, with its unreviewed alerts',
        200,
        { last24Hours: counts },
        '3',
      ],
      [
        'a summary without unreviewed alerts: shown without a count',
        200,
        { last24Hours: { ...counts, reviewed_alert: 5 } },
        null,
      ],
      [
        '404 of an older server: left out, nothing told',
        404,
        { success: false, message: 'Not found' },
        undefined,
      ],
      [
        '404 page of a web server: left out, nothing told',
        404,
        '<html>Not found</html>',
        undefined,
      ],
    ])('%s', async (_name, status, body, count) => {
      // Makes a new response for each call, as a response's body can be read just once. Strings go
      // out as they are, so one case answers with a page that is not JSON.
      const fetchMock = jest.fn(() =>
        Promise.resolve(
          new Response(typeof body === 'string' ? body : JSON.stringify(body), { status }),
        ),
      );
      global.fetch = fetchMock as unknown as typeof fetch;
      const store = createTestStore(settingsWith());
      const client = createTestQueryClient();
      // The probe follows the configuration's load.
      const config: ServerConfig = { cameras: new Map(), track: [] };
      // Put in under the key of this store's server, so the configuration counts as loaded and the
      // probe may start. The first `fetch` is then the probe itself, which the address check below
      // relies on.
      client.setQueryData(queryKeys.config(selectServerAccess(store.getState())), config);
      await render(<Menu />, { wrapper: providers({}, store, client) });
      await waitFor(() => expect(fetchMock).toHaveBeenCalled());
      const [address] = fetchMock.mock.calls[0] as unknown as [string];
      // The time zone depends on the machine running the test, so its value is left open.
      expect(address).toMatch(/^http:\/\/nvr\.test:5000\/api\/review\/summary\?timezone=/);
      if (count === undefined) {
        await waitFor(() => expect(fetchMock.mock.results[0]?.value).toBeDefined());
        // An absent item proves nothing until the answer has been handled; a turn of the timer
        // queue lets the promise callbacks already waiting run first.
        await new Promise((done) => setTimeout(done, 0));
        expect(screen.queryByTestId('menu.item.review')).toBeNull();
        // Review must not be drawn ahead either, since the menu offers no way to it.
        expect(Navigation.prepare).not.toHaveBeenCalledWith(
          'MainMenu',
          expect.objectContaining({ name: 'Review' }),
        );
        expect(showToast).not.toHaveBeenCalled();
        return;
      }
      await waitFor(() => expect(screen.getByTestId('menu.item.review')).toBeOnTheScreen());
      const ids = rows().map((row) => row.props.testID);
      expect(ids.indexOf('menu.item.review')).toBe(ids.indexOf('menu.item.cameraEvents') + 1);
      if (count === null) expect(screen.queryByTestId('menu.item.review.count')).toBeNull();
      else expect(screen.getByTestId('menu.item.review.count')).toHaveTextContent(count);
    });
  });

  // Takes one menu through loading, opening, two closings and the idle runs between them. The
  // order of steps matters: the checks look at all calls recorded so far.
  it('draws the list screens ahead while open, Review once the server has it, and lets go of them once closed and idle', async () => {
    const originalFetch = global.fetch;
    const summary = {
      reviewed_alert: 0,
      reviewed_detection: 0,
      total_alert: 1,
      total_detection: 0,
    };
    global.fetch = jest.fn(() =>
      Promise.resolve(new Response(JSON.stringify({ last24Hours: summary }), { status: 200 })),
    ) as unknown as typeof fetch;
    // Restores `fetch` even when a check fails, so later tests do not get this summary.
    try {
      const store = createTestStore(settingsWith());
      const client = createTestQueryClient();
      const config: ServerConfig = { cameras: new Map(), track: [] };
      client.setQueryData(queryKeys.config(selectServerAccess(store.getState())), config);
      // Nothing is drawn ahead before the screens it opens are loaded.
      const { rerender } = await render(<Menu screensLoaded={false} />, {
        wrapper: providers({}, store, client),
      });
      expect(Navigation.prepare).not.toHaveBeenCalled();
      await rerender(<Menu />);
      // Gives the calls as "stack screen", read afresh at each use since the list grows.
      const prepared = () =>
        jest.mocked(Navigation.prepare).mock.calls.map(([stack, { name }]) => `${stack} ${name}`);
      // Events come first, as Review has to wait for the server's summary.
      expect(prepared()[0]).toBe('MainMenu CameraEvents');
      await waitFor(() => expect(screen.getByTestId('menu.item.review')).toBeOnTheScreen());
      expect(prepared()).toContain('MainMenu Review');

      // Closed, then opened again before the app was idle: nothing is let go.
      mockMenuOpen = false;
      // The mock variable is no state, so the menu sees the change through this redraw.
      await rerender(<Menu />);
      mockMenuOpen = true;
      await rerender(<Menu />);
      // `splice(0)` takes the waiting runs out as it hands them over, so none runs twice. A run
      // queued by the closing must let nothing go now that the menu is open again.
      mockIdleRuns.splice(0).forEach((run) => run());
      expect(Navigation.dropPrepared).not.toHaveBeenCalled();

      mockMenuOpen = false;
      await rerender(<Menu />);
      // Closing alone drops nothing; that waits for the idle run below.
      expect(Navigation.dropPrepared).not.toHaveBeenCalled();
      mockIdleRuns.splice(0).forEach((run) => run());
      expect(Navigation.dropPrepared).toHaveBeenCalledWith('MainMenu');
    } finally {
      global.fetch = originalFetch;
    }
  });

  it('opens the pressed item: a push, or the settings as a modal', async () => {
    await render(<Menu />, { wrapper: providers() });
    await fireEvent.press(screen.getByTestId('menu.item.retained'));
    expect(Navigation.pushSingle).toHaveBeenCalledWith('MainMenu', {
      name: 'CameraEvents',
      passProps: { retained: true },
      options: { sideMenu: { left: { visible: false, enabled: true } } },
    });
    await fireEvent.press(screen.getByTestId('menu.item.settings'));
    expect(Navigation.showModal).toHaveBeenCalledWith({ name: 'Settings', passProps: undefined });
    // Still the push from before: the settings did not go onto the stack as well.
    expect(Navigation.pushSingle).toHaveBeenCalledTimes(1);
  });

  it('opens "All events" once its list is in, unless another item was pressed meanwhile', async () => {
    await render(<Menu />, { wrapper: providers() });
    await fireEvent.press(screen.getByTestId('menu.item.cameraEvents'));
    // The push waits for the list, which the test has not answered yet.
    expect(Navigation.pushSingle).not.toHaveBeenCalled();
    // `act` lets what follows the promise, the push included, run before the next check.
    await act(async () => answerEventsAhead());
    expect(Navigation.pushSingle).toHaveBeenLastCalledWith(
      'MainMenu',
      expect.objectContaining({ name: 'CameraEvents' }),
    );

    await fireEvent.press(screen.getByTestId('menu.item.cameraEvents'));
    await fireEvent.press(screen.getByTestId('menu.item.storage'));
    // Answers the press of "All events" that Storage has overtaken.
    await act(async () => answerEventsAhead());
    // One push from the first round and one for Storage; a late push of the events would make it
    // three.
    expect(Navigation.pushSingle).toHaveBeenCalledTimes(2);
    expect(Navigation.pushSingle).toHaveBeenLastCalledWith(
      'MainMenu',
      expect.objectContaining({ name: 'Storage' }),
    );
  });
});

describe('Menu servers', () => {
  const settings = buildInitialSettings('en_GB');
  // Takes the default server settings and changes the host alone.
  const server = (host: string) => ({ ...settings.server, host });

  // A store with two servers. The one saved last becomes the current one, so `shop` is current
  // when the labels are set and they belong to it.
  function withServers() {
    const store = configureStore({ reducer: rootReducer });
    store.dispatch(saveServer({ id: 'home', name: 'House', server: server('h.lan'), settings }));
    // Has no name, so the menu shows its host instead.
    store.dispatch(saveServer({ id: 'shop', name: '', server: server('s.lan'), settings }));
    store.dispatch(setFiltersLabels(['car']));
    return store;
  }

  it('names the current server and switches to another, landing on the cameras list', async () => {
    const store = withServers();
    await render(<Menu />, { wrapper: providers({}, store) });
    expect(within(screen.getByTestId('menu.servers.current')).getByText('s.lan')).toBeOnTheScreen();
    expect(screen.queryByTestId('menu.servers.list')).toBeNull();
    await fireEvent.press(screen.getByTestId('menu.servers.current'));
    const options = screen.getAllByTestId('menu.servers.option');
    // In the order of saving: House, then the current server.
    expect(options.map((option) => option.props.accessibilityState)).toEqual([
      { selected: false },
      { selected: true },
    ]);
    await fireEvent.press(within(screen.getByTestId('menu.servers.list')).getByText('House'));
    expect(selectCurrentServerName(store.getState())).toBe('House');
    // The filters stay with the server they were set for.
    expect(store.getState().events.filters.labels).toEqual([]);
    // Pushed screens and modals are both closed, so the cameras list is what remains.
    expect(Navigation.popToRoot).toHaveBeenCalledWith('MainMenu');
    expect(Navigation.dismissAllModals).toHaveBeenCalled();
    expect(within(screen.getByTestId('menu.servers.current')).getByText('House')).toBeOnTheScreen();
    // Goes back to see that the labels were kept for `s.lan` rather than lost.
    await fireEvent.press(screen.getByTestId('menu.servers.current'));
    await fireEvent.press(within(screen.getByTestId('menu.servers.list')).getByText('s.lan'));
    expect(store.getState().events.filters.labels).toEqual(['car']);
  });

  // The server to edit is the current one, `shop`, given by its id; a new one has no id to pass.
  it.each([
    ['menu.servers.add', { newServer: true }],
    ['menu.servers.edit', { serverId: 'shop' }],
  ])('%s opens the settings form for it', async (testID, passProps) => {
    await render(<Menu />, { wrapper: providers({}, withServers()) });
    await fireEvent.press(screen.getByTestId('menu.servers.current'));
    await fireEvent.press(screen.getByTestId(testID));
    expect(Navigation.showModal).toHaveBeenCalledWith({ name: 'Settings', passProps });
  });
});
