/*
 * A modal with a spinner, an optional percent line and a Cancel button. It holds no state: the
 * parent passes in what to show, and both ways out of the dialog end in the same onCancel
 * callback.
 */
import { useIntl } from 'react-intl';
import { ActivityIndicator, Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { downloadMessages } from '@/components/downloads';

export interface ProgressDialogProps {
  /**
   * Owned by the parent. Neither Cancel nor the back button hides the dialog by itself, so
   * onCancel has to lead to false here.
   */
  visible: boolean;
  /** Percent received; none while the size is unknown. */
  percent: number | null;
  /** The Cancel button and the back button. */
  onCancel(): void;
}

/** Covers the screen while a download runs; presses outside it are ignored, Cancel stops it. */
export function ProgressDialog({ visible, percent, onCancel }: ProgressDialogProps) {
  const intl = useIntl();
  // The percent is compared with null, not tested for truth, so a download that has just begun
  // shows "0%" instead of no line.
  return (
    <Modal
      visible={visible}
      transparent
      animationType="fade"
      onRequestClose={onCancel}
      testID="share.dialog"
    >
      <View style={styles.backdrop} testID="share.progress">
        <ActivityIndicator size="large" color="white" />
        {percent !== null ? (
          <Text style={styles.percent} testID="share.percent">{`${percent}%`}</Text>
        ) : null}
        <Pressable
          onPress={onCancel}
          accessibilityRole="button"
          style={({ pressed }) => [styles.cancel, pressed && styles.pressed]}
          testID="share.cancel"
        >
          <Text style={styles.cancelText}>
            {intl.formatMessage(downloadMessages['action.cancel'])}
          </Text>
        </Pressable>
      </View>
    </Modal>
  );
}

/**
 * The backdrop fills a transparent modal, so its partly opaque black dims the screen behind it
 * without hiding it.
 */
const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: '#000000a0',
  },
  percent: { color: 'white', fontSize: 18, marginTop: 12, textAlign: 'center' },
  cancel: {
    marginTop: 24,
    minWidth: 120,
    minHeight: 44,
    paddingHorizontal: 20,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: 22,
    borderWidth: 1,
    borderColor: 'white',
  },
  pressed: { opacity: 0.5 },
  cancelText: { color: 'white', fontSize: 16 },
});
