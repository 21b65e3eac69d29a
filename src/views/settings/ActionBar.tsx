import { useIntl } from 'react-intl';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { selectServerApiUrl, useAppSelector } from '@/store';
import { type Theme, useStyles } from '@/theme';

import { messages } from './messages';

interface ActionBarProps {
  onSave: () => void;
  onCancel: () => void;
}

/** Cancel and Save; Cancel only once a server is stored, so the form cannot be left without one. */
export function ActionBar({ onSave, onCancel }: ActionBarProps) {
  const intl = useIntl();
  const styles = useStyles(buildStyles);
  const hasStoredServer = useAppSelector(selectServerApiUrl) !== undefined;
  return (
    <View style={styles.bar} testID="settings.actionBar">
      {hasStoredServer ? (
        <Pressable accessibilityRole="button" testID="settings.cancel" onPress={onCancel}>
          <Text style={styles.button}>{intl.formatMessage(messages['action.cancel'])}</Text>
        </Pressable>
      ) : null}
      <Pressable accessibilityRole="button" testID="settings.save" onPress={onSave}>
        <Text style={styles.button}>{intl.formatMessage(messages['action.save'])}</Text>
      </Pressable>
    </View>
  );
}

const buildStyles = (theme: Theme) =>
  StyleSheet.create({
    bar: {
      flexDirection: 'row',
      justifyContent: 'flex-end',
      gap: 24,
      paddingHorizontal: 20,
      paddingVertical: 12,
      backgroundColor: theme.background,
      borderTopWidth: StyleSheet.hairlineWidth,
      borderColor: theme.border,
    },
    button: { color: theme.link, fontSize: 16, fontWeight: '600' },
  });
