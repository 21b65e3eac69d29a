import { configureStore } from '@reduxjs/toolkit';
import { fireEvent, render, screen, within } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { IntlProvider } from 'react-intl';
import { Provider } from 'react-redux';

import de from '@/i18n/catalogues/de';
import type { Catalogue } from '@/i18n/catalogues/types';
import { Navigation } from '@/navigation';
import {
  buildInitialSettings,
  saveServer,
  selectCurrentServerName,
  setFiltersLabels,
} from '@/store';
import { rootReducer } from '@/store/rootReducer';

import { Menu } from './Menu';

jest.mock('@/navigation', () => ({
  Navigation: {
    pushSingle: jest.fn(),
    showModal: jest.fn(),
    mergeOptions: jest.fn(),
    dismissAllModals: jest.fn(() => Promise.resolve()),
    popToRoot: jest.fn(() => Promise.resolve()),
  },
}));

function providers(catalogue: Catalogue = {}, store = configureStore({ reducer: rootReducer })) {
  return function Providers({ children }: { children: ReactNode }) {
    return (
      <Provider store={store}>
        <IntlProvider locale="en" messages={catalogue}>
          {children}
        </IntlProvider>
      </Provider>
    );
  };
}

const rows = () =>
  screen.getAllByRole('button').filter((row) => String(row.props.testID).startsWith('menu.item.'));

beforeEach(() => jest.clearAllMocks());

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
    rows().forEach((row, index) => {
      expect(within(row).getByText(expected[index][1])).toBeOnTheScreen();
    });
  });

  it('highlights only the current item', async () => {
    const Providers = providers();
    const { rerender } = await render(<Menu />, { wrapper: Providers });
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

  it('opens the pressed item: a push, or the settings as a modal', async () => {
    await render(<Menu />, { wrapper: providers() });
    await fireEvent.press(screen.getByTestId('menu.item.retained'));
    expect(Navigation.pushSingle).toHaveBeenCalledWith('MainMenu', {
      name: 'CameraEvents',
      passProps: { retained: true },
      options: { sideMenu: { left: { visible: false } } },
    });
    await fireEvent.press(screen.getByTestId('menu.item.settings'));
    expect(Navigation.showModal).toHaveBeenCalledWith({ name: 'Settings', passProps: undefined });
    expect(Navigation.pushSingle).toHaveBeenCalledTimes(1);
  });
});

describe('Menu servers', () => {
  const settings = buildInitialSettings('en_GB');
  const server = (host: string) => ({ ...settings.server, host });

  function withServers() {
    const store = configureStore({ reducer: rootReducer });
    store.dispatch(saveServer({ id: 'home', name: 'House', server: server('h.lan'), settings }));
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
    expect(options.map((option) => option.props.accessibilityState)).toEqual([
      { selected: false },
      { selected: true },
    ]);
    await fireEvent.press(within(screen.getByTestId('menu.servers.list')).getByText('House'));
    expect(selectCurrentServerName(store.getState())).toBe('House');
    // The filters stay with the server they were set for.
    expect(store.getState().events.filters.labels).toEqual([]);
    expect(Navigation.popToRoot).toHaveBeenCalledWith('MainMenu');
    expect(Navigation.dismissAllModals).toHaveBeenCalled();
    expect(within(screen.getByTestId('menu.servers.current')).getByText('House')).toBeOnTheScreen();
    await fireEvent.press(screen.getByTestId('menu.servers.current'));
    await fireEvent.press(within(screen.getByTestId('menu.servers.list')).getByText('s.lan'));
    expect(store.getState().events.filters.labels).toEqual(['car']);
  });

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
