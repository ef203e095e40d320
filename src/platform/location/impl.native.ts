import * as Application from 'expo-application';
import * as Location from 'expo-location';
import * as TaskManager from 'expo-task-manager';
import { Linking, Platform } from 'react-native';
import { appState, type AppStateSubscription } from '../appState';
import { logSink, reasonOf } from '../log';
import type {
  BackgroundLocation,
  BackgroundLocationConfig,
  LocationError,
  LocationPermissionStatus,
  LocationPosition,
} from './types';
import { LocationErrorCode, LocationLogLevel } from './types';
import { LocationEvents } from './locationEvents';
import { MotionFilter } from './motionFilter';

// expo-location's background updates, delivered to a task of expo-task-manager. How the
// configuration maps onto them:
// - desiredAccuracy 0: Accuracy.Highest; distanceFilter: distanceInterval (the platform filters).
// - stopTimeout: no platform counterpart; MotionFilter counts the device as stationary after it and
//   drops the noise of a resting device (it also yields motionchange).
// - stopOnTerminate false: the foreground service is not killed with the app
//   (killServiceOnDestroy false); iOS keeps delivering background updates to the task.
// - startOnBoot true: expo-task-manager keeps registered tasks and restores them after a restart
//   of the device (its boot receiver on Android); the registration is the enabled state that
//   `ready` reports.
// - foregroundService: Android's foreground service with a permanent notification whose text is
//   notificationText (title: the app's name); on iOS the background location indicator.
// - locationAuthorizationRequest "Always": the app asks (requestPermission) for the foreground
//   permission first, then for the background one, as Android 10+ and iOS 13+ require, each after
//   its own explanation. With the foreground one alone, tracking runs while the app is in use
//   (watchPositionAsync); with the background one, in the task below.
// - disableLocationAuthorizationAlert: nothing is shown here at all; the app explains.
// - reset: tracking found running at `ready` is started again with the new options.
// - logLevel: verbose writes each event to the platform log.
// - No counterpart: debug (the platform has no debug sounds), notificationSmallIcon (the
//   notification takes the app's icon), activitychange (activity recognition needs a permission
//   of its own that the app does not ask for).
// - Provider changes: the platform has no event for them; the provider status is read when the app
//   comes to the front and every few seconds while it is there.

const TASK_NAME = 'orvessa-background-location';
const PROVIDER_POLL_MS = 5000;

const events = new LocationEvents();
let config: BackgroundLocationConfig | undefined;
let filter: MotionFilter | undefined;
let foregroundWatch: Location.LocationSubscription | undefined;
let lastGps: boolean | undefined;
let providerTimer: ReturnType<typeof setInterval> | undefined;
let appStateSubscription: AppStateSubscription | undefined;

function verbose(line: string): void {
  if ((config?.logLevel ?? LocationLogLevel.LOG_LEVEL_OFF) >= LocationLogLevel.LOG_LEVEL_VERBOSE) {
    logSink.write('debug', `[location] ${line}`);
  }
}

function toPosition(l: Location.LocationObject): LocationPosition {
  return {
    coords: {
      latitude: l.coords.latitude,
      longitude: l.coords.longitude,
      accuracy: l.coords.accuracy ?? undefined,
    },
    timestamp: l.timestamp,
  };
}

function motionFilter(): MotionFilter {
  filter ??= new MotionFilter(
    { distanceFilter: config?.distanceFilter ?? 10, stopTimeoutMs: (config?.stopTimeout ?? 1) * 60_000 },
    (isMoving, fix) => {
      verbose(`motionchange ${isMoving}`);
      events.emitMotionChange({
        isMoving,
        location: {
          coords: { latitude: fix.latitude, longitude: fix.longitude, accuracy: fix.accuracy },
          timestamp: fix.time,
        },
      });
    },
  );
  return filter;
}

// Defined when the bundle loads, also when the platform starts the app in the background for the
// task alone; with no handler registered then, the positions go nowhere.
TaskManager.defineTask<{ locations?: Location.LocationObject[] }>(TASK_NAME, async ({ data, error }) => {
  if (error) {
    verbose(`error ${error.message}`);
    events.emitError({ code: LocationErrorCode.POSITION_UNAVAILABLE, message: error.message });
    return;
  }
  for (const location of data?.locations ?? []) deliver(location);
});

