/*
 * Runs the real tracking code against a double of the location service, a test server and a fresh
 * store. A test sets what the double will answer, runs the start-up step or switches tracking,
 * then emits events; the outcome is read from the calls the double recorded, the requests the
 * server received, the dialogs shown and the profile state. Subscription, login flag and waiting
 * position live in the module and outlast a test, so they are put back before each one. Much of
 * the work goes on after the call that began it, hence the helpers that wait.
 */
import { GpsSettings } from '../shared/GpsSettings';
import { AuthManager } from '../core/auth/AuthManager';
import { AppConfig } from '../core/navigation/AppConfig';
import { AppStore } from '../core/store/AppStore';
import { Keys } from '../core/storage/Keys';
import { createTestStore } from '../testing/createTestStore';
import { setLocale } from '../i18n/I18nUtils';
import { testBuildSettings } from '../platform/buildSettings/testing';
import { LocationErrorCode, LocationLogLevel, type LocationPermissionStatus } from '../platform/location';
import { locationDouble } from '../platform/location/testing';
import { lastAlert, pressAlertButton, shownAlerts } from '../platform/alert/testing';
import { memoryStore } from '../platform/keyValueStore/testing';
import { logLines } from '../platform/log/testing';
import { pushDouble } from '../platform/push/testing';
import { sharedTestServer } from '../testing/TestServer';
import { BackgroundGeolocation, POSITION_PROBE_OPTIONS } from './BackgroundGeolocation';
import { LocationTrackingManager } from './LocationTrackingManager';
import { withAppPorts } from '../testing/appPorts';

withAppPorts();

const TOKEN = 'tok-rider-5f1';

const server = sharedTestServer('/api');

beforeEach(() => {
  // The default answer to a position update; the test of a refused position replaces it with a
  // 500.
  server.answer('/api/user/location/', { body: {} });
  // The new store holds no login, so a test that needs a rider calls signIn itself.
  createTestStore();
  GpsSettings.setGPSEnabled(false);
  setLocale('en');
  // As when the previous root was taken down.
  BackgroundGeolocation.removeListeners();
  // The login flag stays true once a test has called onLoginLoaded; without this, a later test's
  // early position would be dropped instead of waiting.
  BackgroundGeolocation.resetForTests();
  // Emptied last, so that the call lists compared below begin with the test's own calls.
  locationDouble.calls.length = 0;
});

/**
 * Puts the login into the store without calling onLoginLoaded. Positions still go out at once,
 * because they wait only while the saved login is unread and nobody is authenticated.
 */
const signIn = () => AuthManager.pushAuthDataIntoStore({ auth_token: TOKEN, user: { id: 5 } });
const isShareLocation = () => AppStore.getState('ProfileReducer').isShareLocation as boolean;
/**
 * setImmediate fires after the promise callbacks already queued, so one flush lets a chain of
 * settled promises run to its end. It does not wait for a timer or for the network.
 */
const flush = () => new Promise<void>((resolve) => setImmediate(resolve));

/**
 * Checks the condition before each of up to 200 turns of the event loop, so a condition that
 * already holds costs no turn. The error names what was awaited, which a plain test timeout would
 * not.
 */
async function until(done: () => boolean, what: string): Promise<void> {
  for (let i = 0; i < 200 && !done(); i++) await flush();
  if (!done()) throw new Error(`never happened: ${what}`);
}

/** Dialogs open a moment after they are asked for. */
async function untilAlert(count: number) {
  // The count is cumulative: a test's second dialog is awaited with 2, even after the first was
  // answered.
  await until(() => shownAlerts.length >= count, `dialog ${count} shown`);
  return lastAlert();
}

/** The root's start-up step, and the service's answer to it. */
async function startUp(): Promise<void> {
  // Returns before the service has answered; the flush lets the ready answer, the permission read
  // and the probe follow.
  BackgroundGeolocation.initializeBackgroundGeolocation();
  await flush();
}

