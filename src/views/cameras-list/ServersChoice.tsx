/*
 * Shows two chips of which exactly one is selected, driven by a single flag that the parent owns.
 * A press only reports the wanted value; the selection moves once the parent passes the new flag
 * back.
 */
import { useIntl } from 'react-intl';
import { StyleSheet, View } from 'react-native';

import { Chip } from '@/components/forms';

import { messages } from './messages';

/** Chooses between the current server's cameras and those of every server. */
export function ServersChoice({
  currentName,
  all,
  onChange,
}: {
  currentName: string;
  all: boolean;
  /**
   * Gets a fixed value for each chip rather than the opposite of the current one, so a repeated
   * press asks for the same state again.
   */
  onChange: (all: boolean) => void;
}) {
  const intl = useIntl();
  return (
    <View style={styles.row} testID="camerasList.servers">
      <Chip
        text={currentName}
        selected={!all}
        onPress={() => onChange(false)}
        testID="camerasList.servers.current"
      />
      <Chip
        text={intl.formatMessage(messages['servers.all'])}
        selected={all}
        onPress={() => onChange(true)}
        testID="camerasList.servers.all"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', padding: 8, gap: 8 },
});
