import { Screens } from '@/navigation/screens';
import type { TopBarButtonLayout } from '@/navigation/types';

import type { TopBarButtonProps } from './TopBarButton';

/** Top-bar button that closes the screen it stands on; `label` is what a screen reader says. */
export function closeButton(label: string, onPress: () => void): TopBarButtonLayout {
  const passProps: TopBarButtonProps = { icon: 'close', label, onPress };
  return { id: 'close', component: { name: Screens.TopBarButton, passProps: { ...passProps } } };
}
