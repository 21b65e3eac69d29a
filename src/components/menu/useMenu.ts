import { useEffect } from 'react';

import { useReviewProbeAhead } from '@/api/queries';
import { Navigation } from '@/navigation';
import { Screens, screenId } from '@/navigation/screens';
import { crashReporter } from '@/platform/crashReporter';

import type { MenuItemId } from './menuItems';

export const MENU_COMPONENT_ID = screenId(Screens.Menu, 'Menu');

/** Highlights the item in the side menu; never reset when the screen goes away. */
export function useSelectedMenuItem(menuItemId: MenuItemId): void {
  useEffect(() => {
    Navigation.updateProps(MENU_COMPONENT_ID, { current: menuItemId });
  }, [menuItemId]);
}

/** A main screen's part in the side menu: breadcrumb, highlight, left panel while shown. */
export function useMenu(componentId: string, menuItemId: MenuItemId): void {
  // Runs after every drawing of the screen.
  useEffect(() => {
    crashReporter.addBreadcrumb(`View change: ${menuItemId}`);
  });

  useSelectedMenuItem(menuItemId);
  // The menu's Review row is known before the menu first opens, so no row moves under a finger.
  useReviewProbeAhead();

  useEffect(() => {
    Navigation.mergeOptions(componentId, { sideMenu: { left: { enabled: true } } });
    return () => {
      Navigation.mergeOptions(componentId, { sideMenu: { left: { enabled: false } } });
    };
  }, [componentId]);
}
