import { useEffect, useEffectEvent } from 'react';
import { useIntl } from 'react-intl';

import { showToast } from '@/platform/toast';
import { selectServerApiUrl, useAppSelector } from '@/store';

import { navigateToMenuItem, settingsMenuItem } from './menuItems';
import { messages as menuMessages } from './messages';

/**
 * Opens the settings form with a toast when the screen draws, or the server address goes, with
 * no server address to derive: once each time, whatever the catalogue does meanwhile.
 */
export function useNoServer(): void {
  const apiUrl = useAppSelector(selectServerApiUrl);
  const intl = useIntl();

  const askForServer = useEffectEvent(() => {
    navigateToMenuItem(settingsMenuItem)();
    showToast(intl.formatMessage(menuMessages['toast.noServerData']), {
      position: 'top',
      duration: 'long',
    });
  });

  useEffect(() => {
    if (!apiUrl) askForServer();
  }, [apiUrl]);
}
