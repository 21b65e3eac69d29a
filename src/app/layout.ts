/*
 * Supplies the look shared by all screens, white on black bars, and the root: one main stack
 * between two side panels.
 */
import { Screens } from '@/navigation/screens';
import type { Options, RootLayout } from '@/navigation/types';
import { EVENTS_FILTERS_ID } from '@/views/camera-events/useEventsFilters';
import { MAIN_STACK_ID, MENU_COMPONENT_ID } from '@/components/menu';

export const defaultOptions: Options = {
  statusBar: { backgroundColor: 'black' },
  topBar: {
    title: { color: 'white' },
    backButton: { color: 'white' },
    background: { color: 'black' },
  },
};

export function rootLayout(): RootLayout {
  // Both panels start disabled, so a screen has to enable the one it wants. The fixed ids let
  // other code address the panels and the stack.
  return {
    sideMenu: {
      left: { name: Screens.Menu, id: MENU_COMPONENT_ID },
      center: { id: MAIN_STACK_ID, children: [{ name: Screens.CamerasList }] },
      right: { name: Screens.EventsFilters, id: EVENTS_FILTERS_ID },
      options: { sideMenu: { left: { enabled: false }, right: { enabled: false } } },
    },
  };
}
