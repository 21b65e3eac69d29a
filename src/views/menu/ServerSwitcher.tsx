/*
 * Shows the current server's name as a button that unfolds the saved servers with the actions to
 * add or edit one. The servers and the current id come from the store, while whether the list is
 * open is kept here alone. Each choice in the list closes it first, then switches the server or
 * opens the settings form as a modal.
 */
import { useState } from 'react';
import { useIntl } from 'react-intl';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useSwitchServer } from '@/components/servers';
import { Navigation } from '@/navigation';
import { Screens } from '@/navigation/screens';
import { AntDesign } from '@/platform/icons';
import { selectCurrentServerName, selectServerList, serverNameOf, useAppSelector } from '@/store';
import { type Theme, useStyles, useTheme } from '@/theme';

import { messages } from './messages';

/** The current server's name; pressed, the servers to switch to, "Add server" and "Edit". */
export function ServerSwitcher() {
  const intl = useIntl();
  const theme = useTheme();
  const styles = useStyles(buildStyles);
  const { currentId, entries } = useAppSelector(selectServerList);
  // Undefined when there is no current server; the button then shows a text saying so, and "Edit"
  // is left out because there is nothing to edit.
  const currentName = useAppSelector(selectCurrentServerName);
  const switchServer = useSwitchServer();
  const [open, setOpen] = useState(false);
  // The key's type lets the compiler reject a text that does not exist.
  const t = (key: keyof typeof messages) => intl.formatMessage(messages[key]);

  // Callers give one of the two: `serverId` to edit that server, `newServer` for an empty form.
  // The edit action passes the current server's id, not that of an option in the list.
  const openSettings = (props: { serverId?: string; newServer?: boolean }) => {
    // Folded before the form opens, so the menu is not found with an open list once the modal is
    // gone.
    setOpen(false);
    void Navigation.showModal({ name: Screens.Settings, passProps: props });
  };

  return (
    <View style={styles.box} testID="menu.servers">
      <Pressable
        accessibilityRole="button"
        accessibilityState={{ expanded: open }}
        accessibilityLabel={t('servers.current')}
        testID="menu.servers.current"
        onPress={() => setOpen((was) => !was)}
        style={({ pressed }) => [styles.row, pressed && styles.pressed]}
      >
        <AntDesign name="database" size={20} color={theme.text} />
        <Text style={styles.current} numberOfLines={1}>
          {currentName ?? t('servers.none')}
        </Text>
        <AntDesign name={open ? 'up' : 'down'} size={14} color={theme.text} />
      </Pressable>
      {open ? (
        <View testID="menu.servers.list">
          {entries.map((entry) => {
            // Compared by id, since two servers may bear the same name.
            const selected = entry.id === currentId;
            return (
              <Pressable
                key={entry.id}
                accessibilityRole="button"
                accessibilityState={{ selected }}
                testID="menu.servers.option"
                onPress={() => {
                  // Pressing the current server only folds the list. Calling the switch for it
                  // would also leave the open screens for no change of server.
                  setOpen(false);
                  if (!selected) switchServer(entry.id);
                }}
                style={({ pressed }) => [
                  styles.option,
                  selected && styles.selected,
                  pressed && styles.pressed,
                ]}
              >
                <Text style={styles.optionText} numberOfLines={1}>
                  {serverNameOf(entry)}
                </Text>
              </Pressable>
            );
          })}
          <View style={styles.actions}>
            <Pressable
              accessibilityRole="button"
              testID="menu.servers.add"
              onPress={() => openSettings({ newServer: true })}
              style={styles.action}
            >
              <Text style={styles.link}>{t('servers.add')}</Text>
            </Pressable>
            {currentName !== undefined ? (
              <Pressable
                accessibilityRole="button"
                testID="menu.servers.edit"
                onPress={() => openSettings({ serverId: currentId })}
                style={styles.action}
              >
                <Text style={styles.link}>{t('servers.edit')}</Text>
              </Pressable>
            ) : null}
          </View>
        </View>
      ) : null}
    </View>
  );
}

/**
 * The 56 before the options and actions puts them in line with the server's name above: 16 of row
 * padding, 20 for the icon and 20 of margin. A change to one of these has to be carried over to
 * the 56.
 */
const buildStyles = (theme: Theme) =>
  StyleSheet.create({
    box: { borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: theme.border },
    row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 10 },
    current: { flex: 1, marginHorizontal: 20, fontSize: 18, fontWeight: 'bold', color: theme.text },
    option: { paddingLeft: 56, paddingRight: 16, paddingVertical: 10 },
    optionText: { fontSize: 17, color: theme.text },
    selected: { backgroundColor: theme.highlighted },
    pressed: { opacity: 0.6 },
    actions: { flexDirection: 'row', paddingLeft: 56, paddingVertical: 4 },
    action: { paddingVertical: 8, paddingRight: 24 },
    link: { color: theme.link, fontSize: 16 },
  });
