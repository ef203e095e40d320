/*
 * Plays notifications into the push manager through the push double and checks what comes out at
 * the far end: dialogs, requests, log lines and navigation calls. Each test starts with a new
 * store holding a login, a faked current screen and a freshly initialized manager, whose two
 * listeners the double then feeds. Dialogs wait for a delay on the fake clock, so `outcome` moves
 * that clock before it reads the recorded alerts and requests. The last blocks check the device
 * tag and the status-change codes.
 */
import { AuthManager } from '../core/auth/AuthManager';
import { NavigationUtils } from '../core/navigation/NavigationUtils';
import type { ScreenKey } from '../core/navigation/ScreenKeys';
import { createTestStore } from '../testing/createTestStore';
import { setLocale } from '../i18n/I18nUtils';
import { shownAlerts } from '../platform/alert/testing';
import { testBuildSettings } from '../platform/buildSettings/testing';
import { sentRequests } from '../platform/http/testing';
import { logLines } from '../platform/log/testing';
import { InFocusDisplayOption, type PushNotification } from '../platform/push';
import { pushDouble } from '../platform/push/testing';
import { DIALOG_DELAY_MS } from '../ui/dialogs/DialogUtils';
import { sharedTestServer } from '../testing/TestServer';
import { NotificationType, STATUS_CHANGE_TYPES } from './NotificationType';
import { PushNotificationsManager } from './PushNotificationsManager';
import { withAppPorts } from '../testing/appPorts';
import { Links } from '../core/navigation/Links';
import { screenAtAddress } from '../app/screenAddresses';

withAppPorts();

const BODY = 'A new pickup is available near you';
const TOKEN = 'tok-push-88';

// Requests the manager sends go to a real loopback server.
sharedTestServer('/api');
/**
 * The mocked `getCurrentScreenKey` reads this at each call, so a test can move to another screen
 * after the manager is initialized.
 */
let currentScreen: ScreenKey | undefined;

beforeEach(() => {
  // The three left real let promises and Node's I/O go on while timers stand still; the dialog
  // delay passes only when a test advances the clock.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  createTestStore();
  setLocale('en');
  AuthManager.pushAuthDataIntoStore({ auth_token: TOKEN, user: { id: 57 } });
  currentScreen = 'OrdersMainListScreen';
  jest.spyOn(NavigationUtils, 'getCurrentScreenKey').mockImplementation(() => currentScreen);
  PushNotificationsManager.initialize();
});

afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

/**
 * Without additional data the payload still has its body, so the manager takes the code "default"
 * and shows the text.
 */
function notification(
  additionalData: Record<string, unknown> | undefined,
  isAppInFocus = true,
): PushNotification {
  return { payload: { body: BODY, additionalData }, isAppInFocus };
}

/** What the user sees and what goes to the server once the dialog has had its moment. */
function outcome() {
  jest.advanceTimersByTime(DIALOG_DELAY_MS);
  return {
    dialogs: shownAlerts.map((a) => [a.title, a.message]),
    requests: sentRequests.map((r) => [r.method, new URL(r.url).pathname, r.body ?? null]),
  };
}

const RIDER_LIST = ['POST', '/api/productorders/rider/', '{"is_history":false}'];
const RIDER_DETAIL = ['POST', '/api/productorder/rider/detail/', '{"id":12}'];
const DIALOG = [['Orvessa', BODY]];

