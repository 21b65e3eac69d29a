import { Navigation } from '@/navigation';
import { Screens } from '@/navigation/screens';
import type { TopBarButtonLayout } from '@/navigation/types';
import { MENU_COMPONENT_ID, type TopBarButtonProps } from '@/components/menu';

const openFilters = () => {
  Navigation.mergeOptions(MENU_COMPONENT_ID, { sideMenu: { right: { visible: true } } });
};

/** Top-bar button that opens the filters panel, with the filter count as its badge. */
export function filterButton(count: number): TopBarButtonLayout {
  const passProps: TopBarButtonProps = { icon: 'filter', count, onPress: openFilters };
  return {
    id: 'filter',
    component: { name: Screens.TopBarButton, passProps: { ...passProps } },
  };
}
