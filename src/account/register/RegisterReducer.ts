/*
 * Holds the rider form: what was entered, the vehicle and rider types on offer, and whether a
 * request is running. Edits replace one field on a copy of the state, the menus store ids that
 * refer to the two maps, and a master data answer rebuilds both maps. Start and end events of the
 * registration and of the user update drive one loading flag.
 */
import { MasterDataRequest, type MasterDataAnswer } from '../../api/requests/MasterDataRequest';
import { RegisterRequest } from '../../api/requests/RegisterRequest';
import { UpdateUserRequest } from '../../api/requests/UpdateUserRequest';
import { ReducerBuilder } from '../../core/store/ReducerBuilder';
import { RegisterActions, type RiderType, type VehicleType } from './RegisterActions';

/**
 * Entered values sit beside data that was not typed; a new field of the second kind must be listed
 * in the `clearForm` handler, or clearing the form resets it.
 */
export interface RegisterState {
  nameValue: string;
  surname: string;
  /**
   * Just the id is kept, with null for no choice; the record is found in `vehicleTypes`.
   */
  selectedVehicleTypeId: number | null;
  /**
   * Changing it leaves the vehicle alone in this reducer. `updateRiderTypeWithCheck` dispatches
   * `clearVehicleType` first, so a direct `updateRiderType` would keep the former vehicle.
   */
  selectedRiderTypeId: number | null;
  /**
   * Replaced whole by each master data answer, as is `riderTypes`; the selected ids are not
   * touched then.
   */
  vehicleTypes: Record<number, VehicleType>;
  riderTypes: Record<number, RiderType>;
  phone: string;
  email: string;
  password: string;
  passwordVisible: boolean;
  /** "DD-MM-YYYY". */
  birthdate: string;
  isWsLoading: boolean;
  /**
   * Flipped, not set, by its action, like the marketing consent: a second press withdraws it.
   */
  termsServiceAccepted: boolean;
  termsMarketingAccepted: boolean;
}

export const RegisterReducerInitialState: RegisterState = {
  nameValue: '',
  surname: '',
  selectedVehicleTypeId: null,
  selectedRiderTypeId: null,
  vehicleTypes: {},
  riderTypes: {},
  phone: '',
  email: '',
  password: '',
  passwordVisible: false,
  birthdate: '',
  isWsLoading: false,
  termsServiceAccepted: false,
  termsMarketingAccepted: false,
};

/** A master data list keyed by `id`; records without a numeric id are dropped, not keyed "undefined". */
function byId<T extends { id: number }>(list: unknown): Record<number, T> {
  const out: Record<number, T> = {};
  // A missing answer or list arrives here as undefined and gives an empty map, so the menus have
  // nothing to offer.
  if (!Array.isArray(list)) return out;
  for (const item of list) {
    // An id sent as "7" becomes the number 7; a null record or a missing id becomes NaN and fails
    // the test below.
    const id = Number((item as { id?: unknown } | null)?.id);
    // Stores a copy carrying the numeric id, so key and `id` agree and the answer's own record
    // stays unchanged. Of two records with the same id the later one wins.
    if (item && Number.isFinite(id)) out[id] = { ...(item as T), id };
  }
  return out;
}

/**
 * Registered for two requests, as is `loaded`, which lowers the flag on post-execution.
 */
const loading = (state: RegisterState): RegisterState => ({ ...state, isWsLoading: true });
const loaded = (state: RegisterState): RegisterState => ({ ...state, isWsLoading: false });

export const RegisterReducer = ReducerBuilder.newBuilder<RegisterState>(RegisterReducerInitialState)
  .onEvent(RegisterActions.updateNameText, (state, { text }) => ({ ...state, nameValue: text }))
  .onEvent(RegisterActions.updateSurnameText, (state, { text }) => ({ ...state, surname: text }))
  .onEvent(RegisterActions.updateBirthdate, (state, { text }) => ({ ...state, birthdate: text }))
  .onEvent(RegisterActions.updatePhoneText, (state, { text }) => ({ ...state, phone: text }))
  .onEvent(RegisterActions.updateVehicleType, (state, { vehicleType }) => ({
    ...state,
    selectedVehicleTypeId: vehicleType.id,
  }))
  .onEvent(RegisterActions.updateRiderType, (state, { riderType }) => ({
    ...state,
    selectedRiderTypeId: riderType.id,
  }))
  .onEvent(RegisterActions.updateEmailText, (state, { text }) => ({ ...state, email: text }))
  .onEvent(RegisterActions.updatedPasswordText, (state, { text }) => ({ ...state, password: text }))
  .onEvent(RegisterActions.togglePasswordVisibility, (state) => ({
    ...state,
    passwordVisible: !state.passwordVisible,
  }))
  .onEvent(RegisterActions.updateTermsServiceAcceptance, (state) => ({
    ...state,
    termsServiceAccepted: !state.termsServiceAccepted,
  }))
  .onEvent(RegisterActions.updateTermsMarketingAcceptance, (state) => ({
    ...state,
    termsMarketingAccepted: !state.termsMarketingAccepted,
  }))
  // The type lists come from the master data and the loading flag from a running request: both stay.
  .onEvent(RegisterActions.clearForm, (state) => ({
    ...RegisterReducerInitialState,
    vehicleTypes: state.vehicleTypes,
    riderTypes: state.riderTypes,
    isWsLoading: state.isWsLoading,
  }))
  .onEvent(RegisterActions.clearVehicleType, (state) => ({ ...state, selectedVehicleTypeId: null }))
  .onEvent(RegisterRequest.STORE_ACTION_OBJECT_ON_PRE_EXECUTE, loading)
  .onEvent(RegisterRequest.STORE_ACTION_OBJECT_ON_POST_EXECUTE, loaded)
  .onEvent(UpdateUserRequest.STORE_ACTION_OBJECT_ON_PRE_EXECUTE, loading)
  .onEvent(UpdateUserRequest.STORE_ACTION_OBJECT_ON_POST_EXECUTE, loaded)
  .onEvent(MasterDataRequest.STORE_ACTION_OBJECT_ON_SUCCESS, (state, answer: MasterDataAnswer | null) => ({
    ...state,
    vehicleTypes: byId<VehicleType>(answer?.data?.vehicle_types),
    riderTypes: byId<RiderType>(answer?.data?.orvessa_rider_types),
  }))
  .build();

export default RegisterReducer;
