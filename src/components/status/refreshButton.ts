import { Screens } from '@/navigation/screens';
import type { TopBarButtonLayout } from '@/navigation/types';

/** The top-bar button that reloads a status screen. */
export function refreshButton(onPress: () => void): TopBarButtonLayout {
  return {
    id: 'refresh',
    component: { name: Screens.TopBarButton, passProps: { icon: 'sync', onPress } },
  };
}
