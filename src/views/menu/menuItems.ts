import { Navigation } from '@/navigation';

import type { IconName } from './icons';

export interface MenuItem {
  id: MenuItemId;
  icon: IconName;
  /** Registered screen name. */
  view?: string;
  /** Opens as a modal instead of a push onto "MainMenu". */
  modal?: boolean;
  passProps?: Record<string, unknown>;
}

export type MenuItemId =
  | 'camerasList'
  | 'cameraEvents'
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
  view: 'CamerasList',
};
export const cameraEventsMenuItem: MenuItem = {
  id: 'cameraEvents',
  icon: 'unordered-list',
  view: 'CameraEvents',
};
export const retainedMenuItem: MenuItem = {
  id: 'retained',
  icon: 'star',
  view: 'CameraEvents',
  passProps: { retained: true },
};
export const storageMenuItem: MenuItem = { id: 'storage', icon: 'pie-chart', view: 'Storage' };
export const systemMenuItem: MenuItem = { id: 'system', icon: 'cloud-server', view: 'System' };
export const logsMenuItem: MenuItem = { id: 'logs', icon: 'file-text', view: 'Logs' };
export const settingsMenuItem: MenuItem = {
  id: 'settings',
  icon: 'tool',
  view: 'Settings',
  modal: true,
};
export const reportProblemMenuItem: MenuItem = { id: 'report', icon: 'send', view: 'Report' };
export const authorMenuItem: MenuItem = { id: 'author', icon: 'robot', view: 'Author' };

/** The items in the order the side menu shows them. */
export const menuItems: readonly MenuItem[] = [
  camerasListMenuItem,
  cameraEventsMenuItem,
  retainedMenuItem,
  storageMenuItem,
  systemMenuItem,
  logsMenuItem,
  settingsMenuItem,
  reportProblemMenuItem,
  authorMenuItem,
];

export const MAIN_STACK_ID = 'MainMenu';

/** The action that opens an item: a modal, or a push onto the main stack that closes the menu. */
export function navigateToMenuItem(item: MenuItem): () => void {
  return () => {
    const { view, modal, passProps } = item;
    if (!view) return;
    if (modal) {
      Navigation.showModal({ name: view, passProps });
    } else {
      Navigation.push(MAIN_STACK_ID, {
        name: view,
        passProps,
        options: { sideMenu: { left: { visible: false } } },
      });
    }
  };
}
