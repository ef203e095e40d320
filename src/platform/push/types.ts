/** What the service does itself with a notification that arrives while the app is in front. */
export enum InFocusDisplayOption {
  NONE = 0,
  IN_APP_ALERT = 1,
  NOTIFICATION = 2,
}

/** Data the server attached to a notification. */
export interface PushAdditionalData {
  /** Type code. */
  tp?: string;
  /** Title for the dialog. */
  t?: string;
  /** The order concerned. */
  poid?: number | string;
  [field: string]: unknown;
}

interface PushPayload {
  body?: string;
  title?: string;
  additionalData?: PushAdditionalData | null;
  [field: string]: unknown;
}

/** A notification as the service hands it over. */
export interface PushNotification {
  payload?: PushPayload;
  /** Received notifications only: the app was in front. */
  isAppInFocus?: boolean;
}

/** A notification the user opened from the system's list. */
export interface PushOpenResult {
  notification: PushNotification;
}

export interface PushStartOptions {
  /**
   * The signed-in user's login token, read when a tag is sent. The browser's channel proves with
   * it that a device may listen for that user; OneSignal has no use for it.
   */
  authToken: () => string | undefined;
}

/** The push notification service: its start, in-focus display, listeners and device tags. */
export interface PushService {
  /** Registers the device with the service; account set-up is the service's own business. */
  start(options: PushStartOptions): void;
  /** Asks the user to allow notifications, where the platform asks at all; asked after a login. */
  requestPermission(): void;
  setInFocusDisplaying(option: InFocusDisplayOption): void;
  /** Returns the remove function. */
  addReceivedListener(listener: (notification: PushNotification) => void): () => void;
  addOpenedListener(listener: (result: PushOpenResult) => void): () => void;
  /** Handed to the service, which delivers it on its own. */
  setTag(key: string, value: string): Promise<void>;
  deleteTag(key: string): Promise<void>;
  /**
   * The login the tag was set for has ended, and the server removed the tag with it: the device
   * forgets it without asking, and listens for no one until a tag is set again.
   */
  dropTag(key: string): Promise<void>;
}
