import { AppType } from '../core/auth/AppType';
import { AuthManager } from '../core/auth/AuthManager';
import { Log, logsPersonalData } from '../core/Log';
import { AppConfig } from '../core/navigation/AppConfig';
import { NavigationUtils } from '../core/navigation/NavigationUtils';
import { Links } from '../core/navigation/Links';
import { GetOrderDetailRequest } from '../orders/requests/GetOrderDetailRequest';
import { GetOrdersRequest } from '../orders/requests/GetOrdersRequest';
import { GetRiderOrderDetailRequest } from '../orders/requests/GetRiderOrderDetailRequest';
import { GetRiderOrdersRequest } from '../orders/requests/GetRiderOrdersRequest';
import { InFocusDisplayOption, push, type PushNotification, type PushOpenResult } from '../platform/push';
import { DialogUtils } from '../ui/dialogs/DialogUtils';
import { NotificationType, STATUS_CHANGE_TYPES } from './NotificationType';

/** The device tag that carries the logged-in user's id. */
const USER_ID_TAG = 'user_id';

type NotificationAction = (notification: PushNotification) => void;

function codeOf(notification: PushNotification): string {
  const data = notification.payload?.additionalData;
  if (!data) return NotificationType.TYPE_DEFAULT;
  return typeof data.tp === 'string' ? data.tp : String(data.tp);
}

/** The message under the server's title, or under the dialog's own ("Orvessa") when there is none. */
function showTextDialog(notification: PushNotification): void {
  const payload = notification.payload;
  const title = payload?.additionalData?.t;
  const body = payload?.body;
  DialogUtils.showDialog(
    typeof body === 'string' ? body : body === undefined || body === null ? '' : String(body),
    typeof title === 'string' && title !== '' ? title : undefined,
    // Notifications are never merged: each one is its own dialog.
    { repeat: true },
  );
}

/** Asks the server again for what the current screen shows; the answer reaches it through the store. */
function refreshShownOrders(orderId: number): void {
  const screen = NavigationUtils.getCurrentScreenKey();
  const rider = AuthManager.getAppType() === AppType.RIDER;
  if (screen === AppConfig.SUMMARY_SCREEN_KEY) {
    (rider ? new GetRiderOrderDetailRequest(orderId) : new GetOrderDetailRequest(orderId)).execute();
    // The list under the detail shows the order too: it must not stay actionable once changed.
    if (rider) new GetRiderOrdersRequest().execute();
  } else if (screen === AppConfig.MY_ORDERS_SCREEN_KEY) {
    (rider ? new GetRiderOrdersRequest() : new GetOrdersRequest()).execute();
  }
}

function onStatusChange(notification: PushNotification): void {
  if (notification.payload) showTextDialog(notification);
  const poid = notification.payload?.additionalData?.poid;
  // The order id goes on as the server sent it.
  if (poid !== undefined && poid !== null && poid !== '') refreshShownOrders(poid as number);
}

/** What each code does; a code without an entry does what "default" does. */
export const notificationActions: Readonly<Record<string, NotificationAction>> = {
  [NotificationType.TYPE_TEXT]: showTextDialog,
  [NotificationType.TYPE_DEFAULT]: showTextDialog,
  [NotificationType.TYPE_STATUS_CHANGE]: onStatusChange,
};

/** The server's voice: notifications about orders, and the device's tag with the user's id. */
export const PushNotificationsManager = {
  /** Once, at start-up: the service shows nothing itself while the app is in front. */
  initialize(): void {
    push.start({ authToken: () => AuthManager.getUserAuthToken() });
    push.setInFocusDisplaying(InFocusDisplayOption.NONE);
    push.addReceivedListener(PushNotificationsManager.onNotificationReceived);
    push.addOpenedListener(PushNotificationsManager.onNotificationOpened);
  },

  /** In the background the service shows the notification itself; only one in front is handled here. */
  onNotificationReceived(notification: PushNotification): void {
    if (!notification.isAppInFocus) return;
    PushNotificationsManager.logNotification(notification);
    PushNotificationsManager.processNotification(notification);
  },

  /** Tapped in the system's list: its own action, without the status-change mapping. */
  onNotificationOpened(openResult: PushOpenResult): void {
    const notification = openResult?.notification;
    if (!notification) return;
    PushNotificationsManager.logNotification(notification);
    PushNotificationsManager.parseNotification(notification);
    // The tap opens the order it names, through the same addresses as links.
    const poid = notification.payload?.additionalData?.poid;
    if (typeof poid === 'number' || (typeof poid === 'string' && poid !== '')) Links.open(`orders/${poid}`);
  },

  /** Status-change codes become "genericStatusChange"; the given record is left as it is. */
  processNotification(notification: PushNotification): void {
    const code = codeOf(notification);
    if (STATUS_CHANGE_TYPES.includes(code) && notification.payload?.additionalData) {
      const { payload } = notification;
      const additionalData = { ...payload.additionalData, tp: NotificationType.TYPE_STATUS_CHANGE };
      PushNotificationsManager.parseNotification({
        ...notification,
        payload: { ...payload, additionalData },
      });
      return;
    }
    PushNotificationsManager.parseNotification(notification);
  },

  parseNotification(notification: PushNotification): void {
    const action = Object.prototype.hasOwnProperty.call(notificationActions, codeOf(notification))
      ? notificationActions[codeOf(notification)]
      : notificationActions[NotificationType.TYPE_DEFAULT];
    action(notification);
  },

  logNotification(record: unknown): void {
    if (logsPersonalData()) Log.warn(JSON.stringify(record, null, 2));
  },

  /** The service delivers the tag on its own. A login without a user id is refused. */
  sendUserIdTag(userId: number): Promise<void> {
    if (userId === undefined || userId === null || !Number.isFinite(Number(userId))) {
      return Promise.reject(new Error('The login has no user id to tag the device with'));
    }
    return push.setTag(USER_ID_TAG, String(userId));
  },

  deleteUserIdTag(): Promise<void> {
    return push.deleteTag(USER_ID_TAG);
  },

  /** The login has ended on the server, which removed the tag with it. */
  dropUserIdTag(): Promise<void> {
    return push.dropTag(USER_ID_TAG);
  },
};
