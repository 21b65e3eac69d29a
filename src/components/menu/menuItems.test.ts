/*
 * Checks what opening a menu item and pressing the menu button ask of the navigation. The
 * Navigation object is replaced by bare mock functions, so no screen opens and the tests compare
 * the recorded calls. Items with a screen go either to the main stack or to a modal, and each test
 * also checks that the other way was not taken.
 */
import { Navigation } from '@/navigation';

import { menuButton } from './menuButton';
import { type MenuItem, menuItems, navigateToMenuItem, settingsMenuItem } from './menuItems';

jest.mock('@/navigation', () => ({
  Navigation: {
    pushSingle: jest.fn(),
    showModal: jest.fn(),
    mergeOptions: jest.fn(),
    updateProps: jest.fn(),
  },
}));

// Closes the menu; the pushed screen holds it reachable from the start.
const closeMenu = { sideMenu: { left: { visible: false, enabled: true } } };

// Clears the recorded calls but keeps the mock functions; without it the single-push count and the
// "not called" checks would see calls of earlier tests.
beforeEach(() => jest.clearAllMocks());

describe('navigateToMenuItem', () => {
  it.each([
    ['camerasList', 'CamerasList', undefined],
    ['cameraEvents', 'CameraEvents', undefined],
    ['retained', 'CameraEvents', { retained: true }],
    ['storage', 'Storage', undefined],
    ['system', 'System', undefined],
    ['logs', 'Logs', undefined],
    ['report', 'Report', undefined],
    ['author', 'Author', undefined],
  ])(
    'pushes %s as %s onto the main stack, one of its kind, marks it in the menu and closes it',
    (id, name, passProps) => {
      const item = menuItems.find((candidate) => candidate.id === id) as MenuItem;
      // The first call only builds the action; the second pair of parentheses runs it.
      navigateToMenuItem(item)();
      expect(Navigation.pushSingle).toHaveBeenCalledTimes(1);
      expect(Navigation.pushSingle).toHaveBeenCalledWith('MainMenu', {
        name,
        passProps,
        options: closeMenu,
      });
      // The mark goes by item id, not screen name: cameraEvents and retained both open
      // CameraEvents, so the name could not tell them apart.
      expect(Navigation.updateProps).toHaveBeenCalledWith('Menu', { current: id });
      expect(Navigation.showModal).not.toHaveBeenCalled();
    },
  );

  it('shows the settings as a modal and leaves the menu as it is', () => {
    navigateToMenuItem(settingsMenuItem)();
    expect(Navigation.showModal).toHaveBeenCalledWith({ name: 'Settings', passProps: undefined });
    expect(Navigation.pushSingle).not.toHaveBeenCalled();
    expect(Navigation.mergeOptions).not.toHaveBeenCalled();
  });

  it('does nothing for an item without a screen', () => {
    // With no screen the action returns before it reaches either the modal or the push.
    navigateToMenuItem({ id: 'logs', icon: 'file-text' })();
    expect(Navigation.pushSingle).not.toHaveBeenCalled();
    expect(Navigation.showModal).not.toHaveBeenCalled();
  });

  it('builds the action without opening anything yet', () => {
    navigateToMenuItem(settingsMenuItem);
    expect(Navigation.showModal).not.toHaveBeenCalled();
  });
});

describe('menuButton', () => {
  it('opens the side menu when pressed', () => {
    expect(menuButton).toMatchObject({
      id: 'menu',
      component: { name: 'TopBarButton', passProps: { icon: 'menu' } },
    });
    const onPress = menuButton.component.passProps?.onPress as () => void;
    onPress();
    expect(Navigation.mergeOptions).toHaveBeenCalledWith('Menu', {
      sideMenu: { left: { visible: true } },
    });
  });
});
