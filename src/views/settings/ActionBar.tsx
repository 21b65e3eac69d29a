import { useIntl } from 'react-intl';

import { ActionBar as Bar, ActionButton } from '@/components/forms';
import { selectServerApiUrl, useAppSelector } from '@/store';

import { messages } from './messages';

interface ActionBarProps {
  onSave: () => void;
  onCancel: () => void;
}

/** Cancel and Save; Cancel only once a server is stored, so the form cannot be left without one. */
export function ActionBar({ onSave, onCancel }: ActionBarProps) {
  const intl = useIntl();
  const hasStoredServer = useAppSelector(selectServerApiUrl) !== undefined;
  return (
    <Bar testID="settings.actionBar">
      {hasStoredServer ? (
        <ActionButton
          text={intl.formatMessage(messages['action.cancel'])}
          onPress={onCancel}
          testID="settings.cancel"
        />
      ) : null}
      <ActionButton
        text={intl.formatMessage(messages['action.save'])}
        onPress={onSave}
        testID="settings.save"
      />
    </Bar>
  );
}
