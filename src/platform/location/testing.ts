import type {
  BackgroundLocation,
  BackgroundLocationConfig,
  CurrentPositionOptions,
  LocationError,
  LocationPermissionStatus,
  LocationPosition,
} from './types';
import { LocationErrorCode } from './types';
import { LocationEvents } from './locationEvents';
import { registerDouble } from '../testing';

const events = new LocationEvents();

/**
 * The accuracy is always 5 and the time is the real clock's, unless a test fakes it.
 */
function position(latitude: number, longitude: number): LocationPosition {
  return { coords: { latitude, longitude, accuracy: 5 }, timestamp: Date.now() };
}

/** The location service as a test drives it: what it was asked, and the events it sends. */
export const locationDouble = {
  permission: 'authorized' as LocationPermissionStatus,
  /** What the rider answers the platform's questions: the status each level of question leads to. */
  answers: { whenInUse: 'whenInUse', always: 'authorized' } as Record<
    'whenInUse' | 'always',
    LocationPermissionStatus
  >,
  /** Whether tracking runs at all times (false: only while the app is in use). */
  background: false,
  /** Tracking runs; also what `ready` reports as `enabled`, unless `readyState` says otherwise. */
  running: false,
  /** What `ready` hands its callback; `enabled` absent is a state without the field. */
  readyState: undefined as { enabled?: boolean } | undefined,
  calls: [] as string[],
  /** The next call of requestPermission, start or stop fails with it. */
  failNext: undefined as Error | undefined,
  /** How the next one-off position ends: with a fix, a failure, or not yet (see `answerProbe`). */
  probe: 'success' as 'success' | 'failure' | 'pending',
  config: undefined as BackgroundLocationConfig | undefined,
  probeOptions: undefined as CurrentPositionOptions | undefined,
  pendingProbe: undefined as
    { success: (p: LocationPosition) => void; failure: (e: LocationError) => void } | undefined,

  emitLocation(latitude: number, longitude: number): void {
    events.emitLocation(position(latitude, longitude));
  },
  emitError(error: LocationError): void {
    events.emitError(error);
  },
  emitProviderChange(gps: boolean): void {
    // One flag sets both gps and enabled; the status follows whatever permission the test has set.
    events.emitProviderChange({ gps, enabled: gps, status: locationDouble.permission });
  },
  emitMotionChange(isMoving: boolean): void {
    events.emitMotionChange({ isMoving });
  },
  emitActivityChange(activity: string): void {
    events.emitActivityChange({ activity, confidence: 100 });
  },
  emitEnabledChange(enabled: boolean): void {
    events.emitEnabledChange(enabled);
  },
  /** Ends a probe left pending. */
  answerProbe(ok: boolean): void {
    const pending = locationDouble.pendingProbe;
    // Cleared before the callback runs, so a probe started inside that callback stays pending
    // instead of being wiped. A second answer finds nothing and does nothing.
    locationDouble.pendingProbe = undefined;
    if (ok) pending?.success(position(45.46, 9.19));
    else pending?.failure({ code: LocationErrorCode.TIMEOUT, message: 'No position in time' });
  },
  // A getter, so it reads the hub at the moment of asking; a test can use it to see whether
  // handlers were released.
  get listenerCount(): number {
    return events.size;
  },
};

registerDouble(() => {
  Object.assign(locationDouble, {
    permission: 'authorized',
    answers: { whenInUse: 'whenInUse', always: 'authorized' },
    background: false,
    running: false,
    readyState: undefined,
    failNext: undefined,
    probe: 'success',
    config: undefined,
    probeOptions: undefined,
    pendingProbe: undefined,
  });
  locationDouble.calls.length = 0;
  events.clear();
});

/**
 * Clears the failure before throwing, so exactly one call fails. Its callers are async, so the
 * throw reaches them as a rejected promise.
 */
function maybeFail(): void {
  const error = locationDouble.failNext;
  locationDouble.failNext = undefined;
  if (error) throw error;
}

const testLocation: BackgroundLocation = {
  async getPermissionStatus() {
    locationDouble.calls.push('getPermissionStatus');
    return locationDouble.permission;
  },
  ready(config, callback) {
    locationDouble.calls.push('ready');
    locationDouble.config = config;
    const state = locationDouble.readyState ?? { enabled: locationDouble.running };
    // As from a real service, the answer comes later.
    void Promise.resolve().then(() => callback(state as { enabled: boolean }));
  },
  async requestPermission(level) {
    locationDouble.calls.push(`requestPermission:${level}`);
    maybeFail();
    const current = locationDouble.permission;
    // A question is shown only where the answer is still open; "denied" stays.
    if (current === 'notDetermined' || (level === 'always' && current === 'whenInUse'))
      locationDouble.permission = locationDouble.answers[level];
    return locationDouble.permission;
  },
  async openSettings() {
    locationDouble.calls.push('openSettings');
  },
  async start() {
    locationDouble.calls.push('start');
    maybeFail();
    const permission = locationDouble.permission;
    if (permission === 'denied' || permission === 'notDetermined')
      throw new Error('Location permission missing');
    const changed = !locationDouble.running;
    locationDouble.running = true;
    locationDouble.background = permission === 'authorized';
    if (changed) events.emitEnabledChange(true);
  },
  async stop() {
    locationDouble.calls.push('stop');
    maybeFail();
    const changed = locationDouble.running;
    locationDouble.running = false;
    locationDouble.background = false;
    if (changed) events.emitEnabledChange(false);
  },
  getCurrentPosition(success, failure, options) {
    locationDouble.calls.push('getCurrentPosition');
    locationDouble.probeOptions = options;
    if (locationDouble.probe === 'pending') locationDouble.pendingProbe = { success, failure };
    else if (locationDouble.probe === 'success') success(position(45.46, 9.19));
    else failure({ code: LocationErrorCode.POSITION_UNAVAILABLE, message: 'Location services are off' });
  },
  onLocation: (handler, failure) => events.onLocation(handler, failure),
  onProviderChange: (handler) => events.onProviderChange(handler),
  onMotionChange: (handler) => events.onMotionChange(handler),
  onActivityChange: (handler) => events.onActivityChange(handler),
  onEnabledChange: (handler) => events.onEnabledChange(handler),
  removeListeners() {
    locationDouble.calls.push('removeListeners');
    events.clear();
  },
};

export default testLocation;
