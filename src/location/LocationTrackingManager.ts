import { AuthManager } from '../core/auth/AuthManager';
import { Log, reasonOf } from '../core/Log';
import { AppStore } from '../core/store/AppStore';
import { backgroundLocation } from '../platform/location';
import { LocationPermission } from './LocationPermission';
import { TrackingActions } from './TrackingActions';

async function startTracking(): Promise<boolean> {
  try {
    await backgroundLocation.start();
    AppStore.dispatch(TrackingActions.toggleShareLocation(true));
    return true;
  } catch (error) {
    Log.warn('Location tracking not started:', reasonOf(error));
    AppStore.dispatch(TrackingActions.toggleShareLocation(false));
    return false;
  }
}

/**
 * Starts and stops the background location service. The state actually reached lands in
 * `isShareLocation`: on after a start, off after a stop, and the other way round when either fails.
 */
export const LocationTrackingManager = {
  /** The state the service last reached, as `isShareLocation` holds it. */
  isTracking(): boolean {
    return AppStore.getState('ProfileReducer')?.isShareLocation === true;
  },

  /**
   * Completes once the service has answered; a refusal is not a failure of this call. Turning on
   * explains and asks for the permission where nobody has answered yet; with the permission for
   * use while in use, tracking runs then, and the question for all times is offered once.
   */
  async activateBackgroundTracking(on: boolean): Promise<void> {
    if (on && AuthManager.isUserAuthenticated()) {
      if (!(await LocationPermission.ensureWhileInUse())) {
        AppStore.dispatch(TrackingActions.toggleShareLocation(false));
        return;
      }
      if (!(await startTracking())) return;
      // Started again, now for all times, when the rider allows it.
      if (await LocationPermission.offerBackground()) await startTracking();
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
