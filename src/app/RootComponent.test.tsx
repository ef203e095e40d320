/*
 * Drives the root component from its first drawing to the first screen, against a test server, an
 * in-memory store and platform doubles. A test sets answers and stored values before rendering,
 * because the constructor already starts requests. It then uses until to let I/O run and advance
 * to move the fake clock that the splash and the time-outs follow. Results are read from the
 * requests received, the stored keys, the store's slices and the screen shown. The root keeps
 * state for the whole process, so setup resets it before each test.
 */
import { act, render, screen } from '@testing-library/react-native';
import { REQUEST_TIMEOUT_MS } from '../api/pipeline';
import { TranslationsManager } from '../api/pipeline/TranslationsManager';
import { AuthManager } from '../core/auth/AuthManager';
import { NavigationUtils } from '../core/navigation/NavigationUtils';
import { AppStore } from '../core/store/AppStore';
import { I18nUtils } from '../i18n/I18nUtils';
import { analyticsClient } from '../platform/analytics';
import { testBuildSettings } from '../platform/buildSettings/testing';
import { connectivity } from '../platform/connectivity';
import { connectivityDouble } from '../platform/connectivity/testing';
import { http } from '../platform/http';
import { keyValueStore } from '../platform/keyValueStore';
import { memoryStore } from '../platform/keyValueStore/testing';
import { logLines } from '../platform/log/testing';
import { launchScreen } from '../platform/splash';
import { sharedTestServer } from '../testing/TestServer';
import { BackgroundGeolocation } from '../location/BackgroundGeolocation';
import { locationDouble } from '../platform/location/testing';
import { NetworkMonitor } from './NetworkMonitor';
import RootComponent from './RootComponent';
import { GpsSettings } from '../shared/GpsSettings';
import { masterDataOf } from '../shared/MasterDataReducer';
import { SPLASH_ANIMATION_MS, SPLASH_WAIT_MS } from './SplashScreen';

const MASTERDATA_TOKEN = 'f3a9c1d27b8e4a06b5c9d1e2f3a4b5c6';
const VERSION = { version: 12 };
const MASTER_DATA = {
  version: 12,
  data: { orvessa_email: 'help@orvessa.it', vehicle_types: [{ id: 1 }], orvessa_rider_types: [{ id: 4 }] },
};
const SAVED_LOGIN = { auth_token: 'tok-saved-31', user: { id: 31, name: 'Lia' } };

const server = sharedTestServer('/api');

beforeEach(() => {
  // The three functions left real keep I/O and promise chains moving while the clock stands still.
  // With setImmediate faked, until would wait forever on its first turn.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  testBuildSettings.MASTERDATA_AUTH_TOKEN = MASTERDATA_TOKEN;
  testBuildSettings.GOOGLE_ANALYTICS_TRACKER_NUMBER = 'UA-TEST-1';
  // Answers are set per path, so a test can replace a single one before it renders and keep the
  // rest.
  server.answer('/api/translations/version', { body: { version: 3 } });
  server.answer('/api/translations/', { body: { data: {} } });
  server.answer('/api/masterdata/version', { body: VERSION });
  server.answer('/api/masterdata/', { body: MASTER_DATA });
  // Each test starts a fresh process: nothing initialized, connectivity unknown.
  RootComponent.initialized = false;
  // NetworkMonitor.initialize returns at once when the connectivity is already known. Without this
  // reset, a later test would skip both connectivity calls.
  NetworkMonitor.resetForTests();
  BackgroundGeolocation.resetForTests();
});

afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

const paths = () => server.received.map((r) => r.path.replace('/api', ''));

/** Lets real I/O (the test server) and promise chains run until `done` holds. */
async function until(done: () => boolean, what: string): Promise<void> {
  // Gives up after 500 turns of the event loop. The condition is checked before each turn, so one
  // that already holds costs nothing. The fake clock does not move here: whatever waits on a timer
  // needs advance first.
  for (let i = 0; i < 500 && !done(); i++) {
    // Wrapping the turn in act applies the state updates it causes before the next check.
    await act(() => new Promise<void>((resolve) => setImmediate(resolve)));
  }
  if (!done()) throw new Error(`never happened: ${what}`);
}

