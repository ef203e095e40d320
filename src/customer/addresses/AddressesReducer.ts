/*
 * Keeps the editable address list next to the user record it came from. Local edits change
 * `addresses` and leave `user` alone, while a successful user request replaces both.
 * `userWithAddresses` joins the two again when the user is to be saved.
 */
import { GetUserRequest } from '../../api/requests/GetUserRequest';
import { UpdateUserRequest } from '../../api/requests/UpdateUserRequest';
import type { UserRecord } from '../../core/auth/AuthData';
import { ReducerBuilder } from '../../core/store/ReducerBuilder';
import { AddressesActions } from './AddressesActions';
import type { AddressRecord } from './AddressRecord';

/**
 * After a local edit `user.addresses` still holds the server's last list; `addresses` is the
 * current one and the one to read.
 */
export interface AddressesState {
  user: UserRecord;
  addresses: AddressRecord[];
  isRefreshing: boolean;
}

export const AddressesReducerInitialState: AddressesState = {
  user: {},
  addresses: [],
  isRefreshing: false,
};

type Payload = { address: AddressRecord };

const refreshing = (state: AddressesState): AddressesState => ({ ...state, isRefreshing: true });
const notRefreshing = (state: AddressesState): AddressesState => ({ ...state, isRefreshing: false });

// Every user answer brings the server's list, which replaces whatever was changed locally.
const takeUser = (state: AddressesState, user: UserRecord | undefined): AddressesState => ({
  ...state,
  user: user ?? {},
  addresses: Array.isArray(user?.addresses) ? (user.addresses as AddressRecord[]) : [],
});

/**
 * The edits clear `isRefreshing`, but `takeUser` leaves it as it is, so after an answer the flag
 * stays up until the post-execution event.
 */
export const AddressesReducer = ReducerBuilder.newBuilder(AddressesReducerInitialState, 'AddressesReducer')
  .onEvent(AddressesActions.addAddress, (state, { address }: Payload) => ({
    ...state,
    addresses: [...state.addresses, address],
    isRefreshing: false,
  }))
  .onEvent(AddressesActions.removeAddress, (state, { address }: Payload) => {
    // The row's own record: two equal addresses are still two rows.
    const index = state.addresses.indexOf(address);
    // Filtering by position drops one row even if the same object is listed twice. A record that
    // is not listed gives -1 and keeps the same array.
    const addresses = index < 0 ? state.addresses : state.addresses.filter((_a, i) => i !== index);
    return { ...state, addresses, isRefreshing: false };
  })
  .onEvent(AddressesActions.updateAddress, (state, { address }: Payload) => {
    // An edited record may be a new object, so it is matched by id: with ids 1 and 2, an edit of
    // id 2 replaces index 1 and the order stays.
    const index = state.addresses.findIndex((a) => a.id === address.id);
    const addresses =
      index < 0 ? state.addresses : state.addresses.map((a, i) => (i === index ? address : a));
    return { ...state, addresses, isRefreshing: false };
  })
  .onEvent(GetUserRequest.STORE_ACTION_OBJECT_ON_PRE_EXECUTE, refreshing)
  .onEvent(UpdateUserRequest.STORE_ACTION_OBJECT_ON_PRE_EXECUTE, refreshing)
  .onEvent(GetUserRequest.STORE_ACTION_OBJECT_ON_POST_EXECUTE, notRefreshing)
  .onEvent(UpdateUserRequest.STORE_ACTION_OBJECT_ON_POST_EXECUTE, notRefreshing)
  .onEvent(GetUserRequest.STORE_ACTION_OBJECT_ON_SUCCESS, takeUser)
  .onEvent(UpdateUserRequest.STORE_ACTION_OBJECT_ON_SUCCESS, takeUser)
  .build();

/** The user record to save: the list state's user carrying the list state's addresses. */
export function userWithAddresses(state: AddressesState): UserRecord {
  // `addresses` must follow the spread to override the older list inside `user`. Rows are copied,
  // so the state is not changed, and a missing id becomes null because JSON would drop an
  // `undefined` one.
  return { ...state.user, addresses: state.addresses.map((a) => ({ ...a, id: a.id ?? null })) };
}

export default AddressesReducer;