async function permissionStatus(): Promise<LocationPermissionStatus> {
  const background = await Location.getBackgroundPermissionsAsync();
  if (background.granted) return 'authorized';
  const foreground = await Location.getForegroundPermissionsAsync();
  if (foreground.granted) return 'whenInUse';
  return foreground.status === Location.PermissionStatus.UNDETERMINED && foreground.canAskAgain
    ? 'notDetermined'
    : 'denied';
}

function accuracy(): Location.Accuracy {
  const wanted = config?.desiredAccuracy ?? 0;
  if (wanted <= 0) return Location.Accuracy.Highest;
  if (wanted <= 10) return Location.Accuracy.High;
  return wanted <= 100 ? Location.Accuracy.Balanced : Location.Accuracy.Low;
}

async function startUpdates(): Promise<void> {
  const c = config;
  await Location.startLocationUpdatesAsync(TASK_NAME, {
    accuracy: accuracy(),
    distanceInterval: c?.distanceFilter ?? 10,
    pausesUpdatesAutomatically: false,
    activityType: Location.ActivityType.OtherNavigation,
    showsBackgroundLocationIndicator: c?.foregroundService ?? true,
    foregroundService:
      c?.foregroundService === false
        ? undefined
        : {
            notificationTitle: Application.applicationName ?? '',
            notificationBody: c?.notificationText ?? '',
            killServiceOnDestroy: c?.stopOnTerminate ?? false,
          },
  });
}

function deliver(location: Location.LocationObject): void {
  const position = toPosition(location);
  const accepted = motionFilter().accept({ ...position.coords, time: position.timestamp });
  verbose(
    `fix ${position.coords.latitude},${position.coords.longitude} ${accepted ? 'reported' : 'filtered'}`,
  );
  if (accepted) events.emitLocation(position);
}

/** While the app is in use only: the permission for all times is missing. */
async function startForegroundWatch(): Promise<void> {
  foregroundWatch ??= await Location.watchPositionAsync(
    { accuracy: accuracy(), distanceInterval: config?.distanceFilter ?? 10 },
    deliver,
    (reason) => events.emitError({ code: LocationErrorCode.POSITION_UNAVAILABLE, message: reason }),
  );
}

function stopForegroundWatch(): void {
  foregroundWatch?.remove();
  foregroundWatch = undefined;
}

async function backgroundStarted(): Promise<boolean> {
  try {
    return await Location.hasStartedLocationUpdatesAsync(TASK_NAME);
  } catch {
    return false;
  }
}

async function isStarted(): Promise<boolean> {
  return foregroundWatch !== undefined || (await backgroundStarted());
}

async function readGps(): Promise<{ gps: boolean; enabled: boolean }> {
  const status = await Location.getProviderStatusAsync();
  const enabled = status.locationServicesEnabled;
  // Android tells the satellite provider apart; iOS only whether location services are on.
  const gps = enabled && (Platform.OS === 'android' ? status.gpsAvailable === true : true);
  return { gps, enabled };
}

async function checkProvider(): Promise<void> {
  try {
    const { gps, enabled } = await readGps();
    const changed = lastGps !== undefined && gps !== lastGps;
    lastGps = gps;
    if (changed) {
      verbose(`providerchange gps=${gps}`);
      events.emitProviderChange({ gps, enabled, status: await nativeLocation.getPermissionStatus() });
    }
  } catch (error) {
    verbose(`provider status unknown: ${reasonOf(error)}`);
  }
}

function followProvider(): void {
  if (appStateSubscription) return;
  const poll = () => {
    providerTimer ??= setInterval(() => void checkProvider(), PROVIDER_POLL_MS);
  };
  const pause = () => {
    if (providerTimer) clearInterval(providerTimer);
    providerTimer = undefined;
  };
  void checkProvider();
  if (appState.currentState() === 'active') poll();
  appStateSubscription = appState.addChangeListener((state) => {
    if (state === 'active') {
      void checkProvider();
      poll();
    } else pause();
  });
}

function unfollowProvider(): void {
  appStateSubscription?.remove();
  appStateSubscription = undefined;
  if (providerTimer) clearInterval(providerTimer);
  providerTimer = undefined;
  lastGps = undefined;
}

