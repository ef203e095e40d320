import { RootState } from '../../app/RootState';
import { LocationTrackingManager } from '../../location/LocationTrackingManager';
import { backgroundLocation } from '../../platform/location';
import { Keys } from '../storage/Keys';
import { LocalStorage } from '../storage/LocalStorage';

/** The app's own navigation hooks. */
export const AppConfig = {
  /** Starts tracking after a login, only when allowed at all times and the provider is on. */
  async onLoginFinishing(): Promise<void> {
    const status = await backgroundLocation.getPermissionStatus();
    if (status === 'authorized' && RootState.isGPSEnabled()) {
      await LocationTrackingManager.activateBackgroundTracking(true);
    }
  },

  async onLogoutFinishing(): Promise<void> {
    await LocalStorage.delete(Keys.ORDERS_MAIN_SCREEN_ALREADY_SEEN_AFTER_LOGIN);
    await LocationTrackingManager.activateBackgroundTracking(false);
  },
};
