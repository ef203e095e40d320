import { Keyboard } from 'react-native';
import { AppleLoginRequest } from '../../api/requests/AppleLoginRequest';
import { FacebookLoginRequest } from '../../api/requests/FacebookLoginRequest';
import { LoginRequest } from '../../api/requests/LoginRequest';
import { PasswordRecoveryRequest } from '../../api/requests/PasswordRecoveryRequest';
import { UpdateFacebookTokenRequest } from '../../api/requests/UpdateFacebookTokenRequest';
import { UpdateUserRequest } from '../../api/requests/UpdateUserRequest';
import { authRecordFromUser, type AuthRecord, type UserRecord } from '../../core/auth/AuthData';
import { AuthManager } from '../../core/auth/AuthManager';
import { FLAVOR_CUSTOMERS, FLAVOR_RIDERS } from '../../core/auth/AppType';
import { Log, reasonOf } from '../../core/Log';
import { AppConfig } from '../../core/navigation/AppConfig';
import { NavigationUtils } from '../../core/navigation/NavigationUtils';
import { tr } from '../../i18n/I18nUtils';
import {
  TR_INSERISCI_LA_TUA_EMAIL,
  TR_INSERISCI_LA_TUA_PASSWORD,
  TR_INSERISCI_VALIDA_EMAIL,
  TR_TI_E_STATA_INVIATA_UN_EMAIL_CON_I_PASSAGGI_PER_RECUPERARE_LA_PASSWORD,
} from '../../i18n/keys';
import { appleAuth, type AppleCredential } from '../../platform/appleAuth';
import { facebook } from '../../platform/facebook';
import { DialogUtils } from '../../ui/dialogs/DialogUtils';
import { afterFrame } from '../../ui/frames';
import { isEmailValid } from '../ValidationUtils';
import { LoginActions } from './LoginActions';
import { currentLoginValues, hasOrderInProgress, USER_TYPE_CUSTOMER, type LoginValues } from './LoginValues';

// Screens are named by key: the registry of screen components imports this module's screens.
const PASSWORD_RECOVERY_MODAL = { key: 'PasswordRecoveryModal' } as const;

/** The record that turns an anonymous customer into a registered one. */
export function generateCustomerUserFromFields(values: Pick<LoginValues, 'email'>): UserRecord {
  // Unknown fields are null, as the server expects them, not absent.
  const user: Record<string, unknown> = {
    id: null,
    name: null,
    last_name: null,
    email: values.email,
    image: null,
    phone: null,
    vehicle_type_id: null,
    orvessa_user_type_id: AuthManager.getAppType(),
    orvessa_rider_type_id: null,
    addresses: [],
    anonymous: false,
    stripe_id: null,
    auth_token: null,
  };
  return user as UserRecord;
}

/** A user answer made into an auth record: the token is the user's own. */
export function generateCustomLoginResponseFromUpdateResponse(user: UserRecord): AuthRecord {
  return authRecordFromUser(user);
}

/**
 * After an e-mail login the orders list opens even when storing the login failed: the store
 * already holds it when only a later step broke, and the rider must not be stuck on this screen.
 */
function finishEmailLogin(auth: AuthRecord): void {
  // The spinner stays until the next screen is on: the form shown again meanwhile would be drawn
  // for nothing, in the time that screen needs, and could be sent a second time.
  LoginActions.setOpeningApp.asConnectedAction(true);
  const opened = () => afterFrame(() => LoginActions.setOpeningApp.asConnectedAction(false));
  const goOn = () => void AppConfig.goToScreenAfterLogin().then(opened, opened);
  AuthManager.saveLogIn(auth).then(goOn, (error: unknown) => {
    Log.warn('Login not saved:', reasonOf(error));
    goOn();
  });
  Keyboard.dismiss();
}

/** The rider's check: empty e-mail, then its form, then the password. */
export function tryToLoginRiders(values: LoginValues = currentLoginValues()): void {
  if (!values.formValid) {
    if (values.email === '') DialogUtils.showErrorDialog(tr(TR_INSERISCI_LA_TUA_EMAIL));
    else if (!isEmailValid(values.email)) DialogUtils.showErrorDialog(tr(TR_INSERISCI_VALIDA_EMAIL));
    else DialogUtils.showErrorDialog(tr(TR_INSERISCI_LA_TUA_PASSWORD));
    return;
  }
  new LoginRequest(values.email, values.password, FLAVOR_RIDERS)
    .onSuccess(finishEmailLogin)
    .onFail(DialogUtils.showErrorDialog)
    .execute();
}

