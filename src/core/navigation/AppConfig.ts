import { RootState } from '../../app/RootState';
import { getSetting } from '../../platform/buildSettings';
import { LocationTrackingManager } from '../../location/LocationTrackingManager';
import { backgroundLocation } from '../../platform/location';
import { AppStore } from '../store/AppStore';
import { Log } from '../Log';
import { Keys } from '../storage/Keys';
import { LocalStorage } from '../storage/LocalStorage';
import { NavigationUtils } from './NavigationUtils';
import type { ScreenKey } from './ScreenKeys';

const screen = (key: ScreenKey) => ({ key });

/** The app's own navigation hooks and keys. */
export const AppConfig = {
  get BASE_URL(): string {
    return getSetting('BASE_URL');
  },
  SUMMARY_SCREEN_KEY: 'OrderDetailScreen' as ScreenKey,
  MY_ORDERS_SCREEN_KEY: 'OrdersMainListScreen' as ScreenKey,
  DetailOrderScreen: 'OrderDetailScreen' as ScreenKey,

  goToOrderDetail(order: unknown): void {
    Log.debug('CS: ' + NavigationUtils.getCurrentScreenKey());
    NavigationUtils.goToScreen(screen('OrderDetailScreen'), { currentOrder: order });
  },

  /** The orders main list for a saved login, else the login screen. */
  goToScreenAfterSplash(): void {
    const token = AppStore.getState('AuthReducer')?.auth_token;
    const loggedIn = typeof token === 'string' && token.length > 0;
    NavigationUtils.goToScreen(screen(loggedIn ? 'OrdersMainListScreen' : 'LoginScreen'));
  },

  goToScreenAfterLogin(): void {
    NavigationUtils.goToScreen(screen('OrdersMainListScreen'));
  },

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

  // Hooks of the shared code that only the customer app fills.
  goToOpenMapPicker(_record?: unknown): void {},
  goToRiderMapScreen(_user?: unknown, _order?: unknown): void {},
  goToScreenAfterOrderRegistration(): void {},
};

export default AppConfig;
