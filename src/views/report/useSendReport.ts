/*
 * Turns a description into a fixed sequence for the crash reporter: breadcrumbs, settings
 * attributes, then the error. The attributes are awaited, so the error is recorded only after they
 * have been taken.
 */
import { useCallback } from 'react';
import { useIntl } from 'react-intl';
import { Keyboard } from 'react-native';
import { useStore } from 'react-redux';

import { crashReporter } from '@/platform/crashReporter';
import { showToast } from '@/platform/toast';
import { type RootState, selectSettings } from '@/store';

import { messages } from './messages';
import { reportAttributes, reportedByUser } from './reportAttributes';

/**
 * Sends one report through the crash reporter, then resets the form and says so. When the
 * attributes are not taken nothing more happens.
 */
export function useSendReport(resetForm: () => void): (description: string) => Promise<void> {
  const intl = useIntl();
  const store = useStore<RootState>();
  return useCallback(
    async (description: string) => {
      Keyboard.dismiss();
      crashReporter.addBreadcrumb('Reporting an issue');
      if (description !== '') crashReporter.addBreadcrumb(`Description: ${description}`);
      try {
        // The settings are read at the moment of sending, so the callback need not change with
        // them.
        await crashReporter.setAttributes(reportAttributes(selectSettings(store.getState())));
      } catch {
        // Leaves the form untouched, so the typed description is still there.
        return;
      }
      crashReporter.recordError(reportedByUser());
      resetForm();
      showToast(intl.formatMessage(messages['toast.success']));
    },
    [intl, store, resetForm],
  );
}
