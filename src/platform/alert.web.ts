import type { Alerts } from './alert.types';

export type { ConfirmOptions } from './alert.types';

// react-native-web's Alert shows nothing: the browser's own dialogs stand in.
const text = (title: string, message?: string) => (message ? `${title}\n\n${message}` : title);

export const alerts = {
  showAlert: (title: string, message?: string) => window.alert(text(title, message)),
  confirm: ({ title, message }) => Promise.resolve(window.confirm(text(title, message))),
} satisfies Alerts;
