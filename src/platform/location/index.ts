import impl from './impl';

/** "authorized" when the app may use the position at all times. */
export type LocationPermissionStatus = 'authorized' | 'denied' | 'notDetermined';

/** The background location service. */
export interface BackgroundLocation {
  getPermissionStatus(): Promise<LocationPermissionStatus>;
  start(): Promise<void>;
  stop(): Promise<void>;
}

export const backgroundLocation: BackgroundLocation = impl;
