import {
  OneSignal,
  type NotificationClickEvent,
  type NotificationWillDisplayEvent,
  type OSNotification,
} from 'react-native-onesignal';
import { appState } from '../appState';
import { getSetting } from '../buildSettings';
import { logSink } from '../log';
import type { PushAdditionalData, PushNotification, PushOpenResult, PushService } from './types';
import { InFocusDisplayOption } from './types';
import { PushListeners } from './pushListeners';

// OneSignal 5. It tells the app only about notifications that arrive while the app is in front
// ("foregroundWillDisplay") and about taps ("click"); what arrives in the background it shows itself.

const received = new PushListeners<PushNotification>();
const opened = new PushListeners<PushOpenResult>();
let inFocus = InFocusDisplayOption.NOTIFICATION;
let started = false;

function toRecord(notification: OSNotification, isAppInFocus: boolean): PushNotification {
  return {
    payload: {
      body: notification.body,
      title: notification.title,
      additionalData: (notification.additionalData as PushAdditionalData | undefined) ?? undefined,
    },
    isAppInFocus,
  };
}

function onForegroundWillDisplay(event: NotificationWillDisplayEvent): void {
  // Must be decided while this listener runs: later the service has shown it already.
  if (inFocus === InFocusDisplayOption.NONE) event.preventDefault();
  received.emit(toRecord(event.getNotification(), true));
}

const oneSignalPush: PushService = {
  start() {
    if (started) return;
    const appId = getSetting('ONESIGNAL_APP_ID');
    if (!appId) {
      logSink.write('warn', 'Push notifications off: ONESIGNAL_APP_ID is not set');
      return;
    }
    started = true;
    OneSignal.initialize(appId);
    OneSignal.Notifications.addEventListener('foregroundWillDisplay', onForegroundWillDisplay);
    OneSignal.Notifications.addEventListener('click', (event: NotificationClickEvent) =>
      opened.emit({ notification: toRecord(event.notification, appState.currentState() === 'active') }),
    );
  },
  // Android 13+ and iOS show nothing until the user allows it; asked after a login, apart from the
  // location questions.
  requestPermission() {
    if (!started) return;
    OneSignal.Notifications.requestPermission(false).catch((error: unknown) =>
      logSink.write('warn', `Push permission not asked: ${String(error)}`),
    );
  },
  setInFocusDisplaying(option) {
    inFocus = option;
  },
  addReceivedListener: (listener) => received.add(listener),
  addOpenedListener: (listener) => opened.add(listener),
  async setTag(key, value) {
    if (started) OneSignal.User.addTag(key, value);
  },
  async deleteTag(key) {
    if (started) OneSignal.User.removeTag(key);
  },
  // OneSignal keeps the tags, not the server whose login ended: it is asked to remove it alike.
  async dropTag(key) {
    if (started) OneSignal.User.removeTag(key);
  },
};

export default oneSignalPush;
