import type { ComponentType } from 'react';
import EditProfileScreen from '../account/editProfile/EditProfileScreen';
import ImagePickerModal from '../account/editProfile/ImagePickerModal';
import AcceptLegalStuffModal from '../account/legal/AcceptLegalStuffModal';
import ContactOrvessaScreen from '../account/legal/ContactOrvessaScreen';
import FeedbackScreen from '../account/legal/FeedbackScreen';
import LegalInfoScreen from '../account/legal/LegalInfoScreen';
import LoginScreen from '../account/login/LoginScreen';
import PasswordRecoveryModal from '../account/passwordRecovery/PasswordRecoveryModal';
import RegisterScreen from '../account/register/RegisterScreen';
import ProfileScreen from '../account/profile/ProfileScreen';
import SplashScreen from './SplashScreen';
import AddAddressScreen from '../customer/addresses/AddAddressScreen';
import AddressesScreen from '../customer/addresses/AddressesScreen';
import AddPaymentMethodsScreen from '../customer/payments/AddPaymentMethodsScreen';
import PaymentMethodsScreen from '../customer/payments/PaymentMethodsScreen';
import OrderDetailScreen from '../orders/screens/OrderDetailScreen';
import OrdersHistoryScreen from '../orders/screens/OrdersHistoryScreen';
import OrdersMainListScreen from '../orders/screens/OrdersMainListScreen';
import TodayScreen from '../orders/screens/TodayScreen';
import type { ScreenKey } from '../core/navigation/ScreenKeys';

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
  ImagePickerModal,
  EditProfileScreen,
  LegalInfoScreen,
  FeedbackScreen,
  PaymentMethodsScreen,
  AddressesScreen,
  AddAddressScreen,
  SplashScreen,
  PasswordRecoveryModal,
  AddPaymentMethodsScreen,
  ContactOrvessaScreen,
  AcceptLegalStuffModal,
  TodayScreen,
};
