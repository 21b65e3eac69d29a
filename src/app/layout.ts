import type { Options, RootLayout } from '@/navigation/types';

export const defaultOptions: Options = {
  statusBar: { backgroundColor: 'black' },
  topBar: {
    title: { color: 'white' },
    backButton: { color: 'white' },
    background: { color: 'black' },
  },
};

export function rootLayout(): RootLayout {
  return {
    sideMenu: {
      left: { name: 'Menu', id: 'Menu' },
      center: { id: 'MainMenu', children: [{ name: 'CamerasList' }] },
      right: { name: 'EventsFilters', id: 'EventsFilters' },
      options: { sideMenu: { left: { enabled: false }, right: { enabled: false } } },
    },
  };
}
