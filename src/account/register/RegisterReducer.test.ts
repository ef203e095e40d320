/*
 * Runs both registration reducers as plain functions, without a store: a list of events is folded
 * over a starting state and the result is compared. Form edits come from the real action builders,
 * while request and master data events are made by hand from their type strings. Expected states
 * are mostly written as the initial state plus the change, so a handler that touches another field
 * fails too.
 */
import { MasterDataRequest } from '../../api/requests/MasterDataRequest';
import { RegisterRequest } from '../../api/requests/RegisterRequest';
import { UpdateUserRequest } from '../../api/requests/UpdateUserRequest';
import type { AppEvent } from '../../core/store/types';
import { RegisterActions } from './RegisterActions';
import { RegisterAnonymousActions } from './RegisterAnonymousActions';
import RegisterAnonymousReducer, { RegisterAnonymousReducerInitialState } from './RegisterAnonymousReducer';
import RegisterReducer, { RegisterReducerInitialState, type RegisterState } from './RegisterReducer';

/**
 * `from` lets a test go on from a state built earlier, such as a filled form or a running request.
 */
const run = (events: AppEvent[], from: RegisterState = RegisterReducerInitialState) =>
  events.reduce((state, event) => RegisterReducer(state, event), from);

/**
 * The reducers subscribe through the `STORE_ACTION_OBJECT_…` constants, while the tests pass the
 * `STORE_ACTION_…` strings, so these cases hold only if both stand for the same event.
 */
const event = (type: string, payload?: unknown): AppEvent => ({ type, payload }) as AppEvent;

/**
 * Listed out of id order, so a map keyed by position instead of by id would be noticed.
 */
const VEHICLES = [
  { id: 3, name: 'Van', only_contract: true },
  { id: 1, name: 'Bike' },
];
const RIDER_TYPES = [
  { id: 1, name: 'Contracted' },
  { id: 2, name: 'Freelance' },
];

describe('RegisterReducer', () => {
  // Each row holds a name for the report, the action, and the one change expected on the initial
  // state. Menu actions carry a full record but leave just its id: `VEHICLES[0]` gives 3.
  it.each([
    ['updateNameText', RegisterActions.updateNameText('Giulia'), { nameValue: 'Giulia' }],
    ['updateSurnameText', RegisterActions.updateSurnameText('Corsa'), { surname: 'Corsa' }],
    ['updateBirthdate', RegisterActions.updateBirthdate('01-02-1990'), { birthdate: '01-02-1990' }],
    ['updatePhoneText', RegisterActions.updatePhoneText('333'), { phone: '333' }],
    ['updateEmailText', RegisterActions.updateEmailText('a@b.it'), { email: 'a@b.it' }],
    ['updatedPasswordText', RegisterActions.updatedPasswordText('pw'), { password: 'pw' }],
    ['updateVehicleType', RegisterActions.updateVehicleType(VEHICLES[0]), { selectedVehicleTypeId: 3 }],
    ['updateRiderType', RegisterActions.updateRiderType(RIDER_TYPES[1]), { selectedRiderTypeId: 2 }],
    ['togglePasswordVisibility', RegisterActions.togglePasswordVisibility(), { passwordVisible: true }],
    [
      'updateTermsServiceAcceptance',
      RegisterActions.updateTermsServiceAcceptance(),
      { termsServiceAccepted: true },
    ],
    [
      'updateTermsMarketingAcceptance',
      RegisterActions.updateTermsMarketingAcceptance(),
      { termsMarketingAccepted: true },
    ],
  ])('%s sets its field only', (_name, action, change) => {
    expect(run([action])).toEqual({ ...RegisterReducerInitialState, ...change });
  });

  // The single toggles in the table above could pass with a handler that sets true; the second
  // press rules that out.
  it('toggles negate: twice is back to false', () => {
    const twice = [RegisterActions.togglePasswordVisibility(), RegisterActions.togglePasswordVisibility()];
    expect(run(twice).passwordVisible).toBe(false);
  });

  it('keys the master data lists by id and keeps the form', () => {
    // The name is entered before the lists arrive, to show that a late answer does not wipe what
    // was typed.
    const state = run([
      RegisterActions.updateNameText('Giulia'),
      event(MasterDataRequest.STORE_ACTION_ON_SUCCESS, {
        version: 4,
        data: { vehicle_types: VEHICLES, orvessa_rider_types: RIDER_TYPES, products: [] },
      }),
    ]);
    // The van stands first in the list but lands under its id 3, not under 0.
    expect(state.vehicleTypes).toEqual({ 1: VEHICLES[1], 3: VEHICLES[0] });
    expect(state.riderTypes).toEqual({ 1: RIDER_TYPES[0], 2: RIDER_TYPES[1] });
    expect(state.nameValue).toBe('Giulia');
    // An answer without the lists leaves nothing to choose rather than breaking the slice.
    const empty = run([event(MasterDataRequest.STORE_ACTION_ON_SUCCESS, { data: {} })], state);
    expect([empty.vehicleTypes, empty.riderTypes]).toEqual([{}, {}]);
  });

  it('clearForm empties every entered value but keeps the type lists and the loading flag', () => {
    // Sets every entered field away from its initial value and leaves a request running, so
    // anything `clearForm` misses shows up in the comparison.
    const filled = run([
      event(MasterDataRequest.STORE_ACTION_ON_SUCCESS, {
        data: { vehicle_types: VEHICLES, orvessa_rider_types: RIDER_TYPES },
      }),
      RegisterActions.updateNameText('Giulia'),
      RegisterActions.updateSurnameText('Corsa'),
      RegisterActions.updateBirthdate('01-02-1990'),
      RegisterActions.updatePhoneText('333'),
      RegisterActions.updateEmailText('a@b.it'),
      RegisterActions.updatedPasswordText('pw'),
      RegisterActions.updateRiderType(RIDER_TYPES[0]),
      RegisterActions.updateVehicleType(VEHICLES[0]),
      RegisterActions.togglePasswordVisibility(),
      RegisterActions.updateTermsServiceAcceptance(),
      RegisterActions.updateTermsMarketingAcceptance(),
      event(RegisterRequest.STORE_ACTION_ON_PRE_EXECUTE),
    ]);
    // The consents and the password's visibility go back to false as well; both maps and the
    // raised flag come from `filled`.
    expect(run([RegisterActions.clearForm()], filled)).toEqual({
      ...RegisterReducerInitialState,
      vehicleTypes: filled.vehicleTypes,
      riderTypes: filled.riderTypes,
      isWsLoading: true,
    });
    // Starts from `filled` again, not from the cleared state: the rider type has to survive while
    // the vehicle goes.
    expect(run([RegisterActions.clearVehicleType()], filled)).toEqual({
      ...filled,
      selectedVehicleTypeId: null,
    });
  });

  it.each([
    ['RegisterRequest', RegisterRequest],
    ['UpdateUserRequest', UpdateUserRequest],
  ])('%s: pre-execution sets isWsLoading, post-execution clears it', (_name, request) => {
    // Post-execution is applied to a state where the flag is up; from the initial state the second
    // check would pass with no handler at all.
    const running = run([event(request.STORE_ACTION_ON_PRE_EXECUTE)]);
    expect(running.isWsLoading).toBe(true);
    expect(run([event(request.STORE_ACTION_ON_POST_EXECUTE)], running).isWsLoading).toBe(false);
  });
});

