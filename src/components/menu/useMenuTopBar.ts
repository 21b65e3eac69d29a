import { useEffect } from 'react';

import { refreshButton } from '@/components/status/refreshButton';
import { Navigation } from '@/navigation';

import { menuButton } from './menuButton';

/** A menu screen's top bar: its title, the menu button, and a refresh button if it reloads. */
export function useMenuTopBar(componentId: string, title: string, onRefresh?: () => void): void {
  useEffect(() => {
    Navigation.mergeOptions(componentId, {
      topBar: {
        title: { text: title },
        leftButtons: [menuButton],
        ...(onRefresh ? { rightButtons: [refreshButton(onRefresh)] } : {}),
      },
    });
  }, [componentId, title, onRefresh]);
}
