import { useEffect, useEffectEvent } from 'react';
import { useIntl } from 'react-intl';

import { showToast } from '@/platform/toast';
import { selectServerApiUrl, useAppSelector } from '@/store';
import { messages as settingsMessages } from '@/views/settings/messages';

import { navigateToMenuItem, settingsMenuItem } from './menuItems';

/** Opens the settings form with a toast whenever no server address can be derived. */
export function useNoServer(): void {
  const apiUrl = useAppSelector(selectServerApiUrl);
  const intl = useIntl();
  const { messages } = intl;

  const askForServer = useEffectEvent(() => {
    navigateToMenuItem(settingsMenuItem)();
    showToast(intl.formatMessage(settingsMessages['toast.noServerData']), {
      position: 'top',
      duration: 'long',
    });
  });

  // Runs again when the catalogue changes, so the toast follows the region's language.
  useEffect(() => {
    if (!apiUrl) askForServer();
  }, [apiUrl, messages]);
}
