import type { RegistrationRecord } from '../../api/requests/RegisterRequest';
import { AuthManager } from '../../core/auth/AuthManager';
import { AppStore } from '../../core/store/AppStore';
import { masterDataOf } from '../../shared/MasterDataReducer';
import { isEmailValid } from '../ValidationUtils';
import { USER_TYPE_CUSTOMER, USER_TYPE_RIDER } from '../login/LoginValues';
import type { RiderType, VehicleType } from './RegisterActions';
import { RegisterReducerInitialState, type RegisterState } from './RegisterReducer';

/** Ids of the form's fields in the focus chain, in the order the "next" key walks them. */
export enum RegisterField {
  FIELD_NAME = 0,
  FIELD_LAST_NAME = 1,
  FIELD_PHONE = 2,
  FIELD_EMAIL = 3,
  FIELD_PASSWORD = 4,
}

/** The rider type whose riders may take every vehicle, the contract-only ones too. */
const RIDER_TYPE_ALL_VEHICLES = 1;

/** What the registration screen shows and decides from, recomputed from the store on every change. */
export interface RegisterValues {
  form: RegisterState;
  userType: number;
  userId: number | string | undefined;
  vehicleType: number | null;
  riderType: number | null;
  loading: boolean;
  formValid: boolean;
  serviceUseTerms: string;
  marketingUseTerms: string;
}

export function isFormValid(form: RegisterState): boolean {
  return (
    form.email !== '' &&
    isEmailValid(form.email) &&
    form.password !== '' &&
    form.nameValue !== '' &&
    form.phone !== '' &&
    form.surname !== '' &&
    // Marketing is the user's free choice, sent as given; the service's data use is required.
    form.termsServiceAccepted
  );
}

export function registerValuesOf(state: Record<string, any>): RegisterValues {
  const form: RegisterState = { ...RegisterReducerInitialState, ...state.RegisterReducer };
  const user = state.AuthReducer?.user;
  const signedInType = Number(user?.orvessa_user_type_id);
  const id = user?.id;
  const { data } = masterDataOf(state);
  return {
    form,
    userType: signedInType ? signedInType : AuthManager.getAppType(),
    userId: id === null || id === '' ? undefined : id,
    vehicleType: form.selectedVehicleTypeId,
    riderType: form.selectedRiderTypeId,
    loading: form.isWsLoading,
    formValid: isFormValid(form),
    serviceUseTerms: typeof data.service_use_data_policy === 'string' ? data.service_use_data_policy : '',
    marketingUseTerms: typeof data.marketing_data_policy === 'string' ? data.marketing_data_policy : '',
  };
}

/** The values as the store holds them right now (flows read them afresh, never from old props). */
export function currentRegisterValues(): RegisterValues {
  return registerValuesOf((AppStore.getStorage()?.getState() as Record<string, any>) ?? {});
}

const ascendingIds = <T extends { id: number }>(records: Record<number, T>): T[] =>
  Object.values(records).sort((a, b) => a.id - b.id);

export function riderTypesOffered(riderTypes: Record<number, RiderType>): RiderType[] {
  return ascendingIds(riderTypes);
}

/** No rider type: nothing; rider type 1: every vehicle; any other: the vehicles not kept for contracts. */
export function filterVehicleTypes(
  vehicleTypes: Record<number, VehicleType>,
  riderTypeId: number | null,
): VehicleType[] {
  if (riderTypeId === null || riderTypeId === undefined) return [];
  const all = ascendingIds(vehicleTypes);
  return riderTypeId === RIDER_TYPE_ALL_VEHICLES ? all : all.filter((v) => !v.only_contract);
}

/**
 * The record `RegisterRequest` sends, in the server's field order. Fields without a value are left
 * out; `stripe_id` and `auth_token` go as null. The password is still in clear here: the request
 * replaces it by its digest.
 */
export function registrationRecord(values: RegisterValues, rider: boolean): RegistrationRecord {
  const { form } = values;
  const record: RegistrationRecord = {};
  if (values.userId !== undefined) record.id = values.userId;
  record.orvessa_user_type_id = rider ? USER_TYPE_RIDER : USER_TYPE_CUSTOMER;
  record.last_name = form.surname;
  record.name = form.nameValue;
  record.username = form.email;
  record.email = form.email;
  record.phone = form.phone;
  if (rider && form.selectedVehicleTypeId !== null) record.vehicle_type_id = form.selectedVehicleTypeId;
  record.addresses = [];
  record.anonymous = false;
  record.password = form.password;
  if (rider && form.selectedRiderTypeId !== null) record.orvessa_rider_type_id = form.selectedRiderTypeId;
  record.stripe_id = null;
  record.auth_token = null;
  if (rider && form.birthdate !== '') record.birthdate = form.birthdate;
  record.marketing_consent = form.termsMarketingAccepted;
  return record;
}