async function advance(ms: number): Promise<void> {
  // The async callback makes act also wait for promise work that the fired timers set off, not
  // just for the timers.
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
}

/**
 * Turns true once the saved login has been handled. The master data is fetched without being
 * waited for, so tests that need it must wait for its stored keys or requests separately.
 */
const startedUp = () => RootComponent.initialized;

describe('start-up order', () => {
  it('runs the steps before drawing, then the chain after drawing, in order', async () => {
    const steps: string[] = [];
    const record = (name: string) => () => void steps.push(name);
    jest.spyOn(analyticsClient, 'start').mockImplementation((id) => void steps.push(`analytics:${id}`));
    // The real method is bound before the spy replaces it. Calling keyValueStore.setItem from
    // inside the mock would call the mock again without end. The other wrapped methods below
    // follow the same pattern.
    const setItem = keyValueStore.setItem.bind(keyValueStore);
    jest.spyOn(keyValueStore, 'setItem').mockImplementation((key, value) => {
      steps.push(`store:${key}`);
      return setItem(key, value);
    });
    const getItem = keyValueStore.getItem.bind(keyValueStore);
    jest.spyOn(keyValueStore, 'getItem').mockImplementation((key) => {
      steps.push(`read:${key}`);
      return getItem(key);
    });
    const send = http.send.bind(http);
    jest.spyOn(http, 'send').mockImplementation((request, ...rest) => {
      steps.push(`http:${new URL(request.url).pathname.replace('/api', '')}`);
      return send(request, ...rest);
    });
    jest.spyOn(launchScreen, 'hide').mockImplementation(record('hideLaunchImage'));
    const fetch = connectivity.fetch.bind(connectivity);
    jest.spyOn(connectivity, 'fetch').mockImplementation(() => {
      steps.push('connectivity');
      return fetch();
    });
    const refresh = NavigationUtils.refresh.bind(NavigationUtils);
    // Records the names of the parameters, which tells the refresh that hands the splash its
    // onFinishFunc from any other.
    jest.spyOn(NavigationUtils, 'refresh').mockImplementation((params) => {
      steps.push(`refresh:${Object.keys(params ?? {})}`);
      refresh(params);
    });

    render(<RootComponent />);
    await until(startedUp, 'start-up finished');
    await until(() => steps.includes('store:0'), 'master data stored');

    // The two translation loads overlap with each other; everything else has a fixed place.
    const fixed = steps.filter((s) => !/translations|read:5|store:[56]/.test(s));
    // Connectivity appears twice because the monitor throws its first answer away. The version
    // call is not waited for, so the saved login is read while it is under way, and the data call
    // follows its answer. Key 1, the data, is written before key 0, the version, so a failed data
    // write never leaves a new version stored without its data.
    expect(fixed).toEqual([
      'analytics:UA-TEST-1',
      'store:8', // setLocale
      'hideLaunchImage',
      'connectivity',
      'connectivity',
      'http:/masterdata/version',
      'read:2', // the saved login
      'refresh:onFinishFunc',
      'read:9', // the steps kept while offline
      'http:/masterdata/',
      'store:1',
      'store:0',
    ]);
    // The first translation load starts before the first drawing, the second one is waited for
    // before the master data is asked for.
    expect(steps.indexOf('http:/translations/version')).toBeLessThan(steps.indexOf('hideLaunchImage'));
    // lastIndexOf picks the table call of the later load, the one the chain waits for. The first
    // load, started in the constructor, is not waited for and could not prove this order.
    const secondTranslations = steps.lastIndexOf('http:/translations/');
    expect(secondTranslations).toBeLessThan(steps.indexOf('http:/masterdata/version'));
    expect(TranslationsManager.tr).toBe(I18nUtils.tr);
  });
});