/** Fails with a LocationError when positions cannot be had at all. */
async function checkCanLocate(): Promise<void> {
  if (!(await Location.hasServicesEnabledAsync())) {
    throw { code: LocationErrorCode.POSITION_UNAVAILABLE, message: 'Location services are off' };
  }
  const status = await permissionStatus();
  if (status === 'denied' || status === 'notDetermined') {
    throw { code: LocationErrorCode.PERMISSION_DENIED, message: 'Location permission missing' };
  }
}

async function currentPosition(options: {
  maximumAge: number;
  desiredAccuracy: number;
}): Promise<LocationPosition> {
  if (options.maximumAge > 0) {
    const cached = await Location.getLastKnownPositionAsync({
      maxAge: options.maximumAge,
      requiredAccuracy: options.desiredAccuracy,
    });
    if (cached) return toPosition(cached);
  }
  const wanted = options.desiredAccuracy <= 10 ? Location.Accuracy.High : Location.Accuracy.Balanced;
  return toPosition(await Location.getCurrentPositionAsync({ accuracy: wanted }));
}

function asLocationError(error: unknown): LocationError {
  if (
    typeof error === 'object' &&
    error !== null &&
    'code' in error &&
    typeof (error as LocationError).code === 'number'
  ) {
    return error as LocationError;
  }
  return { code: LocationErrorCode.UNKNOWN, message: reasonOf(error) };
}

const nativeLocation: BackgroundLocation = {
  getPermissionStatus: permissionStatus,

  async requestPermission(level) {
    const foreground = await Location.requestForegroundPermissionsAsync();
    if (foreground.granted && level === 'always') await Location.requestBackgroundPermissionsAsync();
    return permissionStatus();
  },

  openSettings: () => Linking.openSettings(),

  ready(next, callback) {
    config = next;
    filter = undefined;
    void (async () => {
      const enabled = await isStarted();
      if (enabled && next.reset) {
        try {
          await startUpdates();
        } catch (error) {
          verbose(`restart with the new configuration failed: ${reasonOf(error)}`);
        }
      }
      verbose(`ready enabled=${enabled}`);
      callback({ enabled });
    })();
  },

  async start() {
    const permission = await permissionStatus();
    if (permission === 'denied' || permission === 'notDetermined')
      throw new Error('Location permission missing');
    const wasRunning = await isStarted();
    filter = undefined;
    if (permission === 'authorized') {
      stopForegroundWatch();
      await startUpdates();
    } else {
      if (await backgroundStarted()) await Location.stopLocationUpdatesAsync(TASK_NAME);
      await startForegroundWatch();
    }
    verbose('start');
    if (!wasRunning) events.emitEnabledChange(true);
  },

  async stop() {
    if (!(await isStarted())) return;
    stopForegroundWatch();
    if (await backgroundStarted()) await Location.stopLocationUpdatesAsync(TASK_NAME);
    filter = undefined;
    verbose('stop');
    events.emitEnabledChange(false);
  },

  getCurrentPosition(success, failure, options) {
    // The time-out counts from when the user has answered the permission questions.
    void (async () => {
      try {
        await checkCanLocate();
      } catch (error) {
        failure(asLocationError(error));
        return;
      }
      let settled = false;
      const timer = setTimeout(() => {
        if (settled) return;
        settled = true;
        failure({ code: LocationErrorCode.TIMEOUT, message: 'No position in time' });
      }, options.timeout * 1000);
      try {
        const position = await currentPosition(options);
        if (settled) return;
        settled = true;
        clearTimeout(timer);
        success(position);
      } catch (error) {
        if (settled) return;
        settled = true;
        clearTimeout(timer);
        failure(asLocationError(error));
      }
    })();
  },

  onLocation: (handler, failure) => events.onLocation(handler, failure),
  onProviderChange(handler) {
    events.onProviderChange(handler);
    followProvider();
  },
  onMotionChange: (handler) => events.onMotionChange(handler),
  onActivityChange: (handler) => events.onActivityChange(handler),
  onEnabledChange: (handler) => events.onEnabledChange(handler),

  removeListeners() {
    events.clear();
    unfollowProvider();
  },
};

export default nativeLocation;
