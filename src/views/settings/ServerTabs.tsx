import { useIntl } from 'react-intl';
import { ScrollView, StyleSheet } from 'react-native';

import { Chip } from '@/components/forms';

import { Navigation } from '@/navigation';
import { Screens } from '@/navigation/screens';
import { selectServerEntries, serverNameOf, useAppSelector } from '@/store';

import { messages } from './messages';

/**
 * The servers of the list, the one edited marked, and one more to add: pressing another opens
 * the form for it in place of this one, leaving what was typed here.
 */
export function ServerTabs({ componentId, editedId }: { componentId: string; editedId: string }) {
  const intl = useIntl();
  const entries = useAppSelector(selectServerEntries);
  const open = (passProps: { serverId?: string; newServer?: boolean }) => {
    void Navigation.dismissModal(componentId);
    void Navigation.showModal({ name: Screens.Settings, passProps });
  };
  const known = entries.some((entry) => entry.id === editedId);
  const tab = (key: string, text: string, selected: boolean, onPress: () => void) => (
    <Chip
      key={key}
      text={text}
      selected={selected}
      onPress={onPress}
      testID="settings.servers.tab"
    />
  );
  return (
    <ScrollView horizontal contentContainerStyle={styles.row} testID="settings.servers">
      {entries.map((entry) =>
        tab(entry.id, serverNameOf(entry), entry.id === editedId, () =>
          open({ serverId: entry.id }),
        ),
      )}
      {tab('new', intl.formatMessage(messages['server.new']), !known, () =>
        open({ newServer: true }),
      )}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  row: { gap: 8, paddingVertical: 8 },
});
