/*
 * Checks what becomes of the side menu's left panel when a screen fails inside withScreenBoundary.
 * MenuScreen enables the panel through a mocked mergeOptions and is then rendered again so that it
 * throws. leftPanel turns the recorded calls into a list of on and off values in call order.
 */
import { act, render, screen } from '@testing-library/react-native';
import { type ReactNode, useEffect } from 'react';
import { IntlProvider } from 'react-intl';
import { Provider } from 'react-redux';

import { Navigation } from '@/navigation';
import { createTestStore } from '@/testing/renderWithState';

import { withScreenBoundary } from './withScreenBoundary';

jest.mock('@/navigation', () => ({ Navigation: { mergeOptions: jest.fn() } }));

// Holds the menu open like a menu screen does, until it fails to draw.
function MenuScreen({ componentId, broken }: { componentId: string; broken: boolean }) {
  useEffect(() => {
    Navigation.mergeOptions(componentId, { sideMenu: { left: { enabled: true } } });
    return () => Navigation.mergeOptions(componentId, { sideMenu: { left: { enabled: false } } });
  }, [componentId]);
  // Thrown only on the second render: a screen failing on its first would never have run its
  // effect and opened the panel.
  if (broken) throw new Error('broken screen');
  return null;
}

const store = createTestStore();
const wrapper = ({ children }: { children: ReactNode }) => (
  <Provider store={store}>
    <IntlProvider locale="en" defaultLocale="en" messages={{}}>
      {children}
    </IntlProvider>
  </Provider>
);

beforeEach(() => {
  // Each row must count its own calls only.
  jest.mocked(Navigation.mergeOptions).mockClear();
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => jest.mocked(console.error).mockRestore());

const leftPanel = () =>
  jest
    .mocked(Navigation.mergeOptions)
    .mock.calls.map(([, options]) => options.sideMenu?.left?.enabled)
    .filter((enabled) => enabled !== undefined);

describe('withScreenBoundary', () => {
  it.each([
    [true, [true, false, true]],
    [false, [true, false]],
  ])('side-menu screen %s: stand-in shown, left panel set %j', async (sideMenu, panel) => {
    const Screen = withScreenBoundary(MenuScreen, sideMenu);
    const { rerender } = await render(<Screen componentId="screen" broken={false} />, { wrapper });
    await act(async () => rerender(<Screen componentId="screen" broken />));
    expect(screen.getByTestId('errorBoundary.fallback')).toBeTruthy();
    expect(leftPanel()).toEqual(panel);
  });
});
