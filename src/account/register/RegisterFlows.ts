import { Keyboard } from 'react-native';
import { RegisterRequest } from '../../api/requests/RegisterRequest';
import type { AuthRecord } from '../../core/auth/AuthData';
import { AuthManager } from '../../core/auth/AuthManager';
import { Log, reasonOf } from '../../core/Log';
import { AppConfig } from '../../core/navigation/AppConfig';
import { AppStore } from '../../core/store/AppStore';
import { tr } from '../../i18n/I18nUtils';
import {
  TR_BIRTHDATE_ERROR,
  TR_PER_FAVORE_COMPLETA_TUTTI_I_CAMPI,
  TR_REGISTRATION_INFO,
  TR_SELECT_DATE,
  TR_SELECT_RIDER_TYPE_BEFORE,
} from '../../i18n/keys';
import { isLegalAge, parseWithPattern } from '../../orders/format/DateUtils';
import { DialogUtils } from '../../ui/dialogs/DialogUtils';
import { USER_TYPE_CUSTOMER } from '../login/LoginValues';
import { RegisterActions, type RiderType, type VehicleType } from './RegisterActions';
import { currentRegisterValues, registrationRecord, type RegisterValues } from './RegisterValues';

/** How the date of birth is typed, shown and sent. */
export const BIRTHDATE_PATTERN = 'DD-MM-YYYY';
const BIRTHDATE_FORM = /^\d{2}-\d{2}-\d{4}$/;

/** A real calendar day written as "DD-MM-YYYY", or undefined. */
function parseBirthdate(text: string) {
  return BIRTHDATE_FORM.test(text) ? parseWithPattern(text, BIRTHDATE_PATTERN) : undefined;
}

/**
 * A date of birth given: stored when the rider is 18 or more, else refused with the over-18 message
 * (the former date stays). Text that is no calendar day is refused too. True when stored.
 */
export function checkDate(text: string): boolean {
  const born = parseBirthdate(text);
  if (!born) {
    DialogUtils.showErrorDialog(`${tr(TR_SELECT_DATE)}: ${BIRTHDATE_PATTERN}`);
    return false;
  }
  if (!isLegalAge(born)) {
    DialogUtils.showErrorDialog(tr(TR_BIRTHDATE_ERROR));
    return false;
  }
  AppStore.dispatch(RegisterActions.updateBirthdate(text));
  return true;
}

/** Another rider type drops the vehicle, even one the new type would allow. */
export function updateRiderTypeWithCheck(riderType: RiderType, current = currentRegisterValues()): void {
  if (current.riderType !== null && current.riderType !== riderType.id) {
    AppStore.dispatch(RegisterActions.clearVehicleType());
  }
  AppStore.dispatch(RegisterActions.updateRiderType(riderType));
}

/** The vehicle menu with nothing to offer: the rider must choose a rider type first. True: it may open. */
export function checkOptions(offered: readonly VehicleType[]): boolean {
  if (offered.length > 0) return true;
  DialogUtils.showErrorDialog(tr(TR_SELECT_RIDER_TYPE_BEFORE));
  return false;
}

/** "Confirm" and the password's "done" key; an invalid form sends nothing (the grey button says so). */
export function tryToRegister(values: RegisterValues = currentRegisterValues()): void {
  if (!values.formValid) return;
  if (values.userType === USER_TYPE_CUSTOMER) tryToRegisterCustomer(values);
  else tryToRegisterRider(values);
}

export function tryToRegisterRider(values: RegisterValues = currentRegisterValues()): void {
  if (values.form.birthdate === '' || values.vehicleType === null || values.riderType === null) {
    DialogUtils.showErrorDialog(tr(TR_PER_FAVORE_COMPLETA_TUTTI_I_CAMPI));
    return;
  }
  Keyboard.dismiss();
  new RegisterRequest(registrationRecord(values, true))
    .onSuccess((auth: AuthRecord) => {
      // The account exists: the orders list opens even if keeping the login on the device fails.
      AuthManager.saveLogIn(auth).catch((error: unknown) => Log.warn('Login not saved:', reasonOf(error)));
      AppConfig.goToScreenAfterLogin();
    })
    // The rider stays on the form with everything entered: a taken e-mail is the only field to change.
    .onFail((message: string) => DialogUtils.showDialog(message, tr(TR_REGISTRATION_INFO)))
    .execute();
}

export function tryToRegisterCustomer(values: RegisterValues = currentRegisterValues()): void {
  const failed = (message: string) => DialogUtils.showDialog(message, tr(TR_REGISTRATION_INFO));
  Keyboard.dismiss();
  new RegisterRequest(registrationRecord(values, false))
    .onSuccess((auth: AuthRecord) => {
      AuthManager.saveLogIn(auth).then(
        () => AppConfig.goToScreenAfterLogin(),
        (error: unknown) => failed(reasonOf(error)),
      );
    })
    .onFail(failed)
    .execute();
}
