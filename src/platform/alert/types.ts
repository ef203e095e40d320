export interface AlertButton {
  text: string;
  /** Runs after the dialog has closed. */
  onPress?: () => void;
}

export interface AlertOptions {
  /**
   * false: only a button closes the dialog (tapping beside it, the back key or Escape do nothing).
   * Absent: the platform's usual dismissal, which runs no button.
   */
  cancelable?: boolean;
  /**
   * true: shown even while an identical dialog is open. Each push notification is its own
   * dialog; anything else that looks exactly like an open dialog is that dialog.
   */
  repeat?: boolean;
}

/** A modal message box with a title, a message and its buttons in the order given. */
export interface PlatformAlert {
  /** `onDismiss` runs when the dialog closes without any button. */
  show(
    title: string,
    message: string,
    buttons: AlertButton[],
    options?: AlertOptions,
    onDismiss?: () => void,
  ): void;
}
