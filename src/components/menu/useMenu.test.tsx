/*
 * Checks the three effects useMenu runs for a screen: the breadcrumb, the menu highlight and the
 * left panel. Each has its own rule for when it runs again, so the tests redraw with the same or
 * another item id, unmount, and compare the full list of calls.
 */
import { renderHook } from '@testing-library/react-native';

import { Navigation } from '@/navigation';

import type { MenuItemId } from './menuItems';
import { useMenu } from './useMenu';
import { memoryCrashSink } from '@/testing/crashSink';

// The review probe asked ahead needs the server state, which these tests leave out.
jest.mock('@/api/queries', () => ({
  ...jest.requireActual('@/api/queries'),
  useReviewProbeAhead: () => undefined,
}));
jest.mock('@/navigation', () => ({
  Navigation: { updateProps: jest.fn(), mergeOptions: jest.fn() },
}));

const panel = (enabled: boolean) => ({ sideMenu: { left: { enabled } } });

const crashSink = memoryCrashSink();

beforeEach(() => {
  jest.clearAllMocks();
});

const mount = (id: MenuItemId) =>
  renderHook((itemId: MenuItemId) => useMenu('Screen1', itemId), { initialProps: id });

describe('useMenu', () => {
  it('leaves a breadcrumb on every drawing', async () => {
    const { rerender } = await mount('storage');
    // The same id still adds a breadcrumb, since that effect has no dependency list.
    await rerender('storage');
    await rerender('logs');
    expect(crashSink().breadcrumbs()).toEqual([
      'View change: storage',
      'View change: storage',
      'View change: logs',
    ]);
  });

  it('highlights the item after the first drawing and again only when the id changes', async () => {
    const { rerender, unmount } = await mount('storage');
    await rerender('storage');
    await rerender('system');
    // Unmounting before the check proves that leaving adds no third call to reset the highlight.
    await unmount();
    expect(jest.mocked(Navigation.updateProps).mock.calls).toEqual([
      ['Menu', { current: 'storage' }],
      ['Menu', { current: 'system' }],
    ]);
  });

  it('enables the left panel while the screen exists', async () => {
    const { rerender, unmount } = await mount('logs');
    // The panel effect depends on the component id alone, which stays Screen1, so a new item id
    // neither disables nor enables the panel again.
    await rerender('author');
    expect(jest.mocked(Navigation.mergeOptions).mock.calls).toEqual([['Screen1', panel(true)]]);
    await unmount();
    expect(jest.mocked(Navigation.mergeOptions).mock.calls).toEqual([
      ['Screen1', panel(true)],
      ['Screen1', panel(false)],
    ]);
  });
});
