/*
 * Stands in for the push service in tests, keeping all its state in memory. Calls made through the
 * default export are logged by name in `pushDouble.calls` and update the other fields there.
 * Notifications travel the other way: a test calls `receive` or `open`, which emit to the
 * listeners added through the export. The reset hook clears both sides, listeners included.
 */
import type { PushNotification, PushOpenResult, PushService, PushStartOptions } from './types';
import { InFocusDisplayOption } from './types';
import { PushListeners } from './pushListeners';
import { registerDouble } from '../testing';

const received = new PushListeners<PushNotification>();
const opened = new PushListeners<PushOpenResult>();

/** The device's tags as the push service would hold them, what the app asked, and deliveries. */
export const pushDouble = {
  tags: new Map<string, string>(),
  calls: [] as string[],
  failNext: undefined as Error | undefined,
  startOptions: undefined as PushStartOptions | undefined,
  inFocusDisplaying: InFocusDisplayOption.NOTIFICATION as InFocusDisplayOption,
  /** A notification arriving as the service would hand it over. */
  receive(notification: PushNotification): void {
    received.emit(notification);
  },
  /** The user opening a notification from the system's list. */
  open(notification: PushNotification): void {
    opened.emit({ notification });
  },
  get listenerCount(): number {
    return received.size + opened.size;
  },
};

registerDouble(() => {
  pushDouble.tags.clear();
  // Emptied in place, so a reference a test holds to this array still sees later calls.
  pushDouble.calls.length = 0;
  pushDouble.failNext = undefined;
  pushDouble.startOptions = undefined;
  pushDouble.inFocusDisplaying = InFocusDisplayOption.NOTIFICATION;
  received.clear();
  opened.clear();
});

/**
 * Throws the planned error once: `failNext` is cleared first, so the following tag call succeeds.
 * Inside the async tag methods the throw becomes a rejected promise.
 */
function maybeFail(): void {
  const error = pushDouble.failNext;
  if (error) {
    pushDouble.failNext = undefined;
    throw error;
  }
}

const testPush: PushService = {
  start(options) {
    pushDouble.calls.push('start');
    pushDouble.startOptions = options;
  },
  requestPermission() {
    pushDouble.calls.push('requestPermission');
  },
  setInFocusDisplaying(option) {
    pushDouble.calls.push(`setInFocusDisplaying:${option}`);
    pushDouble.inFocusDisplaying = option;
  },
  addReceivedListener: (listener) => received.add(listener),
  addOpenedListener: (listener) => opened.add(listener),
  async setTag(key, value) {
    pushDouble.calls.push(`setTag:${key}=${value}`);
    // Comes after the log entry and before the map changes: a failed call shows in `calls` but
    // leaves `tags` as they were.
    maybeFail();
    pushDouble.tags.set(key, value);
  },
  async deleteTag(key) {
    pushDouble.calls.push(`deleteTag:${key}`);
    maybeFail();
    pushDouble.tags.delete(key);
  },
  async dropTag(key) {
    pushDouble.calls.push(`dropTag:${key}`);
    maybeFail();
    pushDouble.tags.delete(key);
  },
};

export default testPush;
