/*
 * Holds the state of the profile edit form: a working copy of the user, the in-flight flag of the
 * save, and the choices from the master data. Form events change the copy, the update request's
 * events drive the flag, and the master-data answer fills the lists. The selectors below derive
 * from that state whether the form may be saved, which vehicles are offered and what the chosen
 * one is called.
 */
import { MasterDataRequest, type MasterDataAnswer } from '../../api/requests/MasterDataRequest';
import { UpdateUserRequest } from '../../api/requests/UpdateUserRequest';
import { ReducerBuilder } from '../../core/store/ReducerBuilder';
import { emptyProfileUser, type ProfileUser } from '../profile/ProfileReducer';
import { EditProfileActions, type RiderType, type VehicleType } from './EditProfileActions';

export type { VehicleType };

/**
 * userOnEdition is a draft: changes here do not reach the profile's own record. Both lists are
 * empty until a master-data answer has come.
 */
export interface EditProfileState {
  userOnEdition: ProfileUser;
  isRefreshing: boolean;
  vehicleTypes: VehicleType[];
  riderTypes: RiderType[];
}

export const EditProfileReducerInitialState: EditProfileState = {
  userOnEdition: emptyProfileUser(),
  isRefreshing: false,
  vehicleTypes: [],
  riderTypes: [],
};

/**
 * Anything but an array becomes an empty list, so a missing or malformed answer cannot break the
 * selectors. The elements themselves are not checked.
 */
const listOf = <T>(value: unknown): T[] => (Array.isArray(value) ? (value as T[]) : []);

// Every edit also clears the in-flight flag.
const edit = (state: EditProfileState, fields: Partial<ProfileUser>): EditProfileState => ({
  ...state,
  isRefreshing: false,
  userOnEdition: { ...state.userOnEdition, ...fields },
});

const notRefreshing = (state: EditProfileState): EditProfileState => ({ ...state, isRefreshing: false });

/**
 * setInitialState spreads the user into a new object, so the draft never shares the caller's
 * record, and leaves the flag as it is. Each master-data answer replaces both lists as a whole and
 * does not touch the draft, even if its vehicle is no longer listed.
 */
export const EditProfileReducer = ReducerBuilder.newBuilder<EditProfileState>(
  EditProfileReducerInitialState,
  'EditProfileReducer',
)
  .onEvent(EditProfileActions.setInitialState, (state, { user }) => ({
    ...state,
    userOnEdition: { ...(user ?? emptyProfileUser()) },
  }))
  .onEvent(EditProfileActions.updateNameText, (state, { text }) => edit(state, { name: text }))
  .onEvent(EditProfileActions.updateSurnameText, (state, { text }) => edit(state, { last_name: text }))
  .onEvent(EditProfileActions.updatePhoneText, (state, { text }) => edit(state, { phone: text }))
  .onEvent(EditProfileActions.updateEmailText, (state, { text }) => edit(state, { email: text }))
  .onEvent(EditProfileActions.updateVehicleType, (state, { vehicleType }) =>
    edit(state, { vehicle_type_id: vehicleType.id }),
  )
  .onEvent(EditProfileActions.updateRiderType, (state, { riderType }) =>
    edit(state, { orvessa_rider_type_id: riderType.id }),
  )
  .onEvent(UpdateUserRequest.STORE_ACTION_OBJECT_ON_PRE_EXECUTE, (state) => ({
    ...state,
    isRefreshing: true,
  }))
  .onEvent(UpdateUserRequest.STORE_ACTION_OBJECT_ON_SUCCESS, notRefreshing)
  .onEvent(UpdateUserRequest.STORE_ACTION_OBJECT_ON_FAIL, notRefreshing)
  .onEvent(UpdateUserRequest.STORE_ACTION_OBJECT_ON_POST_EXECUTE, notRefreshing)
  .onEvent(MasterDataRequest.STORE_ACTION_OBJECT_ON_SUCCESS, (state, answer: MasterDataAnswer) => ({
    ...state,
    vehicleTypes: listOf<VehicleType>(answer?.data?.vehicle_types),
    riderTypes: listOf<RiderType>(answer?.data?.orvessa_rider_types),
  }))
  .build();

/** Whether the edit may be saved; the phone is optional. */
export function isValidForm(state: Pick<EditProfileState, 'userOnEdition'>): boolean {
  // -1 is the unset marker of the empty record. Null differs from -1 and passes, so a customer,
  // whose types are null, can save; an empty name or surname fails.
  const user = state.userOnEdition;
  return (
    !!user &&
    user.id !== -1 &&
    !!user.name &&
    !!user.last_name &&
    user.vehicle_type_id !== -1 &&
    user.orvessa_rider_type_id !== -1
  );
}

/** The vehicle types the edited rider may choose, in master-data order. */
export function filterVehicleTypes(
  vehicleTypes: readonly VehicleType[],
  riderTypeId: number | null | undefined,
): VehicleType[] {
  // A rider type of null, undefined or 0 means no type is known, so nothing is offered. The unset
  // -1 is truthy and goes on to the filter below.
  if (vehicleTypes.length === 0 || !riderTypeId) return [];
  // A copy, so a caller that sorts or changes the result does not alter the list held in the
  // state.
  if (riderTypeId === 1) return [...vehicleTypes];
  // With Bicycle, Car (contract only) and Scooter, rider type 2 gets Bicycle and Scooter.
  return vehicleTypes.filter((vehicle) => !vehicle.only_contract);
}

/**
 * Reads the rider type from the draft, so the options follow a changed rider type before it is
 * saved.
 */
export function getVehiclesTypesOptions(state: EditProfileState): VehicleType[] {
  return filterVehicleTypes(state.vehicleTypes ?? [], state.userOnEdition?.orvessa_rider_type_id);
}

/** Empty when no vehicle type matches, so the placeholder shows. */
export function getVehicleTypeName(state: EditProfileState): string {
  const id = state.userOnEdition?.vehicle_type_id;
  // An id absent from the list, as happens before the master data arrive, gives an empty string;
  // the id in the draft is kept.
  return (state.vehicleTypes ?? []).find((vehicle) => vehicle.id === id)?.name ?? '';
}

export default EditProfileReducer;