describe('a notification', () => {
  // Each row gives the listener, the additional data, the screen and the requests in order of
  // sending. The code `rca` shows why the listener matters: `receive` maps it to
  // `genericStatusChange`, whose action refreshes the orders on screen, while `open` looks it up
  // as it came, finds no entry in `notificationActions` and falls back to the default, which only
  // shows the text.
  it.each<[string, 'receive' | 'open', Record<string, unknown> | undefined, ScreenKey, unknown[]]>([
    [
      'status change received on the main list',
      'receive',
      { tp: 'rca', poid: 12 },
      'OrdersMainListScreen',
      [RIDER_LIST],
    ],
    [
      'status change received on the detail, which also reloads the list under it',
      'receive',
      { tp: 'rca', poid: 12 },
      'OrderDetailScreen',
      [RIDER_DETAIL, RIDER_LIST],
    ],
    ['status change received on the profile', 'receive', { tp: 'rca', poid: 12 }, 'ProfileScreen', []],
    ['status change opened from the tray', 'open', { tp: 'rca', poid: 12 }, 'OrdersMainListScreen', []],
    [
      'generic status change received',
      'receive',
      { tp: 'genericStatusChange', poid: 12 },
      'OrderDetailScreen',
      [RIDER_DETAIL, RIDER_LIST],
    ],
    [
      'generic status change opened',
      'open',
      { tp: 'genericStatusChange', poid: 12 },
      'OrdersMainListScreen',
      [RIDER_LIST],
    ],
    ['status change without poid', 'receive', { tp: 'pocan' }, 'OrdersMainListScreen', []],
    ['plain text', 'receive', { tp: 'txt', poid: 12 }, 'OrdersMainListScreen', []],
    ['non-status code', 'receive', { tp: 'pord', poid: 12 }, 'OrderDetailScreen', []],
    ['unknown code', 'receive', { tp: 'zzz', poid: 12 }, 'OrdersMainListScreen', []],
    ['without additional data', 'receive', undefined, 'OrdersMainListScreen', []],
  ])(
    '%s: shows its text under "Orvessa" and refreshes only what the screen shows',
    (_name, how, data, screen, requests) => {
      currentScreen = screen;
      if (how === 'receive') pushDouble.receive(notification(data));
      else pushDouble.open(notification(data));
      expect(outcome()).toEqual({ dialogs: DIALOG, requests });
    },
  );

  it('received while the app is not in front does nothing', () => {
    // The listener returns on `isAppInFocus` false before it logs, so the log stays empty as well
    // as the dialogs and the requests.
    pushDouble.receive(notification({ tp: 'rca', poid: 12 }, false));
    expect(outcome()).toEqual({ dialogs: [], requests: [] });
    expect(logLines).toEqual([]);
  });

  it('takes its title from `t`, and the default title for an empty one', () => {
    pushDouble.receive(notification({ tp: 'txt', t: 'Message from the office' }));
    pushDouble.receive(notification({ tp: 'txt', t: '' }));
    expect(outcome().dialogs).toEqual([
      ['Message from the office', BODY],
      ['Orvessa', BODY],
    ]);
  });

  it('each of several shows its own dialog and sends its own refresh', () => {
    // Both codes end in the same action with the same body, so the two dialogs are identical;
    // `repeat: true` asks for both to be shown.
    pushDouble.receive(notification({ tp: 'rca', poid: 12 }));
    pushDouble.receive(notification({ tp: 'rda', poid: 12 }));
    expect(outcome()).toEqual({ dialogs: [...DIALOG, ...DIALOG], requests: [RIDER_LIST, RIDER_LIST] });
  });

  it.each([
    ['OrderDetailScreen' as ScreenKey, ['POST', '/api/productorder/detail/', '{"id":12}']],
    ['OrdersMainListScreen' as ScreenKey, ['POST', '/api/productorders/', '{}']],
  ])('in the customer app on %s refreshes with the customer request', (screen, request) => {
    // With this type the manager takes the non-rider requests. The detail then brings one request
    // and not two, as the list under it is reloaded for riders only.
    testBuildSettings.APP_TYPE = '1';
    currentScreen = screen;
    pushDouble.receive(notification({ tp: 'porcd', poid: 12 }));
    expect(outcome().requests).toEqual([request]);
  });

  it('is logged as indented JSON and left as it came', () => {
    const record = notification({ tp: 'rca', poid: 12 });
    // A deep copy taken beforehand. The mapping writes `genericStatusChange` into a spread copy,
    // so the record handed in must still say `rca`; the logged text says `rca` too, since logging
    // comes before the mapping.
    const copy = JSON.parse(JSON.stringify(record));
    pushDouble.receive(record);
    expect(record).toEqual(copy);
    expect(logLines).toContainEqual({ level: 'warn', line: JSON.stringify(record, null, 2) });
  });

  it('in a release build is handled as ever and not written to the log', () => {
    testBuildSettings.LOG_PERSONAL_DATA = 'off';
    pushDouble.receive(notification({ tp: 'rca', poid: 12 }));
    expect(outcome()).toEqual({ dialogs: DIALOG, requests: [RIDER_LIST] });
    expect(logLines.filter((l) => l.line.includes('rca'))).toEqual([]);
  });
});

