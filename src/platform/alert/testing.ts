import type { AlertButton, AlertOptions, PlatformAlert } from './index';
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

registerDouble(() => {
  shownAlerts.length = 0;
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

const recordingAlert: PlatformAlert = {
  show(title, message, buttons, options) {
    shownAlerts.push({ title, message, buttons: [...buttons], options, closed: false });
  },
};

export default recordingAlert;
