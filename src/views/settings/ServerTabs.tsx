import { useIntl } from 'react-intl';
import { Pressable, ScrollView, StyleSheet, Text } from 'react-native';

import { Navigation } from '@/navigation';
import { Screens } from '@/navigation/screens';
import { selectServerEntries, serverNameOf, useAppSelector } from '@/store';
import { type Theme, useStyles } from '@/theme';

import { messages } from './messages';

/**
 * The servers of the list, the one edited marked, and one more to add: pressing another opens
 * the form for it in place of this one, leaving what was typed here.
 */
export function ServerTabs({ componentId, editedId }: { componentId: string; editedId: string }) {
  const intl = useIntl();
  const styles = useStyles(buildStyles);
  const entries = useAppSelector(selectServerEntries);
  const open = (passProps: { serverId?: string; newServer?: boolean }) => {
    void Navigation.dismissModal(componentId);
    void Navigation.showModal({ name: Screens.Settings, passProps });
  };
  const known = entries.some((entry) => entry.id === editedId);
  const tab = (key: string, text: string, selected: boolean, onPress: () => void) => (
    <Pressable
      key={key}
      accessibilityRole="button"
      accessibilityState={{ selected }}
      testID="settings.servers.tab"
      onPress={selected ? undefined : onPress}
      style={[styles.tab, selected && styles.selected]}
    >
      <Text style={[styles.text, selected && styles.selectedText]} numberOfLines={1}>
        {text}
      </Text>
    </Pressable>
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

const buildStyles = (theme: Theme) =>
  StyleSheet.create({
    row: { gap: 8, paddingVertical: 8 },
    tab: {
      paddingHorizontal: 12,
      paddingVertical: 6,
      borderRadius: 16,
      borderWidth: 1,
      borderColor: theme.border,
    },
    selected: { backgroundColor: theme.link, borderColor: theme.link },
    text: { color: theme.text, fontSize: 14 },
    selectedText: { color: 'white' },
  });
