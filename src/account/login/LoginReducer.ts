/*
 * Holds the state of the login form: the typed texts, the password's visibility, the two consents
 * and the two flags behind the spinner. User actions and the requests' own start and end events
 * arrive here, and each handler returns a copy with one field changed. The requests share the
 * loading flag, while openingApp is set by the login flow after the answer, so the spinner can
 * outlast the request.
 */
import { FacebookLoginRequest } from '../../api/requests/FacebookLoginRequest';
import { LoginRequest } from '../../api/requests/LoginRequest';
import { PasswordRecoveryRequest } from '../../api/requests/PasswordRecoveryRequest';
import { ReducerBuilder } from '../../core/store/ReducerBuilder';
import { LoginActions } from './LoginActions';

export const LoginReducerInitialState = {
  loading: false,
  /** A login has landed and the app is opening its next screen: the spinner stays meanwhile. */
  openingApp: false,
  emailText: '',
  passwordText: '',
  passwordVisible: false,
  termsServiceAccepted: false,
  termsMarketingAccepted: false,
};

/**
 * Derived from the initial state, so a new field is added there and the type follows.
 */
export type LoginState = typeof LoginReducerInitialState;

/**
 * A plain flag and not a counter: if two requests overlapped, the first one to end would clear it.
 */
const loading = (state: LoginState): LoginState => ({ ...state, loading: true });
/**
 * Runs after a refused request too, which makes the form usable again.
 */
const loaded = (state: LoginState): LoginState => ({ ...state, loading: false });

// Never cleared after a login or logout: the typed address stays for the rest of the run.
export const LoginReducer = ReducerBuilder.newBuilder<LoginState>(LoginReducerInitialState)
  .onEvent(LoginActions.togglePasswordVisibility, (state) => ({
    ...state,
    passwordVisible: !state.passwordVisible,
  }))
  .onEvent(LoginActions.setOpeningApp, (state, { opening }) => ({ ...state, openingApp: opening }))
  .onEvent(LoginActions.updateEmailText, (state, { text }) => ({ ...state, emailText: text }))
  .onEvent(LoginActions.updatePasswordText, (state, { text }) => ({ ...state, passwordText: text }))
  .onEvent(LoginActions.updateTermsServiceAcceptance, (state) => ({
    ...state,
    termsServiceAccepted: !state.termsServiceAccepted,
  }))
  .onEvent(LoginActions.updateTermsMarketingAcceptance, (state) => ({
    ...state,
    termsMarketingAccepted: !state.termsMarketingAccepted,
  }))
  .onEvent(LoginRequest.STORE_ACTION_OBJECT_ON_PRE_EXECUTE, loading)
  .onEvent(LoginRequest.STORE_ACTION_OBJECT_ON_POST_EXECUTE, loaded)
  .onEvent(FacebookLoginRequest.STORE_ACTION_OBJECT_ON_PRE_EXECUTE, loading)
  .onEvent(FacebookLoginRequest.STORE_ACTION_OBJECT_ON_POST_EXECUTE, loaded)
  .onEvent(PasswordRecoveryRequest.STORE_ACTION_OBJECT_ON_PRE_EXECUTE, loading)
  .onEvent(PasswordRecoveryRequest.STORE_ACTION_OBJECT_ON_POST_EXECUTE, loaded)
  .build();

export default LoginReducer;
