/*
 * Describes the button that opens the left side menu. Its press handler addresses the menu
 * component by a fixed id, so the screen carrying the button need not pass its own.
 */
import { Navigation } from '@/navigation';
import { Screens } from '@/navigation/screens';
import type { TopBarButtonLayout } from '@/navigation/types';

import type { TopBarButtonProps } from './TopBarButton';
import { MENU_COMPONENT_ID } from './useMenu';

const menuButtonProps: TopBarButtonProps = {
  icon: 'menu',
  onPress: () => {
    Navigation.mergeOptions(MENU_COMPONENT_ID, { sideMenu: { left: { visible: true } } });
  },
};

/** Top-bar button that opens the side menu. */
export const menuButton = {
  id: 'menu',
  component: { name: Screens.TopBarButton, passProps: { ...menuButtonProps } },
} satisfies TopBarButtonLayout;
