import { lazy, Suspense, type ComponentType } from 'react';
import AcceptLegalStuffModal from '../account/legal/AcceptLegalStuffModal';
import LoginScreen from '../account/login/LoginScreen';
import PasswordRecoveryModal from '../account/passwordRecovery/PasswordRecoveryModal';
import RegisterScreen from '../account/register/RegisterScreen';
import ProfileScreen from '../account/profile/ProfileScreen';
import SplashScreen from './SplashScreen';
import OrderDetailScreen from '../orders/screens/OrderDetailScreen';
import OrdersHistoryScreen from '../orders/screens/OrdersHistoryScreen';
import OrdersMainListScreen from '../orders/screens/OrdersMainListScreen';
import type { ScreenKey } from '../core/navigation/ScreenKeys';

/**
 * A screen whose code is fetched and run when it is first opened. Riders rarely open these, and the
 * web build leaves each in a file of its own, so the start-up neither downloads nor runs them.
 */
function openedLater(load: () => Promise<{ default: ComponentType<any> }>): ComponentType<any> {
  const Screen = lazy(load);
  return function OpenedLater(props: object) {
    return (
      <Suspense fallback={null}>
        <Screen {...props} />
      </Suspense>
    );
  };
}

/**
 * The component of every screen, one line each.
 * Screens receive their parameters as `route.params`.
 */
export const screenComponents: Record<ScreenKey, ComponentType<any>> = {
  LoginScreen,
  RegisterScreen,
  OrdersMainListScreen,
  OrderDetailScreen,
  OrdersHistoryScreen,
  ProfileScreen,
  ImagePickerModal: openedLater(() => import('../account/editProfile/ImagePickerModal')),
  EditProfileScreen: openedLater(() => import('../account/editProfile/EditProfileScreen')),
  LegalInfoScreen: openedLater(() => import('../account/legal/LegalInfoScreen')),
  FeedbackScreen: openedLater(() => import('../account/legal/FeedbackScreen')),
  PaymentMethodsScreen: openedLater(() => import('../customer/payments/PaymentMethodsScreen')),
  AddressesScreen: openedLater(() => import('../customer/addresses/AddressesScreen')),
  AddAddressScreen: openedLater(() => import('../customer/addresses/AddAddressScreen')),
  SplashScreen,
  PasswordRecoveryModal,
  AddPaymentMethodsScreen: openedLater(() => import('../customer/payments/AddPaymentMethodsScreen')),
  ContactOrvessaScreen: openedLater(() => import('../account/legal/ContactOrvessaScreen')),
  AcceptLegalStuffModal,
};