describe('master data', () => {
  it('sends the fixed token on the version call, stores the answers in order and fills the slice', async () => {
    // Key 2 holds the saved login and must be filled before rendering, since the chain reads it
    // only once.
    memoryStore.data.set('2', JSON.stringify(SAVED_LOGIN));
    render(<RootComponent />);
    await until(() => memoryStore.data.has('0'), 'master data stored');

    const versionCall = server.received.find((r) => r.path === '/api/masterdata/version')!;
    // Collects every auth-token header instead of the first, so a second one carrying the user's
    // token would fail the test.
    const tokens = versionCall.headers.filter(([n]) => n.toLowerCase() === 'auth-token').map(([, v]) => v);
    expect(tokens).toEqual([MASTERDATA_TOKEN]);
    // The user was logged in by then, and still the fixed token went out.
    expect(AuthManager.getUserAuthToken()).toBe(SAVED_LOGIN.auth_token);
    const dataCall = server.received.find((r) => r.path === '/api/masterdata/')!;
    expect(dataCall.headers.some(([n]) => n.toLowerCase() === 'auth-token')).toBe(false);

    // Storage keeps both answers whole, while the slice checked below reshapes them: the number 12
    // becomes the text '12', and orvessa_rider_types is left out.
    expect(JSON.parse(memoryStore.data.get('1')!)).toEqual(MASTER_DATA);
    expect(JSON.parse(memoryStore.data.get('0')!)).toEqual(VERSION);
    const slice = masterDataOf(AppStore.getStorage()?.getState());
    expect(slice.version).toBe('12');
    expect(slice.data.orvessa_email).toBe('help@orvessa.it');
    expect(slice.data.vehicle_types).toEqual([{ id: 1 }]);
    expect(slice.data).not.toHaveProperty('orvessa_rider_types');
    expect(slice.isWsLoading).toBe(false);
  });

  // A 204 is a success status without a body, so there is no version to go on with, and it must
  // end the chain just as the 500 does.
  it.each([
    ['answers 500', { status: 500, body: 'down' }],
    ['answers 204', { status: 204 }],
  ])('sends no master data request when the version call %s', async (_label, answer) => {
    server.answer('/api/masterdata/version', answer);
    render(<RootComponent />);
    // Start-up still finishes here, because the chain does not wait for the master data.
    await until(startedUp, 'start-up finished');
    await until(() => paths().includes('/masterdata/version'), 'version asked');
    // Give a master data request every chance to appear.
    for (let i = 0; i < 20; i++) await act(() => new Promise<void>((r) => setImmediate(r)));
    expect(paths()).not.toContain('/masterdata/');
    expect(masterDataOf(AppStore.getStorage()?.getState()).data.orvessa_email).toBe('');
    expect(memoryStore.data.has('1')).toBe(false);
  });

  it('keeps the slice and writes nothing when the master data call fails', async () => {
    server.answer('/api/masterdata/', { status: 503, body: 'busy' });
    const events: string[] = [];
    render(<RootComponent />);
    // The root's constructor creates the store, so the subscription has to come after render. Each
    // store change then adds the current loading flag to the list.
    const unsubscribe = AppStore.getStorage()!.subscribe(() =>
      events.push(String(masterDataOf(AppStore.getStorage()?.getState()).isWsLoading)),
    );
    await until(() => paths().includes('/masterdata/'), 'master data asked');
    // A last 'false' could also date from before loading began. Together with the 'true' expected
    // below, it shows that the flag went up and came down again.
    await until(() => events.at(-1) === 'false', 'post-execution seen');
    unsubscribe();
    expect(events).toContain('true');
    expect(masterDataOf(AppStore.getStorage()?.getState()).version).toBe('');
    // Both writes happen only in the success callback of the data call, so a failure leaves
    // neither key behind, although the version call succeeded.
    expect(memoryStore.data.has('1')).toBe(false);
    expect(memoryStore.data.has('0')).toBe(false);
  });
});

