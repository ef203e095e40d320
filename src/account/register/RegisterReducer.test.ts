/*
 * Checks the two registration state slices by folding lists of events through their reducers and
 * comparing the resulting state. Text, choice and consent events come from the action creators,
 * while request events are built by hand from the type constants on the request classes. For the
 * rider form the checks go one step further, through registerValuesOf and registrationRecord, so a
 * value that lands in the wrong field shows up in the record to be sent. No store or server takes
 * part.
 */
import { MasterDataRequest } from '../../api/requests/MasterDataRequest';
import { RegisterRequest } from '../../api/requests/RegisterRequest';
import { UpdateUserRequest } from '../../api/requests/UpdateUserRequest';
import type { AppEvent } from '../../core/store/types';
import { RegisterActions } from './RegisterActions';
import { RegisterAnonymousActions } from './RegisterAnonymousActions';
import RegisterAnonymousReducer, { RegisterAnonymousReducerInitialState } from './RegisterAnonymousReducer';
import RegisterReducer, { RegisterReducerInitialState, type RegisterState } from './RegisterReducer';
import { registerValuesOf, registrationRecord } from './RegisterValues';

/**
 * Folds the events from left to right. Passing an earlier result as the starting state lets a test
 * check what one more event changes.
 */
const run = (events: AppEvent[], from: RegisterState = RegisterReducerInitialState) =>
  events.reduce((state, event) => RegisterReducer(state, event), from);

/**
 * Builds the events that the requests send themselves. The cast skips type checking, so a wrong
 * payload shape here is not caught by the compiler.
 */
const event = (type: string, payload?: unknown): AppEvent => ({ type, payload }) as AppEvent;

