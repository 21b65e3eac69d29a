import type { TopBarButtonLayout } from '@/navigation/types';

/** The top-bar button that reloads a status screen; it bears the filter button's component id. */
export function refreshButton(onPress: () => void): TopBarButtonLayout {
  return {
    id: 'refresh',
    component: { name: 'TopBarButton', id: 'FilterButton', passProps: { icon: 'sync', onPress } },
  };
}
