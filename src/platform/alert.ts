/*
 * Shows React Native's own dialogs and turns the button callbacks of a question into one promise
 * of a boolean.
 */
import { Alert } from 'react-native';

import type { Alerts } from './alert.types';

export type { ConfirmOptions } from './alert.types';

export const alerts = {
  showAlert: (title: string, message?: string) => Alert.alert(title, message),
  confirm: ({ title, message, confirmText, cancelText }) =>
    new Promise<boolean>((resolve) => {
      // Cancelling and dismissing both resolve false, so only the confirm button gives true.
      Alert.alert(
        title,
        message,
        [
          { text: cancelText, style: 'cancel', onPress: () => resolve(false) },
          { text: confirmText, onPress: () => resolve(true) },
        ],
        { cancelable: true, onDismiss: () => resolve(false) },
      );
    }),
} satisfies Alerts;
