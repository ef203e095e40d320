import { appState } from '../appState';
import { getSetting } from '../buildSettings';
import { connectivity } from '../connectivity';
import { logSink, reasonOf } from '../log';
import type { PushNotification, PushOpenResult, PushService, PushStartOptions } from './types';
import { InFocusDisplayOption } from './types';
import { PushListeners } from './pushListeners';

// The stand-in server's push channel: the device registers once (its id kept in the page's
// storage and reused by every later load of the page: one browser, one device), listens on a
// server-sent event stream, and tags itself with its user. A notification
// that arrives while the page is visible counts as received in focus; one that arrives while it is
// hidden is shown as a system notification when the browser allows them, and a click on that
// counts as opened. Tag changes are queued in storage and sent on their own, as a push service
// does: a change asked for right before the page reloads (logout) is sent again on the next load.
// A stream that drops is opened again on this code's own clock, backing off while the server stays
// away, and at once when the page comes back into view or the network returns.

const DEVICE_KEY = 'orvessa.push.deviceId';
const PENDING_KEY = 'orvessa.push.pendingTags';
// The tags this device should carry, so that a new registration can carry them again.
const TAGS_KEY = 'orvessa.push.tags';
const RETRY_MIN_MS = 2000;
const RETRY_MAX_MS = 60_000;

// A removal carries the token of the user it was asked for: the server removes a tag only for
// the user the device is tagged with, and a logout's removal may go out after the login is gone.
type TagChange = { key: string; value: string | null; token?: string };

const received = new PushListeners<PushNotification>();
const opened = new PushListeners<PushOpenResult>();
let inFocus = InFocusDisplayOption.NOTIFICATION;
let options: PushStartOptions | undefined;
let stream: EventSource | undefined;
let registering: Promise<string> | undefined;
let syncing: Promise<void> | undefined;
let retryMs = RETRY_MIN_MS;
let retryTimer: ReturnType<typeof setTimeout> | undefined;
let connecting = false;
// Off from the end of a login the server ended until the next tag: the device listens for no one.
let listening = true;
// The page is going away: its stream closes with it, which says nothing about the device.
let leaving = false;
// The server does not know the kept id (a fresh database): it is registered again, the same id.
let registerAgain = false;

function apiBase(): string {
  const base = getSetting('BASE_URL');
  return base.replace(/\/+$/, '');
}

function stored(key: string): string | null {
  try {
    return window.localStorage.getItem(key);
  } catch {
    return null;
  }
}

function store(key: string, value: string | null): void {
  try {
    if (value === null) window.localStorage.removeItem(key);
    else window.localStorage.setItem(key, value);
  } catch (error) {
    logSink.write('warn', `Push state not kept: ${String(error)}`);
  }
}

function pendingChanges(): TagChange[] {
  try {
    const parsed: unknown = JSON.parse(stored(PENDING_KEY) ?? '[]');
    if (!Array.isArray(parsed)) return [];
    // Anything else in there was not written by this code: skip it.
    return parsed.filter(
      (c): c is TagChange =>
        typeof c === 'object' &&
        c !== null &&
        typeof c.key === 'string' &&
        (typeof c.value === 'string' || c.value === null) &&
        (c.token === undefined || typeof c.token === 'string'),
    );
  } catch {
    return [];
  }
}

function queueChange(change: TagChange): void {
  // Only the latest change of a key matters.
  const next = pendingChanges().filter((c) => c.key !== change.key);
  next.push(change);
  store(PENDING_KEY, JSON.stringify(next));
}

function dropPendingKey(key: string): void {
  const next = pendingChanges().filter((c) => c.key !== key);
  store(PENDING_KEY, next.length ? JSON.stringify(next) : null);
}

function dropChange(done: TagChange): void {
  const next = pendingChanges().filter((c) => !(c.key === done.key && c.value === done.value));
  store(PENDING_KEY, next.length ? JSON.stringify(next) : null);
}

/** Registers the device; a known id is offered again, so the server keeps one device for it. */
async function registerDevice(known: string | null): Promise<string> {
  const response = await fetch(
    `${apiBase()}/push/devices`,
    known
      ? {
          method: 'POST',
          headers: { 'Content-Type': 'application/json' },
          body: JSON.stringify({ device_id: known }),
        }
      : { method: 'POST' },
  );
  if (response.status !== 200) throw new Error(`push device not registered (${response.status})`);
  const body = (await response.json()) as { device_id?: unknown };
  if (typeof body.device_id !== 'string') throw new Error('push device not registered: no device_id');
  store(DEVICE_KEY, body.device_id);
  return body.device_id;
}

