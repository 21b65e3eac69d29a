import { useCallback } from 'react';
import { useIntl } from 'react-intl';

import { alerts } from '@/platform/alert';
import { links } from '@/platform/links';

import { messages } from './messages';

/** Gives, for a link, the press handler that opens it, or says that nothing can. */
export function useOpenLink(): (url: string) => () => Promise<void> {
  const intl = useIntl();
  return useCallback(
    (url: string) => async () => {
      try {
        if (await links.canOpen(url)) {
          await links.open(url);
          return;
        }
      } catch {
        // Refused on the way: the same as no app for it.
      }
      alerts.showAlert(intl.formatMessage(messages['error.cantOpenLink']));
    },
    [intl],
  );
}
