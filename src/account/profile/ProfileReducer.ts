import { GetUserRequest } from '../../api/requests/GetUserRequest';
import { UpdateUserRequest } from '../../api/requests/UpdateUserRequest';
import type { UserRecord } from '../../core/auth/AuthData';
import { ReducerBuilder } from '../../core/store/ReducerBuilder';
import type { LocationPermissionStatus } from '../../platform/location';
import { ProfileActions, type PictureRecord } from './ProfileActions';

export const USER_TYPE_CUSTOMER = 1;
export const USER_TYPE_RIDER = 2;

/** A picture to show: `data` is an address starting with "http", or base64 picture data. */
export type { PictureRecord };

/** The fields of a user that this slice keeps; a response's other fields are dropped. */
const PROFILE_USER_FIELDS = [
  'id',
  'name',
  'last_name',
  'email',
  'phone',
  'image',
  'vehicle_type_id',
  'orvessa_user_type_id',
  'orvessa_rider_type_id',
  'addresses',
  'anonymous',
  'stripe_id',
  'auth_token',
] as const;

/** The user record as this slice holds it; `stripe_id` is null until the customer has one. */
export interface ProfileUser {
  id?: number;
  name?: string;
  last_name?: string;
  email?: string;
  phone?: string;
  image?: string;
  vehicle_type_id?: number;
  orvessa_user_type_id?: number;
  orvessa_rider_type_id?: number;
  addresses?: UserRecord['addresses'];
  anonymous?: boolean;
  stripe_id?: string | null;
  auth_token?: string;
}

export interface ProfileState {
  user: ProfileUser;
  image: PictureRecord;
  isShareLocation: boolean;
  isRefreshing: boolean;
  /** The user's marketing consent as the server keeps it; kept apart from the user record the app sends back. */
  marketingConsent: boolean;
  /** The location permission as last read; '' until then. */
  locationPermission: LocationPermissionStatus | '';
}

/** The user before any record has arrived: no id, empty texts, no types. */
export function emptyProfileUser(): ProfileUser {
  return {
    id: -1,
    name: '',
    last_name: '',
    email: '',
    phone: '',
    image: '',
    vehicle_type_id: -1,
    orvessa_user_type_id: -1,
    orvessa_rider_type_id: -1,
    addresses: [],
    anonymous: false,
    stripe_id: null,
    auth_token: '',
  };
}

export const ProfileReducerInitialState: ProfileState = {
  user: emptyProfileUser(),
  image: { data: '' },
  isShareLocation: false,
  isRefreshing: false,
  marketingConsent: false,
  locationPermission: '',
};

/** The thirteen fields of the response, no more; a field it lacks is left without value. */
function profileUserFrom(response: unknown): ProfileUser {
  const source = (response && typeof response === 'object' ? response : {}) as Record<string, unknown>;
  const user: Record<string, unknown> = {};
  for (const field of PROFILE_USER_FIELDS) user[field] = source[field];
  return user as ProfileUser;
}

const takeUser = (state: ProfileState, response: unknown): ProfileState => {
  const user = profileUserFrom(response);
  const marketingConsent = (response as { marketing_consent?: unknown } | null)?.marketing_consent === true;
  return { ...state, isRefreshing: false, user, image: { data: user.image }, marketingConsent };
};

export const ProfileReducer = ReducerBuilder.newBuilder<ProfileState>(
  ProfileReducerInitialState,
  'ProfileReducer',
)
  .onEvent(ProfileActions.toggleShareLocation, (state, { enabled }) => ({
    ...state,
    isShareLocation: enabled,
  }))
  .onEvent(ProfileActions.updateUserImage, (state, { photo }) => ({ ...state, image: photo }))
  .onEvent(ProfileActions.updateLocationPermission, (state, { status }) => ({
    ...state,
    locationPermission: status,
  }))
  .onEvent(GetUserRequest.STORE_ACTION_OBJECT_ON_PRE_EXECUTE, (state) => ({ ...state, isRefreshing: true }))
  .onEvent(GetUserRequest.STORE_ACTION_OBJECT_ON_SUCCESS, takeUser)
  .onEvent(GetUserRequest.STORE_ACTION_OBJECT_ON_POST_EXECUTE, (state) => ({ ...state, isRefreshing: false }))
  .onEvent(UpdateUserRequest.STORE_ACTION_OBJECT_ON_SUCCESS, takeUser)
  .build();

export default ProfileReducer;
