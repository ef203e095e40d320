import { getSetting } from '../../platform/buildSettings';
import { AppStore } from '../store/AppStore';
import { Log } from '../Log';
import { Links } from './Links';
import { NavigationUtils } from './NavigationUtils';
import type { ScreenKey } from './ScreenKeys';

const screen = (key: ScreenKey) => ({ key });

/**
 * The app's own navigation hooks and keys. The hooks that reach features above this layer
 * (location tracking after a login or logout) are no-ops here: the composition root installs their
 * bodies at start-up (`installAppConfig`).
 */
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
    // The screen of the address the app was opened at, above the list; after the login without one.
    if (loggedIn) Links.openWaiting();
  },

  /** Resolves once the next screen has been asked for. */
  async goToScreenAfterLogin(): Promise<void> {
    NavigationUtils.goToScreen(screen('OrdersMainListScreen'));
    Links.openWaiting();
  },

  /** A login has just reached the store: requests from now on carry its token. No-op until installed. */
  onLoginStored(): void {},

  /** The last step of a login. No-op until installed. */
  async onLoginFinishing(): Promise<void> {},

  /** The first step of a logout (tracking off). No-op until installed. */
  async onLogoutFinishing(): Promise<void> {},

  /** A logout that could not finish: puts back what `onLogoutFinishing` changed. No-op until installed. */
  async onLogoutCancelled(): Promise<void> {},

  // Hooks of the shared code that only the customer app fills.
  goToOpenMapPicker(_record?: unknown): void {},
  goToRiderMapScreen(_user?: unknown, _order?: unknown): void {},
  goToScreenAfterOrderRegistration(): void {},
};

export type AppConfigHooks = Pick<
  typeof AppConfig,
  | 'goToOrderDetail'
  | 'goToScreenAfterSplash'
  | 'goToScreenAfterLogin'
  | 'onLoginStored'
  | 'onLoginFinishing'
  | 'onLogoutFinishing'
  | 'onLogoutCancelled'
  | 'goToOpenMapPicker'
  | 'goToRiderMapScreen'
  | 'goToScreenAfterOrderRegistration'
>;

/** Installs the bodies of the hooks the app fills; members left out keep theirs. */
export function installAppConfig(hooks: Partial<AppConfigHooks>): void {
  Object.assign(AppConfig, hooks);
}