describe('first screen', () => {
  // The last two rows fail at different points: '{broken' cannot be parsed, while '"tok-as-text"'
  // parses to a string and is refused because it is not an object. Both end in the same catch,
  // which pushes empty login data.
  it.each([
    ['no saved login', 'LoginScreen', undefined],
    ['a saved login with a token', 'OrdersMainListScreen', JSON.stringify(SAVED_LOGIN)],
    ['a saved login with an empty token', 'LoginScreen', JSON.stringify({ auth_token: '', user: {} })],
    ['a saved login that is not JSON', 'LoginScreen', '{broken'],
    ['a saved login that is not a record', 'LoginScreen', '"tok-as-text"'],
  ])('with %s the splash leads to %s, not before 5.5 s', async (_label, first, stored) => {
    if (stored !== undefined) memoryStore.data.set('2', stored);
    render(<RootComponent />);
    await until(startedUp, 'start-up finished');
    // Start-up is done but the clock has not moved, so the splash must still be up: finished work
    // alone does not cut it short.
    expect(screen.getByTestId('splash')).toBeTruthy();

    // With the 5.5 s of the title, this stops at 5490 ms, where the next screen must not exist
    // yet. The 10 ms that follow reach 5500 and bring it up.
    await advance(SPLASH_WAIT_MS + SPLASH_ANIMATION_MS - 10);
    expect(screen.queryByTestId(first)).toBeNull();
    await advance(10);
    expect(screen.getByTestId(first)).toBeTruthy();
    expect(NavigationUtils.getCurrentScreenKey()).toBe(first);
  });

  it('treats a failed read of the saved login as no login', async () => {
    // A valid login is stored first, so the missing token below can only come from the failed read
    // and not from absent data.
    memoryStore.data.set('2', JSON.stringify(SAVED_LOGIN));
    memoryStore.failNext('getItem', new Error('disk gone'), '2');
    render(<RootComponent />);
    await until(startedUp, 'start-up finished');
    expect(AppStore.getState('AuthReducer').auth_token).toBe('');
    expect(logLines.some((l) => l.level === 'warn' && l.line.includes('disk gone'))).toBe(true);
    await advance(SPLASH_WAIT_MS + SPLASH_ANIMATION_MS);
    expect(screen.getByTestId('LoginScreen')).toBeTruthy();
  });

  it('leads on at once when the start-up work ends after the animation', async () => {
    // The test server's delay runs on the test's clock: the translations answer 7 s after start.
    server.answer('/api/translations/version', { body: { version: 3 }, delayMs: 7000 });
    render(<RootComponent />);
    // Two version calls mean that the load from the constructor and the one the chain waits for
    // are both held up. Moving the clock earlier could leave the second one with its full delay
    // still to run.
    const asked = () => paths().filter((p) => p === '/translations/version').length === 2;
    await until(asked, 'both translation loads waiting');
    // 5500 + 1000 = 6500 ms, past the animation but short of the 7000 ms answer. The later 500 ms
    // completes the delay, and the login screen then needs no further waiting.
    await advance(SPLASH_WAIT_MS + SPLASH_ANIMATION_MS + 1000);
    expect(RootComponent.initialized).toBe(false);
    expect(screen.queryByTestId('LoginScreen')).toBeNull();

    await advance(500);
    await until(startedUp, 'start-up finished');
    expect(screen.getByTestId('LoginScreen')).toBeTruthy();
  });

  it('goes on when the network monitor cannot start', async () => {
    // A failed fetch makes NetworkMonitor.initialize reject. The chain catches that step by
    // itself, logs a warning and carries on with the next one.
    connectivityDouble.failNext = new Error('no radio');
    render(<RootComponent />);
    await until(startedUp, 'start-up finished');
    expect(logLines).toContainEqual({ level: 'warn', line: 'Error init network no radio' });
  });
});

describe('a second root in the same process', () => {
  // The first root leaves initialized true, so the second constructor skips the one-time steps,
  // while mounting runs the chain again.
  it('reruns only the chain after drawing and keeps the store', async () => {
    const first = render(<RootComponent />);
    await until(startedUp, 'first start-up finished');
    // Lets the first root's requests finish, so that none of them is counted as the second root's.
    await until(() => memoryStore.data.has('0'), 'master data stored');
    const store = AppStore.getStorage();
    // Takes the first root past its splash. Otherwise the wait for SplashScreen below could be met
    // by the old screen.
    await advance(SPLASH_WAIT_MS + SPLASH_ANIMATION_MS);
    expect(screen.getByTestId('LoginScreen')).toBeTruthy();
    first.unmount();

    const before = server.received.length;
    const analyticsStarts = jest.spyOn(analyticsClient, 'start');
    render(<RootComponent />);
    // The four requests are the translation version and table, then the master-data version and
    // data.
    await until(() => server.received.length - before >= 4, 'requests sent again');
    await until(() => NavigationUtils.getCurrentScreenKey() === 'SplashScreen', 'splash shown');

    // toBe compares identity: the second root must work on the very same store, not on a new one
    // with equal contents.
    expect(AppStore.getStorage()).toBe(store);
    expect(analyticsStarts).not.toHaveBeenCalled();
    const again = paths().slice(before);
    // Only the awaited translation load runs again: the one before drawing is skipped.
    expect(again.filter((p) => p === '/translations/version')).toHaveLength(1);
    expect(again).toEqual(expect.arrayContaining(['/translations/', '/masterdata/version', '/masterdata/']));

    await advance(SPLASH_WAIT_MS + SPLASH_ANIMATION_MS);
    expect(screen.getByTestId('LoginScreen')).toBeTruthy();
  });
});

