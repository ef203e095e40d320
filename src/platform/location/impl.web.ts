import { logSink } from '../log';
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

// The browser's geolocation. How the configuration maps onto it:
// - desiredAccuracy: 0 (or anything finer than 100 m) asks for high accuracy.
// - distanceFilter, stopTimeout: applied here in code (MotionFilter); the browser reports every fix.
// - stopOnTerminate false, startOnBoot true: a page cannot track once it is closed; the enabled state
//   is kept in the page's storage instead, and the next load of the app resumes tracking.
// - logLevel: verbose writes each event to the platform log.
// - No counterpart: debug, foregroundService, notificationSmallIcon, notificationText (a page shows no
//   notification), locationAuthorizationRequest (the browser asks once, for use while the page is
//   open: its one grant counts as "authorized"), disableLocationAuthorizationAlert (nothing of ours
//   is shown). openSettings: a page cannot open the browser's settings; it does nothing.
// - reset: the configuration is only ever held in memory, so each load starts from the one given.
// - Provider changes: the browser tells only about its permission; anything but "granted" (denied,
//   or back to "ask") is the page's "location off".
// - activitychange: no counterpart; motionchange comes from the stationary rule of MotionFilter.

const ENABLED_KEY = 'orvessa.backgroundLocation.enabled';
const HIGH_ACCURACY_METRES = 100;

const events = new LocationEvents();
let config: BackgroundLocationConfig | undefined;
let watchId: number | undefined;
let filter: MotionFilter | undefined;
let permissionWatch: PermissionStatus | undefined;

function geolocation(): Geolocation | undefined {
  return typeof navigator !== 'undefined' ? navigator.geolocation : undefined;
}

function verbose(line: string): void {
  if ((config?.logLevel ?? LocationLogLevel.LOG_LEVEL_OFF) >= LocationLogLevel.LOG_LEVEL_VERBOSE) {
    logSink.write('debug', `[location] ${line}`);
  }
}

function readEnabled(): boolean {
  try {
    return window.localStorage.getItem(ENABLED_KEY) === 'true';
  } catch {
    return false;
  }
}

function writeEnabled(enabled: boolean): void {
  try {
    window.localStorage.setItem(ENABLED_KEY, String(enabled));
  } catch (error) {
    logSink.write('warn', `Location state not kept: ${String(error)}`);
  }
}

function toPosition(p: GeolocationPosition): LocationPosition {
  return {
    coords: { latitude: p.coords.latitude, longitude: p.coords.longitude, accuracy: p.coords.accuracy },
    timestamp: p.timestamp,
  };
}

function toError(e: GeolocationPositionError): LocationError {
  const code =
    e.code === e.PERMISSION_DENIED
      ? LocationErrorCode.PERMISSION_DENIED
      : e.code === e.TIMEOUT
        ? LocationErrorCode.TIMEOUT
        : LocationErrorCode.POSITION_UNAVAILABLE;
  return { code, message: e.message };
}

function fromPermissionState(state: PermissionState): LocationPermissionStatus {
  return state === 'granted' ? 'authorized' : state === 'denied' ? 'denied' : 'notDetermined';
}

async function queryPermission(): Promise<PermissionStatus | undefined> {
  if (typeof navigator === 'undefined' || !navigator.permissions) return undefined;
  try {
    return await navigator.permissions.query({ name: 'geolocation' });
  } catch {
    return undefined;
  }
}

function highAccuracy(): boolean {
  return (config?.desiredAccuracy ?? 0) < HIGH_ACCURACY_METRES;
}