describe('start-up', () => {
  it('configures the service for use at all times, with the notification text of the language of the moment', async () => {
    // Set before the start, because the notification text is translated when the configuration is
    // built.
    setLocale('it');
    await startUp();
    expect(locationDouble.config).toMatchObject({
      desiredAccuracy: 0,
      distanceFilter: 10,
      stopTimeout: 1,
      logLevel: LocationLogLevel.LOG_LEVEL_VERBOSE,
      stopOnTerminate: false,
      startOnBoot: true,
      foregroundService: true,
      locationAuthorizationRequest: 'Always',
      notificationText: 'Condivisione posizione',
      reset: true,
    });
    expect(locationDouble.probeOptions).toEqual(POSITION_PROBE_OPTIONS);
    // The values are written out because the comparison above uses the same constant on both sides
    // and would pass whatever it held.
    expect(POSITION_PROBE_OPTIONS).toEqual({
      maximumAge: 0,
      samples: 1,
      timeout: 30,
      desiredAccuracy: 10,
      persist: false,
    });
  });

  // The ready answer goes through Boolean(state?.enabled), so a missing field counts as off.
  it.each([
    ['absent', {}, false],
    ['false', { enabled: false }, false],
    ['true', { enabled: true }, true],
  ])('takes the kept state with enabled %s as the switch position', async (_name, state, expected) => {
    locationDouble.readyState = state;
    await startUp();
    expect(isShareLocation()).toBe(expected);
  });

  it.each([
    ['succeeds', 'success', true],
    ['fails', 'failure', false],
  ] as const)('sets gpsSettingsOn when the probe %s, after the ready answer', async (_name, probe, gps) => {
    // Starts from the opposite value, so the expected one can only come from the probe's answer.
    GpsSettings.setGPSEnabled(!gps);
    locationDouble.probe = probe;
    BackgroundGeolocation.initializeBackgroundGeolocation();
    // The handlers are in place before the service has answered.
    expect(locationDouble.calls).toEqual(['ready']);
    // Five registrations but six handlers, because onLocation takes two: four single ones plus the
    // position and error handlers.
    expect(locationDouble.listenerCount).toBe(6);
    await flush();
    // The order is the point: the permission is read first, and the position is requested only
    // after it turned out to be granted.
    expect(locationDouble.calls).toEqual(['ready', 'getPermissionStatus', 'getCurrentPosition']);
    expect(GpsSettings.isGPSEnabled()).toBe(gps);
  });

  it.each(['notDetermined', 'denied'] as const)(
    'with the permission %s asks for no position at all (that would be the question, unexplained)',
    async (permission) => {
      // Starts as true, so that the false expected below shows the handler really wrote it.
      GpsSettings.setGPSEnabled(true);
      locationDouble.permission = permission;
      await startUp();
      // One more turn, so that a probe started late would still show in the calls.
      await flush();
      expect(locationDouble.calls).toEqual(['ready', 'getPermissionStatus']);
      expect(GpsSettings.isGPSEnabled()).toBe(false);
      // Start-up explains nothing by itself; the dialogs belong to turning tracking on.
      expect(shownAlerts).toEqual([]);
    },
  );
});

