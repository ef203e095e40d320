import type { AlertButton, AlertOptions, PlatformAlert } from './types';
import { registerDouble } from '../testing';

export interface ShownAlert {
  title: string;
  message: string;
  buttons: AlertButton[];
  options: AlertOptions | undefined;
  /** Set once a button of it was pressed. */
  closed: boolean;
}

/** Every alert shown in this test, oldest first. */
export const shownAlerts: ShownAlert[] = [];

const dismissals = new WeakMap<ShownAlert, () => void>();

registerDouble(() => {
  // What a test left open goes away with it, so the next test starts with no dialog open.
  for (const alert of shownAlerts.splice(0)) if (!alert.closed) dismissals.get(alert)?.();
});

export function lastAlert(): ShownAlert {
  const alert = shownAlerts[shownAlerts.length - 1];
  if (!alert) throw new Error('no alert was shown');
  return alert;
}

/** Presses a button of an open alert (the last one by default), by its text or its position. */
export function pressAlertButton(button: string | number, alert: ShownAlert = lastAlert()): void {
  if (alert.closed) throw new Error(`alert "${alert.title}" is already closed`);
  const index = typeof button === 'number' ? button : alert.buttons.findIndex((b) => b.text === button);
  const target = alert.buttons[index];
  if (!target) {
    throw new Error(
      `alert "${alert.title}" has no button ${JSON.stringify(button)}: ${alert.buttons.map((b) => b.text).join(', ')}`,
    );
  }
  alert.closed = true;
  target.onPress?.();
}

/** Closes an open alert without a button, as a tap beside it would; not one that only a button closes. */
export function dismissAlert(alert: ShownAlert = lastAlert()): void {
  if (alert.closed) throw new Error(`alert "${alert.title}" is already closed`);
  if (alert.options?.cancelable === false)
    throw new Error(`alert "${alert.title}" closes only through a button`);
  alert.closed = true;
  dismissals.get(alert)?.();
}

const recordingAlert: PlatformAlert = {
  show(title, message, buttons, options, onDismiss) {
    const alert: ShownAlert = { title, message, buttons: [...buttons], options, closed: false };
    shownAlerts.push(alert);
    if (onDismiss) dismissals.set(alert, onDismiss);
  },
};

export default recordingAlert;
