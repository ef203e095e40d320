import { LoginRequest } from '../api/requests/LoginRequest';
import { RegisterRequest } from '../api/requests/RegisterRequest';
import { buildAuthReducer } from '../core/auth/AuthReducer';
import LoginReducer from '../account/login/LoginReducer';
import RegisterReducer from '../account/register/RegisterReducer';
import OrdersListReducer from '../orders/state/OrdersListReducer';
import OrdersHistoryReducer from '../orders/state/OrdersHistoryReducer';
import ProfileReducer from '../account/profile/ProfileReducer';
import EditProfileReducer from '../account/editProfile/EditProfileReducer';
import OrderDetailReducer from '../orders/state/OrderDetailReducer';
import MasterDataReducer from '../shared/MasterDataReducer';
import FeedbackReducer from '../account/legal/FeedbackReducer';
import AddressesReducer from '../customer/addresses/AddressesReducer';
import AddAddressReducer from '../customer/addresses/AddAddressReducer';
import RedeemCodeReducer from '../orders/state/RedeemCodeReducer';
import PasswordRecoveryReducer from '../account/passwordRecovery/PasswordRecoveryReducer';
import PaymentMethodsReducer from '../customer/payments/PaymentMethodsReducer';
import RegisterAnonymousReducer from '../account/register/RegisterAnonymousReducer';
import PaymentMethodFormReducer from '../customer/payments/PaymentMethodFormReducer';
import ProductOrderReducer from '../orders/state/ProductOrderReducer';
import OrderItemReducer from '../orders/state/OrderItemReducer';
import WaitingStepsReducer from '../orders/state/WaitingStepsReducer';
import type { Reducer } from '../core/store/types';

// A login or a registration answer is the auth record itself.
export const AuthReducer = buildAuthReducer([
  LoginRequest.STORE_ACTION_OBJECT_ON_SUCCESS,
  RegisterRequest.STORE_ACTION_OBJECT_ON_SUCCESS,
]);

/** Every slice of the store, in the order the reducers see each event. The store never changes shape. */
export const REDUCER_REGISTRY: ReadonlyArray<readonly [string, Reducer]> = [
  ['AuthReducer', AuthReducer],
  ['LoginReducer', LoginReducer],
  ['RegisterReducer', RegisterReducer],
  ['OrdersListReducer', OrdersListReducer],
  ['OrdersHistoryReducer', OrdersHistoryReducer],
  ['ProfileReducer', ProfileReducer],
  ['EditProfileReducer', EditProfileReducer],
  ['OrderDetailReducer', OrderDetailReducer],
  ['MasterDataReducer', MasterDataReducer],
  ['FeedbackReducer', FeedbackReducer],
  ['AddressesReducer', AddressesReducer],
  ['AddAddressReducer', AddAddressReducer],
  ['RedeemCodeReducer', RedeemCodeReducer],
  ['PasswordRecoveryReducer', PasswordRecoveryReducer],
  ['PaymentMethodsReducer', PaymentMethodsReducer],
  ['RegisterAnonymousReducer', RegisterAnonymousReducer],
  ['PaymentMethodFormReducer', PaymentMethodFormReducer],
  ['ProductOrderReducer', ProductOrderReducer],
  ['OrderItemReducer', OrderItemReducer],
  ['WaitingStepsReducer', WaitingStepsReducer],
];