describe('positions', () => {
  it('sends one PUT per reported position, with the two numbers and the login token', async () => {
    signIn();
    await startUp();
    locationDouble.emitLocation(45.1, 9.2);
    await until(() => server.received.length === 1, 'the position reached the server');
    const [request] = server.received;
    expect(request.method).toBe('PUT');
    expect(request.path).toBe('/api/user/location/');
    // toEqual on the parsed body also rules out further fields beside the two numbers.
    expect(JSON.parse(request.body)).toEqual({ location_latitude: 45.1, location_longitude: 9.2 });
    expect(request.headers).toContainEqual(['Auth-Token', TOKEN]);
    expect(logLines).toContainEqual({ level: 'warn', line: 'Location Update Lat: 45.1 Lng: 9.2' });

    // Two positions in the same turn, a tiny distance apart, both go out: 1 + 2 = 3 requests, with
    // nothing merged or held back.
    locationDouble.emitLocation(45.1001, 9.2);
    locationDouble.emitLocation(45.1002, 9.2);
    await until(() => server.received.length === 3, 'every position was sent');
  });

  it('in a release build are sent as ever, and neither the app nor the service writes them to the log', async () => {
    // Set before the start, because the service's log level is fixed when the configuration is
    // built.
    testBuildSettings.LOG_PERSONAL_DATA = 'off';
    signIn();
    await startUp();
    expect(locationDouble.config?.logLevel).toBe(LocationLogLevel.LOG_LEVEL_OFF);
    locationDouble.emitLocation(45.1, 9.2);
    await until(() => server.received.length === 1, 'the position reached the server');
    // Looks for either coordinate in the lines of every level, not just among the warnings.
    expect(logLines.filter((l) => /45\.1|9\.2/.test(l.line))).toEqual([]);
  });

  it('drops a refused position without retrying or touching the store', async () => {
    signIn();
    await startUp();
    // Replaces the default answer after start-up, before a position is sent.
    server.answer('/api/user/location/', { status: 500, body: 'down' });
    const before = AppStore.getState('ProfileReducer');
    locationDouble.emitLocation(45.1, 9.2);
    await until(() => server.received.length === 1, 'the position was sent');
    await flush();
    expect(server.received).toHaveLength(1);
    // Compares the object itself, not its content: a slice replaced by an equal copy would fail
    // too.
    expect(AppStore.getState('ProfileReducer')).toBe(before);
  });

  it('writes a positioning failure to the warning log only', async () => {
    await startUp();
    locationDouble.emitError({ code: LocationErrorCode.PERMISSION_DENIED, message: 'denied' });
    // Compares the whole list of warnings, so start-up must not have added one of its own. The
    // error code is written as its number, 1.
    expect(logLines.filter((l) => l.level === 'warn').map((l) => l.line)).toEqual([
      `LocationFail ${JSON.stringify({ code: 1, message: 'denied' }, null, 2)}`,
    ]);
  });

  it('sends each position once, also when a later root subscribes again', async () => {
    signIn();
    await startUp();
    // Returns early because the handlers are already in place; a second set would send the next
    // position twice.
    BackgroundGeolocation.subscribe();
    locationDouble.emitLocation(45.1, 9.2);
    await until(() => server.received.length === 1, 'the position was sent');
    await flush();
    expect(server.received).toHaveLength(1);
    // Also clears the subscribed flag, without which the next subscribe would do nothing and the
    // position 45.2 would not arrive.
    BackgroundGeolocation.removeListeners();
    BackgroundGeolocation.subscribe();
    locationDouble.emitLocation(45.2, 9.2);
    await until(() => server.received.length === 2, 'sent again after the new subscription');
  });

  it('hears nothing once the root has removed its listeners', async () => {
    signIn();
    await startUp();
    BackgroundGeolocation.removeListeners();
    locationDouble.emitLocation(45.1, 9.2);
    locationDouble.emitProviderChange(false);
    await flush();
    expect(server.received).toEqual([]);
    // A provider change to off that was heard would have led to a stop, so its absence shows that
    // this handler is gone too.
    expect(locationDouble.calls).not.toContain('stop');
  });
});

describe('positions before the saved login is loaded', () => {
  const sentBody = (i: number) => JSON.parse(server.received[i].body);

  it('wait, the latest only, and go out with the token once the login is loaded', async () => {
    await startUp();
    locationDouble.emitLocation(45.1, 9.2);
    // Overwrites the waiting position: 45.1/9.2 is lost, and 45.2/9.3 is the one sent later.
    locationDouble.emitLocation(45.2, 9.3);
    await flush();
    expect(server.received).toEqual([]);

    // Start-up puts the saved login into the store, then says so.
    signIn();
    // Must come after the login is in the store; in the other order the waiting position would be
    // dropped for want of a rider.
    BackgroundGeolocation.onLoginLoaded();
    await until(() => server.received.length === 1, 'the waiting position was sent');
    // Leaves a turn in which the overwritten position, had it been kept, could arrive as a second
    // request.
    await flush();
    expect(server.received).toHaveLength(1);
    expect(sentBody(0)).toEqual({ location_latitude: 45.2, location_longitude: 9.3 });
    expect(server.received[0].headers).toContainEqual(['Auth-Token', TOKEN]);

    locationDouble.emitLocation(45.3, 9.3);
    await until(() => server.received.length === 2, 'later positions go at once');
  });

  it('are dropped without a saved login, and so is every later one until a login', async () => {
    await startUp();
    locationDouble.emitLocation(45.1, 9.2);
    // Called with nobody signed in: the waiting 45.1 is dropped here, and 45.2 is dropped on
    // arrival because the saved login now counts as read.
    BackgroundGeolocation.onLoginLoaded();
    locationDouble.emitLocation(45.2, 9.2);
    await flush();
    await flush();
    expect(server.received).toEqual([]);

    signIn();
    locationDouble.emitLocation(45.3, 9.2);
    await until(() => server.received.length === 1, 'a position after the login was sent');
    // The first request received carries 45.3, so neither of the two earlier positions was kept
    // for the login.
    expect(sentBody(0)).toEqual({ location_latitude: 45.3, location_longitude: 9.2 });
  });
});

