/*
 * Runs the address reducer as a plain function, without a store: events are folded over a starting
 * state, then the list, the user and the refreshing flag are checked. Local edits come first, then
 * the events of the two user requests, and last the record built for saving.
 */
import { GetUserRequest } from '../../api/requests/GetUserRequest';
import { UpdateUserRequest } from '../../api/requests/UpdateUserRequest';
import { AddressesActions } from './AddressesActions';
import AddressesReducer, {
  AddressesReducerInitialState,
  userWithAddresses,
  type AddressesState,
} from './AddressesReducer';
import { emptyAddress, type AddressRecord } from './AddressRecord';

/**
 * The spread comes first so that the fields below it win. An `undefined` id marks an address the
 * server has not numbered yet.
 */
const address = (id: number | undefined, street: string): AddressRecord => ({
  ...emptyAddress(),
  id,
  street,
  number: '1',
  level: 'Rossi',
  city: 'Milano',
});

const HOME = address(1, 'Via Roma');
const WORK = address(2, 'Via Torino');

/**
 * Each event receives the state left by the one before, so the argument order is the dispatch
 * order.
 */
const reduce = (state: AddressesState, ...events: Array<{ type: string; payload?: unknown }>) =>
  events.reduce<AddressesState>((s, e) => AddressesReducer(s, e as never), state);

/**
 * `isRefreshing` starts as true, so a test can see that an edit turns it off.
 */
const withList = (...addresses: AddressRecord[]): AddressesState => ({
  ...AddressesReducerInitialState,
  user: { id: 7, name: 'Ada', addresses },
  addresses,
  isRefreshing: true,
});

describe('the address list', () => {
  it('starts empty and not refreshing', () => {
    expect(AddressesReducer(undefined, { type: '@@init' } as never)).toEqual({
      user: {},
      addresses: [],
      isRefreshing: false,
    });
  });

  it('appends a new address at the end', () => {
    const fresh = address(undefined, 'Viale Monza');
    const state = reduce(withList(HOME), AddressesActions.addAddress(fresh));
    expect(state.addresses).toEqual([HOME, fresh]);
    expect(state.isRefreshing).toBe(false);
  });

  it('removes the row it was given, not an equal one, and nothing when the record is not listed', () => {
    // Same fields, different object. It sits at index 2, so a removal by equality would take
    // `HOME` at index 0 instead.
    const twin = { ...HOME };
    const state = reduce(withList(HOME, WORK, twin), AddressesActions.removeAddress(twin));
    expect(state.addresses).toHaveLength(2);
    // `toBe` compares identity; `toEqual` would also pass if the twin had stayed and `HOME` had
    // gone.
    expect(state.addresses[0]).toBe(HOME);
    expect(state.addresses[1]).toBe(WORK);
    const untouched = reduce(withList(HOME), AddressesActions.removeAddress({ ...HOME }));
    expect(untouched.addresses).toEqual([HOME]);
    expect(untouched.isRefreshing).toBe(false);
  });

  it('replaces the first entry with the same id and leaves the list when none matches', () => {
    const edited = { ...WORK, instructions: 'Second floor' };
    expect(reduce(withList(HOME, WORK), AddressesActions.updateAddress(edited)).addresses).toEqual([
      HOME,
      edited,
    ]);
    expect(reduce(withList(HOME), AddressesActions.updateAddress(address(9, 'X'))).addresses).toEqual([HOME]);
  });

  it.each([
    ['GetUserRequest', GetUserRequest],
    ['UpdateUserRequest', UpdateUserRequest],
  ])('follows %s: refreshing from pre- to post-execution, the server list on success', (_name, Request) => {
    const served = { id: 7, name: 'Ada', addresses: [{ ...HOME, id: 11 }] };
    let state = reduce(AddressesReducerInitialState, Request.STORE_ACTION_OBJECT_ON_PRE_EXECUTE);
    expect(state.isRefreshing).toBe(true);
    // The success event is put together by hand because it needs a payload; the events before and
    // after it carry none.
    state = reduce(state, { type: Request.STORE_ACTION_ON_SUCCESS, payload: served });
    expect(state.user).toBe(served);
    expect(state.addresses).toEqual(served.addresses);
    state = reduce(state, Request.STORE_ACTION_OBJECT_ON_POST_EXECUTE);
    expect(state.isRefreshing).toBe(false);
  });

  it('keeps the local list on a failed save', () => {
    const fresh = address(undefined, 'Viale Monza');
    // The flag goes false on the edit, true on pre-execution, stays true through the failure,
    // which the reducer does not handle, and ends false on post-execution.
    const state = reduce(
      withList(HOME),
      AddressesActions.addAddress(fresh),
      UpdateUserRequest.STORE_ACTION_OBJECT_ON_PRE_EXECUTE,
      { type: UpdateUserRequest.STORE_ACTION_ON_FAIL, payload: 'refused' },
      UpdateUserRequest.STORE_ACTION_OBJECT_ON_POST_EXECUTE,
    );
    expect(state.addresses).toEqual([HOME, fresh]);
    expect(state.isRefreshing).toBe(false);
  });

  it('saves the user with the list, a new address carrying id null', () => {
    const fresh = address(undefined, 'Viale Monza');
    const state = reduce(withList(HOME), AddressesActions.addAddress(fresh));
    // The JSON round trip drops keys that hold `undefined`, so an `id: null` in the body proves
    // the missing id was really replaced.
    const body = JSON.parse(JSON.stringify(userWithAddresses(state)));
    expect(body).toEqual({ id: 7, name: 'Ada', addresses: [HOME, { ...fresh, id: null }] });
  });
});