/**
 * Id 3 stands before id 1 on purpose of the lookup check: a reducer that keyed by position instead
 * of id would give different keys.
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
  // A complete form. Each consent is toggled exactly once, which turns it from refused to
  // accepted, and the vehicle is one without only_contract, which suits the second rider type.
  const TYPED = [
    RegisterActions.updateNameText('Giulia'),
    RegisterActions.updateSurnameText('Corsa'),
    RegisterActions.updateBirthdate('01-02-1990'),
    RegisterActions.updatePhoneText('+39 333 000 1111'),
    RegisterActions.updateEmailText('giulia@corsa.it'),
    RegisterActions.updatedPasswordText('giulia-pass-1'),
    RegisterActions.updateRiderType(RIDER_TYPES[1]),
    RegisterActions.updateVehicleType(VEHICLES[1]),
    RegisterActions.updateTermsServiceAcceptance(),
    RegisterActions.updateTermsMarketingAcceptance(),
  ];
  // Wraps the slice under its own key, the shape in which registerValuesOf looks for it in the
  // whole state.
  const valuesAfter = (events: AppEvent[]) => registerValuesOf({ RegisterReducer: run(events) });

  // Both ways round, so that an entry that clears another one shows whichever comes first.
  it.each([
    ['in the form’s order', TYPED],
    ['the other way round', [...TYPED].reverse()],
  ])('a form filled %s is complete and registers each entry in its own field', (_order, events) => {
    const values = valuesAfter(events);
    expect(values.formValid).toBe(true);
    // The one e-mail entry has to come out twice, as email and as username. The type ids come from
    // the chosen records: Freelance gives 2 and Bike gives 1.
    expect(registrationRecord(values, true)).toMatchObject({
      name: 'Giulia',
      last_name: 'Corsa',
      birthdate: '01-02-1990',
      phone: '+39 333 000 1111',
      email: 'giulia@corsa.it',
      username: 'giulia@corsa.it',
      password: 'giulia-pass-1',
      orvessa_rider_type_id: 2,
      vehicle_type_id: 1,
    });
  });

  it.each([
    ['service', RegisterActions.updateTermsServiceAcceptance(), false],
    // Marketing is optional: taken back, the form stays complete and the refusal goes as given.
    ['marketing', RegisterActions.updateTermsMarketingAcceptance(), true],
  ])(
    'a second press on the %s terms takes the acceptance back; the form is complete: %s',
    (_terms, press, valid) => {
      // TYPED already holds one press on each consent, so the appended press is the second and
      // switches that consent off again.
      expect(valuesAfter([...TYPED, press]).formValid).toBe(valid);
    },
  );

  it('the password shows after one press on its eye and hides again after a second', () => {
    const press = RegisterActions.togglePasswordVisibility();
    // Both runs start from the initial state: one toggle ends at true, two end at false.
    expect([run([press]).passwordVisible, run([press, press]).passwordVisible]).toEqual([true, false]);
  });

  it('keys the master data lists by id and keeps the form', () => {
    const state = run([
      RegisterActions.updateNameText('Giulia'),
      event(MasterDataRequest.STORE_ACTION_ON_SUCCESS, {
        version: 4,
        data: { vehicle_types: VEHICLES, orvessa_rider_types: RIDER_TYPES, products: [] },
      }),
    ]);
    // The answer carries arrays, while the slice holds objects keyed by id: the first vehicle in
    // the list, with id 3, ends up under key 3.
    expect(state.vehicleTypes).toEqual({ 1: VEHICLES[1], 3: VEHICLES[0] });
    expect(state.riderTypes).toEqual({ 1: RIDER_TYPES[0], 2: RIDER_TYPES[1] });
    expect(state.nameValue).toBe('Giulia');
    // An answer without the lists leaves nothing to choose rather than breaking the slice.
    const empty = run([event(MasterDataRequest.STORE_ACTION_ON_SUCCESS, { data: {} })], state);
    // Starts from the filled state, so this also proves that the old lists are replaced by empty
    // ones and not left standing.
    expect([empty.vehicleTypes, empty.riderTypes]).toEqual([{}, {}]);
  });

  it('clearForm empties every entered value but keeps the type lists and the loading flag', () => {
    // Gives every entered value something other than its initial one, so that a field clearForm
    // forgets shows up below. The pre-execute event comes last and leaves the loading flag on.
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
    // Compares the whole slice. The loading flag stays true because clearing the entries does not
    // end a request that is still running.
    expect(run([RegisterActions.clearForm()], filled)).toEqual({
      ...RegisterReducerInitialState,
      vehicleTypes: filled.vehicleTypes,
      riderTypes: filled.riderTypes,
      isWsLoading: true,
    });
    // Clearing the vehicle resets that one id to null and leaves the rider type and all else as
    // they were.
    expect(run([RegisterActions.clearVehicleType()], filled)).toEqual({
      ...filled,
      selectedVehicleTypeId: null,
    });
  });

  it.each([
    ['RegisterRequest', RegisterRequest],
    ['UpdateUserRequest', UpdateUserRequest],
  ])('%s: pre-execution sets isWsLoading, post-execution clears it', (_name, request) => {
    // The state with the flag set is carried into the next run; starting afresh, the post-execute
    // check could pass without anything having been cleared.
    const running = run([event(request.STORE_ACTION_ON_PRE_EXECUTE)]);
    expect(running.isWsLoading).toBe(true);
    expect(run([event(request.STORE_ACTION_ON_POST_EXECUTE)], running).isWsLoading).toBe(false);
  });
});

describe('RegisterAnonymousReducer', () => {
  // The same fold as run, for the other slice and always from its initial state.
  const runAnonymous = (events: AppEvent[]) =>
    events.reduce((state, e) => RegisterAnonymousReducer(state, e), RegisterAnonymousReducerInitialState);

  it('sets each field from its payload and clearData empties them all', () => {
    const filled = runAnonymous([
      RegisterAnonymousActions.updateNameText('Anna'),
      RegisterAnonymousActions.updateLastNameText('Rossi'),
      RegisterAnonymousActions.updatePhoneText('347'),
      RegisterAnonymousActions.updateEmailText('anna@rossi.it'),
      RegisterAnonymousActions.updatePasswordText('pw'),
      RegisterAnonymousActions.togglePasswordVisibility(),
      event(UpdateUserRequest.STORE_ACTION_ON_PRE_EXECUTE),
    ]);
    // toEqual over the full object also catches a value that lands in a neighbouring field, such
    // as the last name in name.
    expect(filled).toEqual({
      name: 'Anna',
      lastName: 'Rossi',
      phoneNumber: '347',
      email: 'anna@rossi.it',
      password: 'pw',
      passwordVisible: true,
      isRefreshing: true,
    });
    // Here the request flag goes back to its initial value along with the texts, whereas clearForm
    // in the other slice keeps its flag.
    expect(RegisterAnonymousReducer(filled, RegisterAnonymousActions.clearData())).toEqual(
      RegisterAnonymousReducerInitialState,
    );
  });

  it.each([
    ['RegisterRequest', RegisterRequest],
    ['UpdateUserRequest', UpdateUserRequest],
  ])('%s: pre-execution sets isRefreshing, post-execution clears it', (_name, request) => {
    // Both requests drive the same flag, so the cases differ only in whose event types are sent.
    const running = runAnonymous([event(request.STORE_ACTION_ON_PRE_EXECUTE)]);
    expect(running.isRefreshing).toBe(true);
    expect(RegisterAnonymousReducer(running, event(request.STORE_ACTION_ON_POST_EXECUTE)).isRefreshing).toBe(
      false,
    );
  });
});