describe('activateBackgroundTracking', () => {
  // The columns are the switch asked for, whether a rider is signed in, the one service call
  // expected and the resulting isShareLocation.
  it.each([
    ['on while signed in starts', true, true, 'start', true],
    ['on while signed out stops', true, false, 'stop', false],
    ['off while signed in stops', false, true, 'stop', false],
  ])('%s', async (_name, on, signedIn, call, shared) => {
    if (signedIn) signIn();
    await LocationTrackingManager.activateBackgroundTracking(on);
    // Permission reads are recorded as well, so the list is narrowed first. Exactly one entry is
    // expected, so a second start would fail.
    expect(locationDouble.calls.filter((c) => c === 'start' || c === 'stop')).toEqual([call]);
    expect(isShareLocation()).toBe(shared);
  });

  // The stored state follows what the service is really doing: after a failed stop it still runs,
  // so sharing stays shown as on.
  it.each([
    ['a failed start leaves sharing off', true, false],
    ['a failed stop leaves sharing on', false, true],
  ])('%s, without failing itself', async (_name, on, shared) => {
    signIn();
    locationDouble.failNext = new Error('service refused');
    // The rejection is caught and logged inside, so callers that ignore the promise, such as the
    // provider handler, leave no unhandled rejection.
    await expect(LocationTrackingManager.activateBackgroundTracking(on)).resolves.toBeUndefined();
    expect(isShareLocation()).toBe(shared);
  });
});

describe('provider changes', () => {
  it('GPS off stops running tracking and clears gpsSettingsOn', async () => {
    signIn();
    // The double's ready answer reports this as enabled, which is how sharing is already on after
    // start-up.
    locationDouble.running = true;
    await startUp();
    expect(isShareLocation()).toBe(true);
    expect(GpsSettings.isGPSEnabled()).toBe(true);

    locationDouble.emitProviderChange(false);
    // The GPS setting changes within the event itself, while isShareLocation follows only once the
    // service has answered the stop.
    expect(GpsSettings.isGPSEnabled()).toBe(false);
    await until(() => !isShareLocation(), 'sharing switched off');
    expect(locationDouble.running).toBe(false);
  });

  it('GPS on starts tracking for a signed-in rider who had switched it off', async () => {
    signIn();
    await startUp();
    // The rider's own switch-off is not remembered as a wish: the next provider change to on
    // starts tracking again.
    await LocationTrackingManager.activateBackgroundTracking(false);
    locationDouble.emitProviderChange(true);
    await until(() => isShareLocation(), 'sharing switched on');
    expect(locationDouble.running).toBe(true);
    expect(GpsSettings.isGPSEnabled()).toBe(true);
  });

  it('GPS on while signed out stops instead', async () => {
    await startUp();
    locationDouble.emitProviderChange(true);
    await flush();
    // Only the last call is compared, since the ones made at start-up come before it.
    expect(locationDouble.calls.slice(-1)).toEqual(['stop']);
    expect(isShareLocation()).toBe(false);
  });
});

