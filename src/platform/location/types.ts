/** How much the service writes to its own log. */
export enum LocationLogLevel {
  LOG_LEVEL_OFF = 0,
  LOG_LEVEL_ERROR = 1,
  LOG_LEVEL_WARNING = 2,
  LOG_LEVEL_INFO = 3,
  LOG_LEVEL_DEBUG = 4,
  LOG_LEVEL_VERBOSE = 5,
}

export enum LocationErrorCode {
  UNKNOWN = 0,
  PERMISSION_DENIED = 1,
  POSITION_UNAVAILABLE = 2,
  TIMEOUT = 408,
}

/** "authorized" when the app may use the position at all times. */
export type LocationPermissionStatus = 'authorized' | 'denied' | 'notDetermined';

/** The texts of the explanation shown before the permission for use at all times is asked. */
export interface PermissionRationale {
  title: string;
  message: string;
  /** Goes on to the platform's own question. */
  confirm: string;
  /** Leaves the permission as it is. */
  cancel: string;
}

/**
 * The service's configuration, applied by `ready`. Each implementation maps what it can and says
 * which keys it has no counterpart for.
 */
export interface BackgroundLocationConfig {
  /** 0: the highest accuracy the device has (satellite positioning). */
  desiredAccuracy: number;
  /** Metres the device must move before the next position is reported. */
  distanceFilter: number;
  /** Minutes without movement before the device counts as stationary. */
  stopTimeout: number;
  debug: boolean;
  logLevel: LocationLogLevel;
  stopOnTerminate: boolean;
  startOnBoot: boolean;
  foregroundService: boolean;
  locationAuthorizationRequest: 'Always' | 'WhenInUse';
  notificationSmallIcon: string;
  notificationText: string;
  disableLocationAuthorizationAlert: boolean;
  /** The configuration replaces whatever the service kept from an earlier run. */
  reset: boolean;
  /** Shown before the platform is asked for use at all times; absent: the platform asks alone. */
  permissionRationale?: PermissionRationale;
}

/** The service's state as `ready` reports it. */
interface LocationServiceState {
  /** Tracking is on; kept by the service across app and device restarts. */
  enabled: boolean;
}

interface LocationCoords {
  latitude: number;
  longitude: number;
  /** Metres, when the platform tells. */
  accuracy?: number;
}

export interface LocationPosition {
  coords: LocationCoords;
  /** Milliseconds since 1970. */
  timestamp: number;
}

/** Options of a one-off position. */
export interface CurrentPositionOptions {
  /** Milliseconds; 0 accepts no cached position. */
  maximumAge: number;
  samples: number;
  /** Seconds before the request fails. */
  timeout: number;
  /** Metres. */
  desiredAccuracy: number;
  /** Whether the service keeps the position in its own store. */
  persist: boolean;
}

export interface LocationError {
  code: LocationErrorCode;
  message: string;
}

export interface ProviderChangeEvent {
  /** Satellite positioning is available. */
  gps: boolean;
  /** Location services of the device are on at all. */
  enabled: boolean;
  status: LocationPermissionStatus;
}

export interface MotionChangeEvent {
  isMoving: boolean;
  location?: LocationPosition;
}

export interface ActivityChangeEvent {
  activity: string;
  confidence: number;
}

/** The background location service: positions while the app runs in front or behind. */
export interface BackgroundLocation {
  getPermissionStatus(): Promise<LocationPermissionStatus>;
  /** Applies the configuration; `callback` is called once with the state the service kept. */
  ready(config: BackgroundLocationConfig, callback: (state: LocationServiceState) => void): void;
  /** Completes when tracking runs; fails when it cannot start. */
  start(): Promise<void>;
  /** Completes when tracking has stopped; fails when it cannot stop. */
  stop(): Promise<void>;
  /** Exactly one of the two callbacks is called. */
  getCurrentPosition(
    success: (position: LocationPosition) => void,
    failure: (error: LocationError) => void,
    options: CurrentPositionOptions,
  ): void;
  onLocation(handler: (position: LocationPosition) => void, failure?: (error: LocationError) => void): void;
  onProviderChange(handler: (event: ProviderChangeEvent) => void): void;
  onMotionChange(handler: (event: MotionChangeEvent) => void): void;
  onActivityChange(handler: (event: ActivityChangeEvent) => void): void;
  onEnabledChange(handler: (enabled: boolean) => void): void;
  /** No handler is called afterwards. */
  removeListeners(): void;
}
