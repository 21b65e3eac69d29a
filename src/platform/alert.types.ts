export interface ConfirmOptions {
  title: string;
  message?: string;
  confirmText: string;
  cancelText: string;
}

/** Dialogs of the platform. */
export interface Alerts {
  /** A dialog with a title, an optional text and the platform's plain dismiss button. */
  showAlert(title: string, message?: string): void;
  /** Asks a yes-or-no question; true when confirmed. */
  confirm(options: ConfirmOptions): Promise<boolean>;
}
