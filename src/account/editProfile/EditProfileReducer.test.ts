/*
 * Tests the profile edit reducer and its selectors without a screen or a store. States are built
 * by feeding events through the reducer from its initial state, then checked directly or passed to
 * the selectors. Request events are written by hand with the request classes' type strings, so
 * nothing is sent.
 */
import { MasterDataRequest } from '../../api/requests/MasterDataRequest';
import { UpdateUserRequest } from '../../api/requests/UpdateUserRequest';
import { emptyProfileUser, type ProfileUser } from '../profile/ProfileReducer';
import { EditProfileActions } from './EditProfileActions';
import EditProfileReducer, {
  EditProfileReducerInitialState,
  filterVehicleTypes,
  getVehicleTypeName,
  getVehiclesTypesOptions,
  isValidForm,
  type EditProfileState,
  type VehicleType,
} from './EditProfileReducer';

const BICYCLE: VehicleType = { id: 1, name: 'Bicycle', only_contract: false };
const CAR: VehicleType = { id: 3, name: 'Car', only_contract: true };
const SCOOTER: VehicleType = { id: 2, name: 'Scooter', only_contract: false };
/**
 * Car, the only type reserved to contracts, sits in the middle and the ids run 1, 3, 2, so a
 * filter that sorted the list or cut off its end would show.
 */
const VEHICLES = [BICYCLE, CAR, SCOOTER];

/**
 * A valid record on its own: the empty phone is allowed, and rider type 2 excludes contract-only
 * vehicles.
 */
const RIDER: ProfileUser = {
  ...emptyProfileUser(),
  id: 31,
  name: 'Lia',
  last_name: 'Ferri',
  phone: '',
  vehicle_type_id: 1,
  orvessa_user_type_id: 2,
  orvessa_rider_type_id: 2,
};

/**
 * Runs the events in order, each on the state the previous one returned. An undefined state lets
 * the reducer begin with its own initial state; the casts only satisfy the type checker.
 */
const reduce = (state: EditProfileState | undefined, ...events: Array<{ type: string; payload?: unknown }>) =>
  events.reduce<EditProfileState>((s, e) => EditProfileReducer(s, e as never), state as EditProfileState);

const start = (user: ProfileUser = RIDER) =>
  reduce(undefined, { type: '@@init' }, EditProfileActions.setInitialState(user));

describe('the edit state', () => {
  it('starts from the empty record with no choices', () => {
    expect(reduce(undefined, { type: '@@init' })).toEqual({
      userOnEdition: emptyProfileUser(),
      isRefreshing: false,
      vehicleTypes: [],
      riderTypes: [],
    });
    // -1 marks a type not chosen yet, and isValidForm relies on that value.
    expect(EditProfileReducerInitialState.userOnEdition.vehicle_type_id).toBe(-1);
  });

  it('edits a copy: the record it was given stays as it was', () => {
    // A separate copy is handed in, so if the reducer wrote into it, the comparison with RIDER at
    // the end would fail.
    const given = { ...RIDER };
    let state = start(given);
    state = reduce(
      state,
      EditProfileActions.updateNameText('Giulia'),
      EditProfileActions.updateSurnameText('Neri'),
      EditProfileActions.updatePhoneText('+39 333 1'),
      EditProfileActions.updateEmailText('g@orvessa.it'),
      EditProfileActions.updateVehicleType(SCOOTER),
      EditProfileActions.updateRiderType({ id: 1, name: 'Employed rider' }),
    );
    expect(state.userOnEdition).toEqual({
      ...RIDER,
      name: 'Giulia',
      last_name: 'Neri',
      phone: '+39 333 1',
      email: 'g@orvessa.it',
      vehicle_type_id: 2,
      orvessa_rider_type_id: 1,
    });
    expect(given).toEqual(RIDER);
  });

  it('falls back to the empty record when given none', () => {
    // Without this fallback, later field edits would have no complete record to build on.
    expect(start(null as never).userOnEdition).toEqual(emptyProfileUser());
  });

  it('follows the save request; any field edit also clears the flag', () => {
    let state = reduce(start(), { type: UpdateUserRequest.STORE_ACTION_ON_PRE_EXECUTE });
    expect(state.isRefreshing).toBe(true);
    // The result is not assigned back, so the next two checks also start from a state whose flag
    // is still true.
    expect(reduce(state, { type: UpdateUserRequest.STORE_ACTION_ON_FAIL, payload: 'x' }).isRefreshing).toBe(
      false,
    );
    expect(reduce(state, { type: UpdateUserRequest.STORE_ACTION_ON_POST_EXECUTE }).isRefreshing).toBe(false);
    state = reduce(state, EditProfileActions.updatePhoneText('1'));
    expect(state.isRefreshing).toBe(false);
  });

  // The last two rows give missing, null and non-array values; each must become an empty list,
  // because the selectors call array methods on it.
  it.each([
    ['both lists', { vehicle_types: VEHICLES, orvessa_rider_types: [{ id: 1, name: 'Employed' }] }, 3, 1],
    ['no lists', {}, 0, 0],
    ['lists that are not lists', { vehicle_types: null, orvessa_rider_types: 'none' }, 0, 0],
  ])('takes the choices from the master data: %s', (_name, data, vehicles, riders) => {
    const state = reduce(start(), {
      type: MasterDataRequest.STORE_ACTION_ON_SUCCESS,
      payload: { version: 2, data },
    });
    // Only the lengths are compared, vehicles first and riders second.
    expect([state.vehicleTypes.length, state.riderTypes.length]).toEqual([vehicles, riders]);
    // The edit is left alone.
    expect(state.userOnEdition).toEqual(RIDER);
  });
});

