import { ActivityIndicator, Modal, StyleSheet, Text, View } from 'react-native';

export interface ProgressDialogProps {
  visible: boolean;
  /** Percent received; none while the size is unknown. */
  percent: number | null;
}

const ignore = () => undefined;

/** Covers the screen while a download runs; presses and back are ignored. */
export function ProgressDialog({ visible, percent }: ProgressDialogProps) {
  return (
    <Modal visible={visible} transparent animationType="fade" onRequestClose={ignore}>
      <View style={styles.backdrop} testID="share.progress">
        <ActivityIndicator size="large" color="white" />
        {percent !== null ? (
          <Text style={styles.percent} testID="share.percent">{`${percent}%`}</Text>
        ) : null}
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: '#000000a0',
  },
  percent: { color: 'white', fontSize: 18, marginTop: 12, textAlign: 'center' },
});
