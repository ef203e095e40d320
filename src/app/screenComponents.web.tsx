import type { ComponentType } from 'react';
import SplashScreen from './SplashScreen';
import { lazyScreen, type ScreenModule } from './lazyScreen';
import type { ScreenKey } from '../core/navigation/ScreenKeys';

const soon = (load: () => Promise<ScreenModule>) => lazyScreen(load, 'soon');
const whenOpened = (load: () => Promise<ScreenModule>) => lazyScreen(load, 'whenOpened');

/**
 * The component of every screen, one line each, for the browser: each screen but the splash comes in
 * a file of its own, so the program's start runs only what the splash needs. The screens a rider
 * uses every day are fetched while the splash shows, the ones rarely opened when first opened.
 * Screens receive their parameters as `route.params`.
 */
export const screenComponents: Record<ScreenKey, ComponentType<any>> = {
  LoginScreen: soon(() => import('../account/login/LoginScreen')),
  RegisterScreen: soon(() => import('../account/register/RegisterScreen')),
  OrdersMainListScreen: soon(() => import('../orders/screens/OrdersMainListScreen')),
  OrderDetailScreen: soon(() => import('../orders/screens/OrderDetailScreen')),
  OrdersHistoryScreen: soon(() => import('../orders/screens/OrdersHistoryScreen')),
  ProfileScreen: soon(() => import('../account/profile/ProfileScreen')),
  ImagePickerModal: whenOpened(() => import('../account/editProfile/ImagePickerModal')),
  EditProfileScreen: whenOpened(() => import('../account/editProfile/EditProfileScreen')),
  LegalInfoScreen: whenOpened(() => import('../account/legal/LegalInfoScreen')),
  FeedbackScreen: whenOpened(() => import('../account/legal/FeedbackScreen')),
  PaymentMethodsScreen: whenOpened(() => import('../customer/payments/PaymentMethodsScreen')),
  AddressesScreen: whenOpened(() => import('../customer/addresses/AddressesScreen')),
  AddAddressScreen: whenOpened(() => import('../customer/addresses/AddAddressScreen')),
  SplashScreen,
  PasswordRecoveryModal: soon(() => import('../account/passwordRecovery/PasswordRecoveryModal')),
  AddPaymentMethodsScreen: whenOpened(() => import('../customer/payments/AddPaymentMethodsScreen')),
  ContactOrvessaScreen: whenOpened(() => import('../account/legal/ContactOrvessaScreen')),
  AcceptLegalStuffModal: soon(() => import('../account/legal/AcceptLegalStuffModal')),
  TodayScreen: whenOpened(() => import('../orders/screens/TodayScreen')),
};
