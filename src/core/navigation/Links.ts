import { AppStore } from '../store/AppStore';
import { NavigationUtils, type ScreenParams } from './NavigationUtils';
import type { ScreenKey } from './ScreenKeys';

/** The screen an address names, with the parameters it carries. */
export interface LinkTarget {
  key: ScreenKey;
  params?: ScreenParams;
}

// Screens that are the way in, not a place to go back to.
const WAYS_IN: readonly (ScreenKey | undefined)[] = [
  undefined,
  'SplashScreen',
  'LoginScreen',
  'RegisterScreen',
];

let parse: (address: string) => LinkTarget | undefined = () => undefined;
let waiting: LinkTarget | undefined;

function loggedIn(): boolean {
  const token = AppStore.getState('AuthReducer')?.auth_token;
  return typeof token === 'string' && token.length > 0;
}

/**
 * Addresses that open screens: a typed or shared address in the browser, a link to the app, a
 * notification's tap. The composition root installs the table that reads them.
 */
export const Links = {
  install(parser: (address: string) => LinkTarget | undefined): void {
    parse = parser;
  },

  /**
   * Opens the screen at `address` above the current one; before the app is at work (splash, login)
   * the screen waits for `takeWaiting`. False for an address that names no screen.
   */
  open(address: string): boolean {
    const target = parse(address);
    if (!target) return false;
    if (WAYS_IN.includes(target.key) || target.key === 'OrdersMainListScreen') {
      waiting = undefined;
      return true;
    }
    if (loggedIn() && !WAYS_IN.includes(NavigationUtils.getCurrentScreenKey())) {
      NavigationUtils.goToScreen(target, target.params);
    } else {
      waiting = target;
    }
    return true;
  },

  /** The screen an address asked for before the app was at work, once. */
  takeWaiting(): LinkTarget | undefined {
    const target = waiting;
    waiting = undefined;
    return target;
  },

  /** Opens the waiting screen, if any, above the current one. */
  openWaiting(): void {
    const target = Links.takeWaiting();
    if (target) NavigationUtils.goToScreen(target, target.params);
  },
};
