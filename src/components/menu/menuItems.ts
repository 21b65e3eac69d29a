import { Navigation } from '@/navigation';
import { Screens } from '@/navigation/screens';
import type { NamedComponent } from '@/navigation/types';

import type { IconName } from './icons';
import { MENU_COMPONENT_ID } from './useMenu';

export interface MenuItem {
  id: MenuItemId;
  icon: IconName;
  /** The registered screen it opens, with its props. */
  screen?: NamedComponent;
  /** Opens as a modal instead of a push onto "MainMenu". */
  modal?: boolean;
}

export type MenuItemId =
  | 'camerasList'
  | 'cameraEvents'
  | 'review'
  | 'retained'
  | 'storage'
  | 'system'
  | 'logs'
  | 'settings'
  | 'report'
  | 'author';

export const camerasListMenuItem: MenuItem = {
  id: 'camerasList',
  icon: 'video-camera',
  screen: { name: Screens.CamerasList },
};
export const cameraEventsMenuItem: MenuItem = {
  id: 'cameraEvents',
  icon: 'unordered-list',
  screen: { name: Screens.CameraEvents },
};
/** Shown only for servers that have review items. */
export const reviewMenuItem: MenuItem = {
  id: 'review',
  icon: 'eye',
  screen: { name: Screens.Review },
};
export const retainedMenuItem: MenuItem = {
  id: 'retained',
  icon: 'star',
  screen: { name: Screens.CameraEvents, passProps: { retained: true } },
};
export const storageMenuItem: MenuItem = {
  id: 'storage',
  icon: 'pie-chart',
  screen: { name: Screens.Storage },
};
export const systemMenuItem: MenuItem = {
  id: 'system',
  icon: 'cloud-server',
  screen: { name: Screens.System },
};
export const logsMenuItem: MenuItem = {
  id: 'logs',
  icon: 'file-text',
  screen: { name: Screens.Logs },
};
export const settingsMenuItem: MenuItem = {
  id: 'settings',
  icon: 'tool',
  screen: { name: Screens.Settings },
  modal: true,
};
export const reportProblemMenuItem: MenuItem = {
  id: 'report',
  icon: 'send',
  screen: { name: Screens.Report },
};
export const authorMenuItem: MenuItem = {
  id: 'author',
  icon: 'robot',
  screen: { name: Screens.Author },
};

/** The items in the order the side menu shows them. */
export const menuItems: readonly MenuItem[] = [
  camerasListMenuItem,
  cameraEventsMenuItem,
  reviewMenuItem,
  retainedMenuItem,
  storageMenuItem,
  systemMenuItem,
  logsMenuItem,
  settingsMenuItem,
  reportProblemMenuItem,
  authorMenuItem,
];

export const MAIN_STACK_ID = 'MainMenu';

/**
 * The action that opens an item: a modal, or a push onto the main stack that closes the menu. A
 * screen of the item already open leaves the stack for the new one, so each is open once.
 */
export function navigateToMenuItem(item: MenuItem): () => void {
  return () => {
    const { screen, modal } = item;
    if (!screen) return;
    if (modal) {
      Navigation.showModal({ ...screen });
    } else {
      // What the screen's first effects would say, said at the push: one drawing instead of two.
      Navigation.updateProps(MENU_COMPONENT_ID, { current: item.id });
      Navigation.pushSingle(MAIN_STACK_ID, {
        ...screen,
        options: { sideMenu: { left: { visible: false, enabled: true } } },
      });
    }
  };
}

/**
 * Draws an item's screen ahead, out of sight, so that opening it shows it mounted; for the
 * screens pushed onto the main stack.
 */
export function prepareMenuItem(item: MenuItem): void {
  const { screen, modal } = item;
  if (!screen || modal) return;
  void Navigation.prepare(MAIN_STACK_ID, { ...screen });
}

/** Lets go of the screens drawn ahead that no item opened. */
export function dropPreparedMenuItems(): void {
  Navigation.dropPrepared(MAIN_STACK_ID);
}