function deviceId(): Promise<string> {
  const known = stored(DEVICE_KEY);
  if (known && !registerAgain) return Promise.resolve(known);
  registering ??= registerDevice(known)
    .then((id) => {
      registerAgain = false;
      return id;
    })
    .finally(() => {
      registering = undefined;
    });
  return registering;
}

/** Sends one change; false when it has to wait (no login yet for a tag that needs one). */
async function sendChange(id: string, change: TagChange): Promise<boolean> {
  const url = `${apiBase()}/push/devices/${id}/tags`;
  let response: Response;
  if (change.value === null) {
    const token = change.token ?? options?.authToken() ?? '';
    // keepalive: the request survives the reload that follows a logout.
    response = await fetch(`${url}/${encodeURIComponent(change.key)}`, {
      method: 'DELETE',
      keepalive: true,
      headers: token ? { 'Auth-Token': token } : {},
    });
    // An unknown device holds no tags: nothing left to delete.
    if (response.status === 404) return true;
    // That login is over: asking again cannot succeed.
    if (response.status === 401 || response.status === 403) {
      logSink.write('warn', `push tag ${change.key} not removed (${response.status})`);
      return true;
    }
  } else {
    const token = options?.authToken() ?? '';
    if (!token) return false;
    response = await fetch(url, {
      method: 'PUT',
      keepalive: true,
      headers: { 'Content-Type': 'application/json', 'Auth-Token': token },
      body: JSON.stringify({ tags: { [change.key]: change.value } }),
    });
  }
  if (response.status === 404) throw new UnknownDevice();
  if (response.status !== 200)
    throw new Error(`push tag ${change.key} refused (${response.status}): ${await response.text()}`);
  return true;
}

class UnknownDevice extends Error {
  constructor() {
    super('push device unknown to the server');
  }
}

/** The server lost the device (a fresh database): register the same id again, and tag it alike. */
function deviceLost(): void {
  registerAgain = true;
  stream?.close();
  stream = undefined;
  for (const change of lastTags()) queueChange(change);
}

const changeId = (c: TagChange) => `${c.key}\u0000${c.value ?? ''}`;

/** Sends the queued tag changes, also those queued meanwhile; a failure leaves them queued. */
function syncTags(): Promise<void> {
  syncing ??= (async () => {
    const tried = new Set<string>();
    try {
      for (;;) {
        const change = pendingChanges().find((c) => !tried.has(changeId(c)));
        if (!change) break;
        tried.add(changeId(change));
        if (await sendChange(await deviceId(), change)) dropChange(change);
      }
    } catch (error) {
      if (error instanceof UnknownDevice) {
        deviceLost();
        scheduleReconnect();
      } else logSink.write('warn', `Push tags not sent: ${reasonOf(error)}`);
    }
  })().finally(() => {
    syncing = undefined;
  });
  return syncing;
}

function isVisible(): boolean {
  return typeof document === 'undefined' || document.visibilityState === 'visible';
}

function showSystemNotification(notification: PushNotification, onClick?: () => void): void {
  if (typeof Notification === 'undefined' || Notification.permission !== 'granted') return;
  const payload = notification.payload ?? {};
  const title = payload.additionalData?.t ?? payload.title ?? document.title;
  const shown = new Notification(String(title), { body: payload.body ?? '' });
  shown.onclick = () => {
    window.focus();
    shown.close();
    onClick?.();
  };
}

function deliver(data: string): void {
  let record: PushNotification;
  try {
    record = JSON.parse(data) as PushNotification;
  } catch {
    logSink.write('warn', 'Push message not readable');
    return;
  }
  const isAppInFocus = isVisible();
  if (isAppInFocus) {
    if (inFocus !== InFocusDisplayOption.NONE) showSystemNotification(record);
  } else {
    showSystemNotification(record, () => opened.emit({ notification: { ...record, isAppInFocus: false } }));
  }
  received.emit({ ...record, isAppInFocus });
}

