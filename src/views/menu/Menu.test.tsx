import { configureStore } from '@reduxjs/toolkit';
import { fireEvent, render, screen, within } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { IntlProvider } from 'react-intl';
import { Provider } from 'react-redux';

import de from '@/i18n/catalogues/de';
import type { Catalogue } from '@/i18n/catalogues/types';
import { Navigation } from '@/navigation';
import { rootReducer } from '@/store/rootReducer';

import { Menu } from './Menu';

jest.mock('@/navigation', () => ({
  Navigation: { pushSingle: jest.fn(), showModal: jest.fn(), mergeOptions: jest.fn() },
}));

function providers(catalogue: Catalogue = {}) {
  const store = configureStore({ reducer: rootReducer });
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

const rows = () => screen.getAllByRole('button');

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