function newFilter(): MotionFilter {
  return new MotionFilter(
    {
      distanceFilter: config?.distanceFilter ?? 10,
      stopTimeoutMs: (config?.stopTimeout ?? 1) * 60_000,
    },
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
}

/** Starts watching; `firstAnswer` hears the browser's first success or failure. */
function beginWatching(firstAnswer?: (error?: GeolocationPositionError) => void): void {
  const geo = geolocation();
  if (!geo || watchId !== undefined) {
    firstAnswer?.();
    return;
  }
  filter = newFilter();
  let answered = false;
  const answer = (error?: GeolocationPositionError) => {
    if (answered) return;
    answered = true;
    firstAnswer?.(error);
  };
  watchId = geo.watchPosition(
    (p) => {
      answer();
      const position = toPosition(p);
      const accepted = filter?.accept({ ...position.coords, time: p.timestamp }) ?? false;
      verbose(
        `fix ${position.coords.latitude},${position.coords.longitude} ${accepted ? 'reported' : 'filtered'}`,
      );
      if (accepted) events.emitLocation(position);
    },
    (e) => {
      answer(e);
      verbose(`error ${e.code} ${e.message}`);
      events.emitError(toError(e));
    },
    { enableHighAccuracy: highAccuracy(), maximumAge: 0 },
  );
}

function endWatching(): void {
  if (watchId !== undefined) geolocation()?.clearWatch(watchId);
  watchId = undefined;
  filter = undefined;
}

async function followPermission(): Promise<void> {
  if (permissionWatch) return;
  const status = await queryPermission();
  if (!status) return;
  permissionWatch = status;
  status.onchange = () => {
    // Back to "ask" shares nothing either: only a grant lets positions through.
    const granted = status.state === 'granted';
    verbose(`providerchange ${status.state}`);
    events.emitProviderChange({ gps: granted, enabled: granted, status: fromPermissionState(status.state) });
  };
}

const webLocation: BackgroundLocation = {
  async getPermissionStatus() {
    const status = await queryPermission();
    return status ? fromPermissionState(status.state) : 'notDetermined';
  },

  async requestPermission() {
    const status = await queryPermission();
    if (status && status.state !== 'prompt') return fromPermissionState(status.state);
    const geo = geolocation();
    if (!geo) return 'denied';
    // The browser's question comes with the first position asked for.
    const answer = await new Promise<LocationPermissionStatus>((resolve) =>
      geo.getCurrentPosition(
        () => resolve('authorized'),
        (e) => resolve(e.code === e.PERMISSION_DENIED ? 'denied' : 'authorized'),
        { maximumAge: Infinity, timeout: 60_000 },
      ),
    );
    const after = await queryPermission();
    return after ? fromPermissionState(after.state) : answer;
  },

  async openSettings() {},

  ready(next, callback) {
    config = next;
    void followPermission();
    const enabled = readEnabled() && geolocation() !== undefined;
    if (enabled) beginWatching();
    verbose(`ready enabled=${enabled}`);
    // The callback comes later, as from a service that answers on its own time.
    setTimeout(() => callback({ enabled }), 0);
  },

  async start() {
    if (!geolocation()) throw new Error('This browser has no geolocation');
    const permission = await queryPermission();
    // Starting never asks: the app explains and asks first (requestPermission).
    if (permission && permission.state !== 'granted') throw new Error('Location permission missing');
    const wasRunning = watchId !== undefined;
    if (!wasRunning) {
      // Until the user has answered the browser's question, tracking is not known to run.
      await new Promise<void>((resolve, reject) => {
        beginWatching((error) => {
          if (error && error.code === error.PERMISSION_DENIED) {
            endWatching();
            reject(new Error('Location permission denied'));
          } else resolve();
        });
        if (permission?.state === 'granted') resolve();
      });
    }
    writeEnabled(true);
    verbose('start');
    if (!wasRunning) events.emitEnabledChange(true);
  },

  async stop() {
    const wasRunning = watchId !== undefined;
    endWatching();
    writeEnabled(false);
    verbose('stop');
    if (wasRunning) events.emitEnabledChange(false);
  },

  getCurrentPosition(success, failure, options) {
    const geo = geolocation();
    if (!geo) {
      failure({ code: LocationErrorCode.POSITION_UNAVAILABLE, message: 'This browser has no geolocation' });
      return;
    }
    geo.getCurrentPosition(
      (p) => success(toPosition(p)),
      (e) => failure(toError(e)),
      {
        maximumAge: options.maximumAge,
        timeout: options.timeout * 1000,
        enableHighAccuracy: options.desiredAccuracy < HIGH_ACCURACY_METRES,
      },
    );
  },

  onLocation: (handler, failure) => events.onLocation(handler, failure),
  onProviderChange: (handler) => events.onProviderChange(handler),
  onMotionChange: (handler) => events.onMotionChange(handler),
  onActivityChange: (handler) => events.onActivityChange(handler),
  onEnabledChange: (handler) => events.onEnabledChange(handler),

  removeListeners() {
    events.clear();
  },
};

export default webLocation;
