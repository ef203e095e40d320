/*
 * Keeps the values typed into the anonymous form together with a flag for a running request. The
 * field actions replace one value at a time on a copy of the state, and the start and end events
 * of both requests go through one shared pair of handlers that raise and drop `isRefreshing`.
 */
import { RegisterRequest } from '../../api/requests/RegisterRequest';
import { UpdateUserRequest } from '../../api/requests/UpdateUserRequest';
import { ReducerBuilder } from '../../core/store/ReducerBuilder';
import { RegisterAnonymousActions } from './RegisterAnonymousActions';

/**
 * `clearData` returns this very object, so clearing also sets `isRefreshing` back to false,
 * whatever request is under way.
 */
export const RegisterAnonymousReducerInitialState = {
  name: '',
  lastName: '',
  phoneNumber: '',
  email: '',
  password: '',
  passwordVisible: false,
  isRefreshing: false,
};

/**
 * Derived from the initial value, so a field added there is typed here without a second
 * declaration.
 */
type RegisterAnonymousState = typeof RegisterAnonymousReducerInitialState;

/**
 * Shared by the pre-execution events of the update and the registration; `refreshed` is its
 * counterpart on post-execution.
 */
const refreshing = (state: RegisterAnonymousState): RegisterAnonymousState => ({
  ...state,
  isRefreshing: true,
});
const refreshed = (state: RegisterAnonymousState): RegisterAnonymousState => ({
  ...state,
  isRefreshing: false,
});

// The anonymous customer's registration form; no screen of the riders' app draws it.
export const RegisterAnonymousReducer = ReducerBuilder.newBuilder<RegisterAnonymousState>(
  RegisterAnonymousReducerInitialState,
  'RegisterAnonymousReducer',
)
  .onEvent(RegisterAnonymousActions.updateNameText, (state, { name }) => ({ ...state, name }))
  .onEvent(RegisterAnonymousActions.updateLastNameText, (state, { lastName }) => ({ ...state, lastName }))
  .onEvent(RegisterAnonymousActions.updatePhoneText, (state, { phone }) => ({ ...state, phoneNumber: phone }))
  .onEvent(RegisterAnonymousActions.updateEmailText, (state, { email }) => ({ ...state, email }))
  .onEvent(RegisterAnonymousActions.updatePasswordText, (state, { password }) => ({ ...state, password }))
  .onEvent(RegisterAnonymousActions.togglePasswordVisibility, (state) => ({
    ...state,
    passwordVisible: !state.passwordVisible,
  }))
  .onEvent(RegisterAnonymousActions.clearData, () => RegisterAnonymousReducerInitialState)
  .onEvent(UpdateUserRequest.STORE_ACTION_OBJECT_ON_PRE_EXECUTE, refreshing)
  .onEvent(UpdateUserRequest.STORE_ACTION_OBJECT_ON_POST_EXECUTE, refreshed)
  .onEvent(RegisterRequest.STORE_ACTION_OBJECT_ON_PRE_EXECUTE, refreshing)
  .onEvent(RegisterRequest.STORE_ACTION_OBJECT_ON_POST_EXECUTE, refreshed)
  .build();

export default RegisterAnonymousReducer;
