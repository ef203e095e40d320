import { AuthManager } from '../../core/auth/AuthManager';
import { AppStore } from '../../core/store/AppStore';
import { AppType } from '../../core/auth/AppType';
import { isEmailValid } from '../ValidationUtils';
import { LoginReducerInitialState, type LoginState } from './LoginReducer';

export const USER_TYPE_CUSTOMER = AppType.CUSTOMER;
export const USER_TYPE_RIDER = AppType.RIDER;

/** Ids of the login form's fields in the focus chain. */
export enum LoginField {
  FIELD_EMAIL = 0,
  FIELD_PASSWORD = 1,
}

/** The order a customer is composing; it counts as in progress when it has an `id`. */
export interface OrderInProgress {
  id?: number | string | null;
  [field: string]: unknown;
}

/** What the login screen shows and decides from, recomputed from the store on every change. */
export interface LoginValues {
  email: string;
  password: string;
  passwordVisible: boolean;
  loading: boolean;
  termsServiceAccepted: boolean;
  termsMarketingAccepted: boolean;
  userType: number;
  formValid: boolean;
  orderInProgress: OrderInProgress | undefined;
  isFBLoginAllowed: boolean;
}

export function hasOrderInProgress(values: Pick<LoginValues, 'orderInProgress'>): boolean {
  const id = values.orderInProgress?.id;
  return id !== undefined && id !== null && id !== '';
}

/** The login values of a whole store state. */
export function loginValuesOf(state: Record<string, any>): LoginValues {
  const login: LoginState = { ...LoginReducerInitialState, ...state.LoginReducer };
  const signedInType = Number(state.AuthReducer?.user?.orvessa_user_type_id);
  return {
    email: login.emailText,
    password: login.passwordText,
    passwordVisible: login.passwordVisible,
    loading: login.loading || login.openingApp,
    termsServiceAccepted: login.termsServiceAccepted,
    termsMarketingAccepted: login.termsMarketingAccepted,
    userType: signedInType ? signedInType : AuthManager.getAppType(),
    formValid: login.emailText !== '' && isEmailValid(login.emailText) && login.passwordText !== '',
    orderInProgress: state.ProductOrderReducer?.productOrder ?? undefined,
    // Marketing is the user's free choice: only the service's own data use is a condition of it.
    isFBLoginAllowed: login.termsServiceAccepted,
  };
}

/** The login values as the store holds them right now (flows read them afresh, never from old props). */
export function currentLoginValues(): LoginValues {
  return loginValuesOf((AppStore.getStorage()?.getState() as Record<string, any>) ?? {});
}