describe('RegisterAnonymousReducer', () => {
  // The counterpart of `run` for the other slice, starting from its own initial state.
  const runAnonymous = (events: AppEvent[]) =>
    events.reduce((state, e) => RegisterAnonymousReducer(state, e), RegisterAnonymousReducerInitialState);

  it('sets each field from its payload and clearData empties them all', () => {
    // Ends with a request under way, so `isRefreshing` is true when the form is cleared.
    const filled = runAnonymous([
      RegisterAnonymousActions.updateNameText('Anna'),
      RegisterAnonymousActions.updateLastNameText('Rossi'),
      RegisterAnonymousActions.updatePhoneText('347'),
      RegisterAnonymousActions.updateEmailText('anna@rossi.it'),
      RegisterAnonymousActions.updatePasswordText('pw'),
      RegisterAnonymousActions.togglePasswordVisibility(),
      event(UpdateUserRequest.STORE_ACTION_ON_PRE_EXECUTE),
    ]);
    expect(filled).toEqual({
      name: 'Anna',
      lastName: 'Rossi',
      phoneNumber: '347',
      email: 'anna@rossi.it',
      password: 'pw',
      passwordVisible: true,
      isRefreshing: true,
    });
    // The flag drops too: unlike `clearForm` of the riders' slice, `clearData` keeps nothing.
    expect(RegisterAnonymousReducer(filled, RegisterAnonymousActions.clearData())).toEqual(
      RegisterAnonymousReducerInitialState,
    );
  });

  it.each([
    ['RegisterRequest', RegisterRequest],
    ['UpdateUserRequest', UpdateUserRequest],
  ])('%s: pre-execution sets isRefreshing, post-execution clears it', (_name, request) => {
    // Both requests raise the same flag here, as they do with `isWsLoading` in the other slice.
    const running = runAnonymous([event(request.STORE_ACTION_ON_PRE_EXECUTE)]);
    expect(running.isRefreshing).toBe(true);
    expect(RegisterAnonymousReducer(running, event(request.STORE_ACTION_ON_POST_EXECUTE)).isRefreshing).toBe(
      false,
    );
  });
});