/** The customers' check, in its own order: empty e-mail, empty password, then the e-mail's form. */
export function allFieldsAreValid(values: LoginValues): boolean {
  if (values.email === '') {
    DialogUtils.showErrorDialog(tr(TR_INSERISCI_LA_TUA_EMAIL));
    return false;
  }
  if (values.password === '') {
    DialogUtils.showErrorDialog(tr(TR_INSERISCI_LA_TUA_PASSWORD));
    return false;
  }
  if (!isEmailValid(values.email)) {
    DialogUtils.showErrorDialog(tr(TR_INSERISCI_VALIDA_EMAIL));
    return false;
  }
  return true;
}

export function tryToLoginClient(values: LoginValues = currentLoginValues()): void {
  if (!allFieldsAreValid(values)) return;
  new LoginRequest(values.email, values.password, FLAVOR_CUSTOMERS)
    .onSuccess(finishEmailLogin)
    .onFail(DialogUtils.showErrorDialog)
    .execute();
}

/** An anonymous customer composing an order becomes a registered one, so the order survives. */
export function tryToLoginClientKeepingCurrentOrder(values: LoginValues = currentLoginValues()): void {
  if (!allFieldsAreValid(values)) return;
  new UpdateUserRequest(generateCustomerUserFromFields(values), values.password, true)
    .onSuccess((user) => finishEmailLogin(generateCustomLoginResponseFromUpdateResponse(user)))
    .onFail(DialogUtils.showErrorDialog)
    .execute();
}

/** The "Log in" button and the password field's "done" key. */
export function tryToLogin(values: LoginValues = currentLoginValues()): void {
  if (values.userType === USER_TYPE_CUSTOMER) {
    if (hasOrderInProgress(values)) tryToLoginClientKeepingCurrentOrder(values);
    else tryToLoginClient(values);
  } else {
    tryToLoginRiders(values);
  }
}

/**
 * Facebook Login, then the app's own login with its token. The service failing or the user
 * cancelling shows nothing; anything failing after that is shown and the user stays here.
 */
export async function handleFacebookLogin(): Promise<void> {
  let cancelled: boolean;
  try {
    cancelled = (await facebook.logIn([])).isCancelled;
  } catch (error) {
    Log.warn('Facebook Login failed:', reasonOf(error));
    return;
  }
  if (cancelled) return;
  try {
    const token = await facebook.getCurrentAccessToken();
    if (!token) throw new Error('Facebook Login gave no access token');
    let auth: AuthRecord;
    const values = currentLoginValues();
    if (hasOrderInProgress(values)) {
      const user = await new UpdateFacebookTokenRequest(token.accessToken).executeAsFuture();
      auth = generateCustomLoginResponseFromUpdateResponse(user);
    } else {
      auth = await new FacebookLoginRequest(
        token.userID,
        token.accessToken,
        AuthManager.getAppTypeAsString(),
        values.termsMarketingAccepted,
      ).executeAsFuture();
    }
    await AuthManager.saveLogIn(auth);
    AppConfig.goToScreenAfterLogin();
  } catch (error) {
    // Requests fail with a RequestError whose message is the text; the platform and storage with an error record.
    DialogUtils.showErrorDialog(typeof error === 'string' ? error : (error as Error));
  }
}

/**
 * Sign in with Apple, then the app's own login with its identity token; as with Facebook, a cancel
 * shows nothing and a failure of the sign-in itself only goes to the log.
 */
export async function handleAppleLogin(): Promise<void> {
  let credential: AppleCredential | null;
  try {
    credential = await appleAuth.signIn();
  } catch (error) {
    Log.warn('Sign in with Apple failed:', reasonOf(error));
    return;
  }
  if (!credential) return;
  try {
    const auth = await new AppleLoginRequest(
      credential,
      AuthManager.getAppTypeAsString(),
      currentLoginValues().termsMarketingAccepted,
    ).executeAsFuture();
    await AuthManager.saveLogIn(auth);
    AppConfig.goToScreenAfterLogin();
  } catch (error) {
    DialogUtils.showErrorDialog(typeof error === 'string' ? error : (error as Error));
  }
}

export function openPasswordRecoveryModal(): void {
  NavigationUtils.goToScreen(PASSWORD_RECOVERY_MODAL, {}, tryToRecoverPassword);
}

/** Sends the recovery; on a failure, accepting the error reopens the dialog, which keeps the address. */
export function tryToRecoverPassword(email: string): void {
  new PasswordRecoveryRequest(email)
    .onSuccess(() =>
      DialogUtils.showDialog(tr(TR_TI_E_STATA_INVIATA_UN_EMAIL_CON_I_PASSAGGI_PER_RECUPERARE_LA_PASSWORD)),
    )
    .onFail((message) => DialogUtils.showErrorDialog(message, openPasswordRecoveryModal))
    .execute();
}
