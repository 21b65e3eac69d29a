export { closeButton } from './closeButton';
export { menuButton } from './menuButton';
export {
  MAIN_STACK_ID,
  menuItems,
  dropPreparedMenuItems,
  navigateToMenuItem,
  prepareMenuItem,
  settingsMenuItem,
  type MenuItem,
  type MenuItemId,
} from './menuItems';
export { glyphOf, type IconName } from './icons';
export { TopBarButton, type TopBarButtonProps } from './TopBarButton';
export { MENU_COMPONENT_ID, useMenu } from './useMenu';
export { useMenuTopBar } from './useMenuTopBar';
export { useNoServer } from './useNoServer';