function scheduleReconnect(): void {
  if (retryTimer || !listening) return;
  retryTimer = setTimeout(() => {
    retryTimer = undefined;
    void connect();
  }, retryMs);
  retryMs = Math.min(retryMs * 2, RETRY_MAX_MS);
}

function cancelReconnect(): void {
  clearTimeout(retryTimer);
  retryTimer = undefined;
}

/** The page is in view again, or the network is back: a stream that is down is tried now. */
function reconnectNow(): void {
  if (!listening || leaving) return;
  // One closed while the page was being left (and then kept in the browser's page cache) is down too.
  if (stream && stream.readyState !== EventSource.CLOSED) return;
  stream = undefined;
  cancelReconnect();
  void connect();
}

function stopListening(): void {
  listening = false;
  cancelReconnect();
  stream?.close();
  stream = undefined;
}

async function connect(): Promise<void> {
  if (stream || connecting || !listening || typeof EventSource === 'undefined') return;
  connecting = true;
  let id: string;
  try {
    id = await deviceId();
  } catch (error) {
    logSink.write('warn', `Push channel unavailable: ${reasonOf(error)}`);
    scheduleReconnect();
    return;
  } finally {
    connecting = false;
  }
  if (stream || !listening) return;
  const source = new EventSource(`${apiBase()}/push/devices/${id}/events`);
  stream = source;
  source.onopen = () => {
    retryMs = RETRY_MIN_MS;
    void syncTags();
  };
  source.onmessage = (event: MessageEvent<string>) => deliver(event.data);
  source.onerror = () => {
    // A page being left closes its stream too, and keeps its device.
    if (leaving || stream !== source) return;
    // A refused stream (the device is unknown to a server with a fresh database) closes for good:
    // register again, then tag again. A dropped one the browser would retry every few seconds for
    // as long as the server is away: closed here, and tried again later and later.
    const refused = source.readyState === EventSource.CLOSED;
    source.close();
    stream = undefined;
    if (refused) deviceLost();
    scheduleReconnect();
  };
}

function lastTags(): TagChange[] {
  try {
    const parsed: unknown = JSON.parse(stored(TAGS_KEY) ?? '{}');
    if (!parsed || typeof parsed !== 'object') return [];
    return Object.entries(parsed as Record<string, unknown>)
      .filter(([, v]) => typeof v === 'string')
      .map(([key, value]) => ({ key, value: value as string }));
  } catch {
    return [];
  }
}

function rememberTag(change: TagChange): void {
  const tags = Object.fromEntries(lastTags().map((c) => [c.key, c.value]));
  if (change.value === null) delete tags[change.key];
  else tags[change.key] = change.value;
  store(TAGS_KEY, Object.keys(tags).length ? JSON.stringify(tags) : null);
}

function changeTag(change: TagChange): void {
  rememberTag(change);
  queueChange(change);
  void syncTags();
}

let watchingPage = false;

function watchPage(): void {
  if (watchingPage) return;
  watchingPage = true;
  appState.addChangeListener((state) => {
    if (state === 'active') reconnectNow();
  });
  connectivity.subscribe((connected) => {
    if (connected) reconnectNow();
  });
  if (typeof window === 'undefined' || typeof window.addEventListener !== 'function') return;
  window.addEventListener('pagehide', () => {
    leaving = true;
  });
  // Back from the browser's page cache: the same page again.
  window.addEventListener('pageshow', () => {
    leaving = false;
    reconnectNow();
  });
}

const webPush: PushService = {
  start(next) {
    options = next;
    watchPage();
    void connect();
    // Changes queued by the previous page (the logout's untag, say) go out now.
    if (pendingChanges().length) void syncTags();
  },
  // The page's channel needs no permission: pushes show as the app's own dialogs.
  requestPermission() {},
  setInFocusDisplaying(option) {
    inFocus = option;
  },
  addReceivedListener: (listener) => received.add(listener),
  addOpenedListener: (listener) => opened.add(listener),
  async setTag(key, value) {
    listening = true;
    changeTag({ key, value });
    void connect();
  },
  async deleteTag(key) {
    changeTag({ key, value: null, token: options?.authToken() || undefined });
  },
  async dropTag(key) {
    rememberTag({ key, value: null });
    dropPendingKey(key);
    stopListening();
  },
};

export default webPush;
