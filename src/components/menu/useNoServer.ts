import { useEffect, useEffectEvent } from 'react';
import { useIntl } from 'react-intl';

import { showToast } from '@/platform/toast';
import { selectServerApiUrl, useAppSelector } from '@/store';

import { navigateToMenuItem, settingsMenuItem } from './menuItems';
import { messages as menuMessages } from './messages';

/** Opens the settings form with a toast whenever no server address can be derived. */
export function useNoServer(): void {
  const apiUrl = useAppSelector(selectServerApiUrl);
  const intl = useIntl();
  const { messages } = intl;

  const askForServer = useEffectEvent(() => {
    navigateToMenuItem(settingsMenuItem)();
    showToast(intl.formatMessage(menuMessages['toast.noServerData']), {
      position: 'top',
      duration: 'long',
    });
  });

  // Runs again when the catalogue changes, so the toast follows the region's language.
  useEffect(() => {
    if (!apiUrl) askForServer();
  }, [apiUrl, messages]);
}
