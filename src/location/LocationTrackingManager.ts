import { AuthManager } from '../core/auth/AuthManager';
import { Log, reasonOf } from '../core/Log';
import { AppStore } from '../core/store/AppStore';
import { backgroundLocation } from '../platform/location';
import { TrackingActions } from './TrackingActions';

/**
 * Starts and stops the background location service. The state actually reached lands in
 * `isShareLocation`: on after a start, off after a stop, and the other way round when either fails.
 */
export const LocationTrackingManager = {
  /** The state the service last reached, as `isShareLocation` holds it. */
  isTracking(): boolean {
    return AppStore.getState('ProfileReducer')?.isShareLocation === true;
  },

  /** Completes once the service has answered; a refusal is not a failure of this call. */
  async activateBackgroundTracking(on: boolean): Promise<void> {
    if (on && AuthManager.isUserAuthenticated()) {
      try {
        await backgroundLocation.start();
        AppStore.dispatch(TrackingActions.toggleShareLocation(true));
      } catch (error) {
        Log.warn('Location tracking not started:', reasonOf(error));
        AppStore.dispatch(TrackingActions.toggleShareLocation(false));
      }
      return;
    }
    // Off asked, or nobody signed in: nobody's position is shared without a login.
    try {
      await backgroundLocation.stop();
      AppStore.dispatch(TrackingActions.toggleShareLocation(false));
    } catch (error) {
      Log.warn('Location tracking not stopped:', reasonOf(error));
      AppStore.dispatch(TrackingActions.toggleShareLocation(true));
    }
  },
};