describe("a notification's tap", () => {
  const DETAIL_12 = { key: 'OrderDetailScreen', params: { id: 12 } };

  // The manager hands `Links` an address such as `orders/12`; this function is what turns it into
  // a screen.
  beforeEach(() => Links.install(screenAtAddress));

  it.each<[string, ScreenKey, boolean]>([
    ['on the list opens its order at once', 'OrdersMainListScreen', true],
    ['during the splash opens its order once the app is at work', 'SplashScreen', false],
  ])('%s', (_name, screen, atOnce) => {
    currentScreen = screen;
    const goTo = jest.spyOn(NavigationUtils, 'goToScreen').mockImplementation(() => {});
    pushDouble.open(notification({ tp: 'txt', poid: 12 }));
    expect(goTo.mock.calls).toEqual(atOnce ? [[DETAIL_12, DETAIL_12.params]] : []);
    expect(Links.takeWaiting()).toEqual(atOnce ? undefined : DETAIL_12);
  });

  it('without an order, or with one that is no number, opens nothing', () => {
    const goTo = jest.spyOn(NavigationUtils, 'goToScreen').mockImplementation(() => {});
    pushDouble.open(notification({ tp: 'txt' }));
    // `abc` is a non-empty string, so it passes the manager's own check and goes to `Links` as
    // `orders/abc`; it is the address lookup that has to find no screen for it.
    pushDouble.open(notification({ tp: 'txt', poid: 'abc' }));
    expect(goTo).not.toHaveBeenCalled();
    expect(Links.takeWaiting()).toBeUndefined();
  });
});

describe('the push service', () => {
  it('is told to show nothing itself in front, and hears both listeners', () => {
    expect(pushDouble.inFocusDisplaying).toBe(InFocusDisplayOption.NONE);
    expect(pushDouble.listenerCount).toBe(2);
    expect(pushDouble.startOptions?.authToken()).toBe(TOKEN);
  });

  it('tags the device with the user id as text, and untags it', async () => {
    await PushNotificationsManager.sendUserIdTag(57);
    expect(pushDouble.tags.get('user_id')).toBe('57');
    await PushNotificationsManager.deleteUserIdTag();
    expect(pushDouble.tags.has('user_id')).toBe(false);
  });

  it('refuses to tag without a user id', async () => {
    // The cast gets undefined past the type check. The manager rejects before it calls `setTag`,
    // since `String(undefined)` would tag the device with the text `undefined`.
    await expect(PushNotificationsManager.sendUserIdTag(undefined as unknown as number)).rejects.toThrow(
      'user id',
    );
    expect(pushDouble.calls).not.toContain('setTag:user_id=undefined');
  });
});

describe('NotificationType', () => {
  it('lists the fifteen status-change codes in order, all of them members', () => {
    // Comparing the whole array pins the order and the count as well. Seven enum members stay out
    // of it, among them `pord` and `txt`, so receiving those shows the text but refreshes nothing.
    expect(STATUS_CHANGE_TYPES).toEqual([
      'cic',
      'cow',
      'com',
      'cc',
      'pocan',
      'pocd',
      'rca',
      'rda',
      'rcas',
      'porcd',
      'rdas',
      'rdow',
      'porwca',
      'porwda',
      'porcp',
    ]);
    expect(
      STATUS_CHANGE_TYPES.every((code) => Object.values(NotificationType).includes(code as NotificationType)),
    ).toBe(true);
  });
});