describe('after a login', () => {
  // The columns are the permission, the probe's result and whether tracking starts. Permission
  // alone is not enough: with "authorized" and a failed probe it stays off.
  it.each<[LocationPermissionStatus, 'success' | 'failure', boolean]>([
    ['authorized', 'success', true],
    ['authorized', 'failure', false],
    ['whenInUse', 'success', true],
    ['denied', 'success', false],
  ])(
    'with permission %s and a probe that ends in %s, tracking starts: %s',
    async (permission, probe, starts) => {
      locationDouble.permission = permission;
      locationDouble.probe = probe;
      // The question for all times was explained on an earlier login.
      memoryStore.data.set(String(Keys.BACKGROUND_LOCATION_EXPLAINED), 'true');
      await startUp();
      signIn();
      await AppConfig.onLoginFinishing();
      expect(locationDouble.calls.includes('start')).toBe(starts);
      // Where tracking does not start, nothing is stopped either; the service is left as it was.
      expect(locationDouble.calls).not.toContain('stop');
      expect(isShareLocation()).toBe(starts);
    },
  );

  it('asks nobody asked yet only after the explanation, then the push permission, never together', async () => {
    locationDouble.permission = 'notDetermined';
    await startUp();
    signIn();
    // Not awaited here: the promise stays open until the dialogs are answered, so awaiting it now
    // would hang the test.
    const finished = AppConfig.onLoginFinishing();
    const explanation = await untilAlert(1);
    expect(explanation.message).toMatch(/^Orvessa collects your position to offer you the orders near you/);
    expect(explanation.buttons.map((b) => b.text)).toEqual(['Not now', 'Continue']);
    // While the explanation is on screen, neither the location nor the push question may have
    // reached the platform.
    expect(locationDouble.calls.filter((c) => c.startsWith('requestPermission'))).toEqual([]);
    expect(pushDouble.calls).not.toContain('requestPermission');

    pressAlertButton('Continue');
    // While in use granted: tracking runs, and the question for all times gets its own explanation.
    const background = await untilAlert(2);
    expect(background.message).toMatch(/allow the location "all the time"/);
    expect(locationDouble.calls).toContain('requestPermission:whenInUse');
    // Tracking starts before the second explanation is shown, so sharing is already on while that
    // dialog waits for an answer.
    expect(isShareLocation()).toBe(true);
    expect(pushDouble.calls).not.toContain('requestPermission');
    pressAlertButton('Not now');
    await finished;
    // The push question comes only after both location dialogs are settled, even though the second
    // was declined.
    expect(pushDouble.calls).toContain('requestPermission');
    expect(GpsSettings.isGPSEnabled()).toBe(true);
  });

  it('"Not now" to the first explanation asks nothing and shares nothing', async () => {
    locationDouble.permission = 'notDetermined';
    await startUp();
    signIn();
    const finished = AppConfig.onLoginFinishing();
    await untilAlert(1);
    pressAlertButton('Not now');
    await finished;
    // The pattern covers both permission levels, recorded as "requestPermission:" plus the level,
    // as well as a start.
    expect(locationDouble.calls.filter((c) => /^(requestPermission|start)/.test(c))).toEqual([]);
    expect(isShareLocation()).toBe(false);
  });
});

describe('with the permission for use while in use only', () => {
  it('shares positions while the app is in use', async () => {
    locationDouble.permission = 'whenInUse';
    signIn();
    await startUp();
    const activated = LocationTrackingManager.activateBackgroundTracking(true);
    await untilAlert(1);
    // Declines the question for all times; the tracking started before the dialog goes on.
    pressAlertButton('Not now');
    await activated;
    expect(locationDouble.running).toBe(true);
    expect(locationDouble.background).toBe(false);
    expect(isShareLocation()).toBe(true);
    locationDouble.emitLocation(45.1, 9.2);
    await until(() => server.received.length === 1, 'the position reached the server');
  });

  it('explains the question for all times once per install, and tracks at all times when allowed', async () => {
    locationDouble.permission = 'whenInUse';
    signIn();
    const activated = LocationTrackingManager.activateBackgroundTracking(true);
    await untilAlert(1);
    // The explanation is recorded as given before the dialog opens, so "Not now" uses it up just
    // as "Continue" would.
    pressAlertButton('Not now');
    await activated;
    // Off and on again, and a new start of the app: the explanation does not come back.
    await LocationTrackingManager.activateBackgroundTracking(false);
    await LocationTrackingManager.activateBackgroundTracking(true);
    // A new store stands for the new start of the app, while the key-value store, which holds the
    // record of the explanation, is kept.
    createTestStore();
    signIn();
    await LocationTrackingManager.activateBackgroundTracking(true);
    // Three activations so far and still one dialog.
    expect(shownAlerts).toHaveLength(1);
    expect(locationDouble.calls).not.toContain('requestPermission:always');

    // A fresh install asks again; "Continue" leads to the platform's question and background tracking.
    memoryStore.data.clear();
    const again = LocationTrackingManager.activateBackgroundTracking(true);
    await untilAlert(2);
    pressAlertButton('Continue');
    await again;
    expect(locationDouble.calls).toContain('requestPermission:always');
    // After "Continue" and the platform's consent the service is started a second time, now with
    // the permission for all times.
    expect(locationDouble.background).toBe(true);
  });
});
