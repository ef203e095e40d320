import { getPathFromState, getStateFromPath, type LinkingOptions } from '@react-navigation/native';
import type { LinkTarget } from '../core/navigation/Links';
import type { RootParamList, ScreenParams } from '../core/navigation/NavigationUtils';
import { SCREEN_KEYS, type ScreenKey } from '../core/navigation/ScreenKeys';
import { orderIdOf } from '../orders/model/OrderRecord';

/** The app's own link scheme, as app.config.ts declares it. */
export const APP_SCHEME = 'orvessariders';

/**
 * Every screen's address, beside the screen table. The splash and the overlays have none: they
 * show the address of the screen beneath.
 */
export const SCREEN_ADDRESSES: LinkingOptions<RootParamList> = {
  prefixes: [`${APP_SCHEME}://`],
  config: {
    screens: {
      LoginScreen: 'login',
      RegisterScreen: 'register',
      OrdersMainListScreen: 'orders',
      OrderDetailScreen: { path: 'orders/:id', parse: { id: Number } },
      OrdersHistoryScreen: 'history',
      TodayScreen: 'today',
      ProfileScreen: 'profile',
      EditProfileScreen: 'profile/edit',
      LegalInfoScreen: 'legal',
      FeedbackScreen: 'feedback',
      ContactOrvessaScreen: 'contact',
      PaymentMethodsScreen: 'payments',
      AddPaymentMethodsScreen: 'payments/new',
      AddressesScreen: 'addresses',
      AddAddressScreen: 'addresses/new',
    },
  },
};

const isScreenKey = (name: string): name is ScreenKey => (SCREEN_KEYS as readonly string[]).includes(name);

/**
 * The screen at `address`: a path ("/orders/14") or a link of the app ("orvessariders://orders/14").
 * Undefined for anything else, and for an order whose id is not a whole number.
 */
export function screenAtAddress(address: string): LinkTarget | undefined {
  const prefix = SCREEN_ADDRESSES.prefixes.find((p) => address.startsWith(p));
  const path = prefix ? address.slice(prefix.length) : address;
  const state = getStateFromPath(path.startsWith('/') ? path : `/${path}`, SCREEN_ADDRESSES.config);
  const route = state?.routes.at(-1);
  if (!route || !isScreenKey(route.name) || state!.routes.length > 1) return undefined;
  const params = route.params as ScreenParams | undefined;
  if (route.name === 'OrderDetailScreen' && !Number.isSafeInteger(params?.id)) return undefined;
  return params ? { key: route.name, params } : { key: route.name };
}

/** The address of a screen shown with `params`; undefined for a screen that has none. */
export function addressOf(key: ScreenKey, params: ScreenParams | undefined): string | undefined {
  const screens = SCREEN_ADDRESSES.config?.screens ?? {};
  if (!(key in screens)) return undefined;
  // A detail opened from a list carries its order, whose id goes in the address.
  const id: unknown = params?.id ?? orderIdOf(params?.currentOrder);
  const shown = key === 'OrderDetailScreen' ? (id === undefined ? undefined : { id }) : undefined;
  if (key === 'OrderDetailScreen' && shown === undefined) return undefined;
  return getPathFromState({ routes: [{ name: key, params: shown }] }, SCREEN_ADDRESSES.config);
}
