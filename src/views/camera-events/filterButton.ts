import { Navigation } from '@/navigation';
import { Screens, screenId } from '@/navigation/screens';
import type { TopBarButtonLayout } from '@/navigation/types';
import type { TopBarButtonProps } from '@/views/menu/TopBarButton';
import { MENU_COMPONENT_ID } from '@/views/menu/useMenu';

export const FILTER_BUTTON_ID = screenId(Screens.TopBarButton, 'FilterButton');

const openFilters = () => {
  Navigation.mergeOptions(MENU_COMPONENT_ID, { sideMenu: { right: { visible: true } } });
};

/** Top-bar button that opens the filters panel, with the filter count as its badge. */
export function filterButton(count: number): TopBarButtonLayout {
  const passProps: TopBarButtonProps = { icon: 'filter', count, onPress: openFilters };
  return {
    id: 'filter',
    component: { name: Screens.TopBarButton, id: FILTER_BUTTON_ID, passProps: { ...passProps } },
  };
}
