import { useIntl } from 'react-intl';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { type Theme, useStyles } from '@/theme';

import { messages } from './messages';

/** Chooses between the current server's cameras and those of every server. */
export function ServersChoice({
  currentName,
  all,
  onChange,
}: {
  currentName: string;
  all: boolean;
  onChange: (all: boolean) => void;
}) {
  const intl = useIntl();
  const styles = useStyles(buildStyles);
  const choice = (selected: boolean, text: string, testID: string, pick: boolean) => (
    <Pressable
      accessibilityRole="button"
      accessibilityState={{ selected }}
      testID={testID}
      onPress={() => onChange(pick)}
      style={[styles.choice, selected && styles.selected]}
    >
      <Text style={[styles.text, selected && styles.selectedText]} numberOfLines={1}>
        {text}
      </Text>
    </Pressable>
  );
  return (
    <View style={styles.row} testID="camerasList.servers">
      {choice(!all, currentName, 'camerasList.servers.current', false)}
      {choice(all, intl.formatMessage(messages['servers.all']), 'camerasList.servers.all', true)}
    </View>
  );
}

const buildStyles = (theme: Theme) =>
  StyleSheet.create({
    row: { flexDirection: 'row', padding: 8, gap: 8 },
    choice: {
      flexShrink: 1,
      paddingHorizontal: 14,
      paddingVertical: 6,
      borderRadius: 16,
      borderWidth: 1,
      borderColor: theme.border,
    },
    selected: { backgroundColor: theme.link, borderColor: theme.link },
    text: { color: theme.text, fontSize: 14 },
    selectedText: { color: 'white' },
  });
