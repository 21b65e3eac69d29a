/*
 * Describes a top-bar button as plain data: the registered component's name and the props, press
 * handler included, that the navigation layer passes to it.
 */
import { Navigation } from '@/navigation';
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
export const menuButton: TopBarButtonLayout = {
  id: 'menu',
  component: { name: 'TopBarButton', passProps: { ...menuButtonProps } },
};