describe('a server that never answers', () => {
  it('holds the splash for one request time-out, not one per translation call', async () => {
    // Ten time-outs of delay make sure the time-out comes first. The master-data version is
    // delayed too, and it must not hold up start-up, because the chain does not wait for it.
    for (const path of ['/api/translations/version', '/api/translations/', '/api/masterdata/version'])
      server.answer(path, { body: {}, delayMs: 10 * REQUEST_TIMEOUT_MS });
    render(<RootComponent />);
    const asked = (path: string) => paths().filter((p) => p === path).length;
    // Both loads ask for the version and the table at once.
    await until(
      () => asked('/translations/version') === 2 && asked('/translations/') === 2,
      'every translation call sent',
    );
    // All four translation calls went out before the clock moved, so their time-outs run side by
    // side. If the table were asked for only after the version had failed, start-up would take two
    // time-outs, and the check after the next 10 ms would fail.
    await advance(REQUEST_TIMEOUT_MS - 10);
    expect(startedUp()).toBe(false);

    await advance(10);
    await until(startedUp, 'start-up finished after one time-out');
    // The animation ended long ago: the first screen comes at once, with the built-in texts.
    expect(screen.getByTestId('LoginScreen')).toBeTruthy();
    // No remote table ever arrived, so this label can only come from the texts built into the app.
    expect(screen.getByTestId('loginButton')).toHaveTextContent('LOG IN');
  });
});

describe('a restart with tracking on', () => {
  it('holds the positions that come before the saved login is read and sends the latest with its token', async () => {
    memoryStore.data.set('2', JSON.stringify(SAVED_LOGIN));
    // Stands for a location service that kept running while the app was restarted.
    locationDouble.running = true;
    server.answer('/api/user/location/', { body: {} });
    render(<RootComponent />);
    // The service resumes at once and reports positions long before the chain reads the login.
    locationDouble.emitLocation(45.1, 9.2);
    // Both positions are reported right after render, before the chain can read the saved login,
    // so there is no token yet to send them with. The second replaces the first as the one worth
    // keeping.
    locationDouble.emitLocation(45.2, 9.3);
    await until(startedUp, 'start-up finished');
    await until(() => paths().includes('/user/location/'), 'a position sent');
    // Twenty more turns give the older position a chance to show up, so that the count of one
    // below means something.
    for (let i = 0; i < 20; i++) await act(() => new Promise<void>((r) => setImmediate(r)));

    const positions = server.received.filter((r) => r.path === '/api/user/location/');
    expect(positions).toHaveLength(1);
    expect(positions[0].headers).toContainEqual(['Auth-Token', SAVED_LOGIN.auth_token]);
    // 45.2 and 9.3 are the second position; the first is dropped, not queued behind it.
    expect(JSON.parse(positions[0].body)).toEqual({ location_latitude: 45.2, location_longitude: 9.3 });
  });
});

describe('RootComponent flags', () => {
  it('reads and writes the location-provider flag shared with the rest of the app', async () => {
    // The flag is set once from each side and read from the other, which shows that the root keeps
    // no copy of its own that could drift from GpsSettings.
    RootComponent.gpsSettingsOn = true;
    expect(RootComponent.isGPSEnabled()).toBe(true);
    expect(GpsSettings.isGPSEnabled()).toBe(true);
    GpsSettings.setGPSEnabled(false);
    expect(RootComponent.isGPSEnabled()).toBe(false);
  });
});