describe('allowed vehicle types', () => {
  // Rider type -1 counts as a type other than 1 and gets the unreserved vehicles, while null,
  // undefined and 0 are falsy and get none.
  it.each([
    ['rider type 1: every type', 1, [1, 3, 2]],
    ['rider type 2: those not reserved to contracts', 2, [1, 2]],
    ['rider type -1: those not reserved to contracts', -1, [1, 2]],
    ['rider type null: none', null, []],
    ['rider type missing: none', undefined, []],
    ['rider type 0: none', 0, []],
  ])('%s', (_name, riderType, ids) => {
    // The ids are compared in order, which also pins that the master-data order 1, 3, 2 is kept.
    expect(filterVehicleTypes(VEHICLES, riderType).map((v) => v.id)).toEqual(ids);
  });

  it('offers nothing before the master data have come', () => {
    expect(filterVehicleTypes([], 1)).toEqual([]);
    expect(getVehiclesTypesOptions(start({ ...RIDER, orvessa_rider_type_id: 1 }))).toEqual([]);
  });
});

describe('the selected vehicle type', () => {
  // Puts the list straight into the state instead of going through a master-data event.
  const withVehicles = (vehicleTypeId: number) => ({
    ...start({ ...RIDER, vehicle_type_id: vehicleTypeId }),
    vehicleTypes: VEHICLES,
  });

  // An id missing from the list, 9 or the unset -1, gives an empty name rather than an error.
  it.each([
    [3, 'Car'],
    [9, ''],
    [-1, ''],
  ])('vehicle %d is named %j', (id, name) => {
    expect(getVehicleTypeName(withVehicles(id))).toBe(name);
  });
});

describe('form validity', () => {
  // Each row overrides a few fields of the valid RIDER, so the named field alone decides the
  // result. Null types pass because only -1 counts as unset, which lets a customer without a
  // vehicle save.
  it.each<[string, Partial<ProfileUser>, boolean]>([
    ['a complete rider', {}, true],
    ['no phone', { phone: '' }, true],
    [
      'a customer whose types came as null',
      { vehicle_type_id: null as never, orvessa_rider_type_id: null as never },
      true,
    ],
    ['no id', { id: -1 }, false],
    ['an empty name', { name: '' }, false],
    ['an empty surname', { last_name: '' }, false],
    ['no vehicle', { vehicle_type_id: -1 }, false],
    ['no rider type', { orvessa_rider_type_id: -1 }, false],
  ])('%s', (_name, fields, valid) => {
    expect(isValidForm({ userOnEdition: { ...RIDER, ...fields } })).toBe(valid);
  });

  it('refuses a missing record', () => {
    // A missing record must give false, not throw when its fields are read.
    expect(isValidForm({ userOnEdition: undefined as never })).toBe(false);
  });
});
