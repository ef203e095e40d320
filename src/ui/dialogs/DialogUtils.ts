import { NavigationUtils } from '../../core/navigation/NavigationUtils';
import { TR_ACCETARE, TR_DIALOG_TITLE_ERROR, TR_ORVESSA } from '../../i18n/keys';
import { tr } from '../../i18n/I18nUtils';
import { platformAlert, type AlertOptions } from '../../platform/alert';

/** Dialogs that report a result wait this long, so that they open after the screen has settled. */
export const DIALOG_DELAY_MS = 100;

/** An error as requests and libraries hand it over. */
interface ErrorRecord {
  message?: unknown;
}

function errorText(error: string | ErrorRecord | null | undefined): string {
  if (typeof error === 'string') return error;
  const message = error?.message;
  return typeof message === 'string' ? message : message == null ? '' : String(message);
}

function later(show: () => void): void {
  setTimeout(show, DIALOG_DELAY_MS);
}

// Plain functions, not methods: screens hand them on as failure handlers, detached from the object.

function showDialog(message: string, title?: string, options?: AlertOptions): void {
  const heading = title ?? tr(TR_ORVESSA);
  const accept = tr(TR_ACCETARE);
  later(() => platformAlert.show(heading, message, [{ text: accept }], options));
}

function showDialogWithCustomAction(message: string, title: string | undefined, action: () => void): void {
  const heading = title ?? tr(TR_ORVESSA);
  const accept = tr(TR_ACCETARE);
  later(() => platformAlert.show(heading, message, [{ text: accept, onPress: action }]));
}

function showErrorDialog(error: string | ErrorRecord, action?: () => void): void {
  const heading = tr(TR_DIALOG_TITLE_ERROR);
  const accept = tr(TR_ACCETARE);
  const message = errorText(error);
  later(() => platformAlert.show(heading, message, [{ text: accept, onPress: action }]));
}

function showDialogAndGoBack(message: string, title?: string): void {
  platformAlert.show(title ?? tr(TR_ORVESSA), message, [
    // Leaves whichever screen is on top when the button is pressed.
    { text: tr(TR_ACCETARE), onPress: () => NavigationUtils.back() },
  ]);
}

function showConfirmationDialogWithCustomAction(
  message: string,
  confirmText: string,
  cancelText: string,
  confirmAction: () => void,
  cancelAction?: () => void,
): void {
  platformAlert.show(
    tr(TR_ORVESSA),
    message,
    [
      { text: cancelText, onPress: cancelAction },
      { text: confirmText, onPress: confirmAction },
    ],
    { cancelable: false },
  );
}

export const DialogUtils = {
  showDialog,
  showDialogWithCustomAction,
  showErrorDialog,
  showDialogAndGoBack,
  showConfirmationDialogWithCustomAction,
};
