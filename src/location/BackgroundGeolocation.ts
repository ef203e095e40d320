import { UpdateUserLocationRequest } from '../api/requests/UpdateUserLocationRequest';
import { AuthManager } from '../core/auth/AuthManager';
import { Log, logsPersonalData } from '../core/Log';
import { AppStore } from '../core/store/AppStore';
import { tr } from '../i18n/I18nUtils';
import { TR_CONDIVISIONE_POSIZIONE } from '../i18n/keys';
import {
  backgroundLocation,
  LocationLogLevel,
  type ActivityChangeEvent,
  type BackgroundLocationConfig,
  type CurrentPositionOptions,
  type LocationError,
  type LocationPosition,
  type MotionChangeEvent,
  type ProviderChangeEvent,
} from '../platform/location';
import { GpsSettings } from '../shared/GpsSettings';
import { LocationTrackingManager } from './LocationTrackingManager';
import { LocationPermission } from './LocationPermission';
import { TrackingActions } from './TrackingActions';

/** The service's configuration; the notification text is translated now, in the language of the moment. */
function backgroundGeolocationConfig(): BackgroundLocationConfig {
  return {
    desiredAccuracy: 0,
    distanceFilter: 10,
    stopTimeout: 1,
    debug: false,
    // The service's own lines carry each position.
    logLevel: logsPersonalData() ? LocationLogLevel.LOG_LEVEL_VERBOSE : LocationLogLevel.LOG_LEVEL_OFF,
    stopOnTerminate: false,
    startOnBoot: true,
    foregroundService: true,
    locationAuthorizationRequest: 'Always',
    notificationSmallIcon: 'mipmap/ic_notifications',
    notificationText: tr(TR_CONDIVISIONE_POSIZIONE),
    disableLocationAuthorizationAlert: true,
    reset: true,
  };
}

/** The start-up probe: one fresh position, to learn whether positioning works at all. */
export const POSITION_PROBE_OPTIONS: CurrentPositionOptions = {
  maximumAge: 0,
  samples: 1,
  timeout: 30,
  desiredAccuracy: 10,
  persist: false,
};

const json = (value: unknown) => JSON.stringify(value, null, 2);

// One set of handlers at a time, or every position would be sent twice.
let subscribed = false;

// The service resumes tracking at start-up, before the saved login has been read: a position that
// comes then waits for it (the latest only), so that none goes out without the rider's token.
let loginLoaded = false;
let waitingPosition: { latitude: number; longitude: number } | undefined;

function sendPosition(latitude: number, longitude: number): void {
  if (!AuthManager.isUserAuthenticated()) {
    Log.debug('Position dropped: nobody is logged in');
    return;
  }
  new UpdateUserLocationRequest(latitude, longitude).execute();
}

/** The root's side of the background location service: its start-up and its event handlers. */
export const BackgroundGeolocation = {
  /** Configures the service and subscribes to it; run once, last of the steps before the first drawing. */
  initializeBackgroundGeolocation(): void {
    backgroundLocation.ready(backgroundGeolocationConfig(), (state) => {
      AppStore.dispatch(TrackingActions.toggleShareLocation(Boolean(state?.enabled)));
      // Without a permission the probe would be the platform's question, before any explanation.
      void LocationPermission.readStatus().then((status) => {
        if (LocationPermission.isGranted(status)) void BackgroundGeolocation.probe();
        else GpsSettings.setGPSEnabled(false);
      });
    });
    BackgroundGeolocation.subscribe();
  },

  /** One fresh position: whether positioning works at all lands in gpsSettingsOn. */
  probe(): Promise<boolean> {
    return new Promise((resolve) =>
      backgroundLocation.getCurrentPosition(
        () => {
          GpsSettings.setGPSEnabled(true);
          resolve(true);
        },
        () => {
          GpsSettings.setGPSEnabled(false);
          resolve(false);
        },
        POSITION_PROBE_OPTIONS,
      ),
    );
  },

  /** The handlers, registered right after `ready` without waiting for it, and again by a later root. */
  subscribe(): void {
    if (subscribed) return;
    subscribed = true;
    backgroundLocation.onMotionChange(BackgroundGeolocation.onMotionChange);
    backgroundLocation.onActivityChange(BackgroundGeolocation.onActivityChange);
    backgroundLocation.onProviderChange(BackgroundGeolocation.onProviderChange);
    backgroundLocation.onEnabledChange(BackgroundGeolocation.onEnabledChange);
    backgroundLocation.onLocation(BackgroundGeolocation.onLocation, BackgroundGeolocation.onError);
  },

  /**
   * Every reported position goes to the server, once, as it comes, with the rider's token. Before
   * the saved login is loaded it waits; with nobody logged in it is dropped.
   */
  onLocation(location: LocationPosition): void {
    const { latitude, longitude } = location.coords;
    if (logsPersonalData()) Log.warn('Location Update', `Lat: ${latitude}`, `Lng: ${longitude}`);
    if (!loginLoaded && !AuthManager.isUserAuthenticated()) {
      waitingPosition = { latitude, longitude };
      return;
    }
    waitingPosition = undefined;
    sendPosition(latitude, longitude);
  },

  /** Start-up has put the saved login (or none) into the store: a waiting position goes now. */
  onLoginLoaded(): void {
    loginLoaded = true;
    const position = waitingPosition;
    waitingPosition = undefined;
    if (position) sendPosition(position.latitude, position.longitude);
  },

  /** As when the program is loaded: the saved login not read yet. */
  resetForTests(): void {
    loginLoaded = false;
    waitingPosition = undefined;
  },

  onMotionChange(event: MotionChangeEvent): void {
    Log.debug('- [event] motionchange: ', event.isMoving);
  },

  onActivityChange(event: ActivityChangeEvent): void {
    Log.debug('- [event] activitychange: ', json(event));
  },

  /** Satellite positioning off stops tracking; on starts it again for a signed-in rider. */
  onProviderChange(provider: ProviderChangeEvent): void {
    GpsSettings.setGPSEnabled(provider.gps);
    void LocationTrackingManager.activateBackgroundTracking(provider.gps);
    Log.debug('- [event] providerchange: ', json(provider));
    Log.debug('PROVIDER_CHANGE: ', json(provider));
  },

  onEnabledChange(enabled: boolean): void {
    Log.debug('- [event] enabledchange: ', enabled);
  },

  onError(error: LocationError | number): void {
    Log.warn('LocationFail', json(error));
  },

  /** When the root is taken down: no handler is called afterwards. */
  removeListeners(): void {
    subscribed = false;
    backgroundLocation.removeListeners();
  },
};
