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

/**
 * "authorized": the app may use the position at all times; "whenInUse": only while it is in use;
 * "notDetermined": nobody has been asked yet (asking shows the platform's question).
 */
export type LocationPermissionStatus = 'authorized' | 'whenInUse' | 'denied' | 'notDetermined';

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
  /**
   * Shows the platform's question for use while the app is in use, or at all times; answers the
   * status reached. The app explains first: the platform only asks.
   */
  requestPermission(level: 'whenInUse' | 'always'): Promise<LocationPermissionStatus>;
  /** The app's page of the system settings, where the rider changes the permission. */
  openSettings(): Promise<void>;
  /** Applies the configuration; `callback` is called once with the state the service kept. */
  ready(config: BackgroundLocationConfig, callback: (state: LocationServiceState) => void): void;
  /**
   * Completes when tracking runs: at all times with the permission for it, else while the app is in
   * use. Fails when it cannot start, the permission missing included; it never asks for it.
   */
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
