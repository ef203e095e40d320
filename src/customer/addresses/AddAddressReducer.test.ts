/*
 * Runs the address form's reducer and its two checks as plain functions, with no store, screen or
 * server. Events are folded over a starting state and the outcome is compared with literal
 * addresses. The cases pin three rules: edits touch a copy, a whole place does not replace the id,
 * and a new postal code or position alone is not a change.
 */
import { AddAddressActions } from './AddAddressActions';
import AddAddressReducer, {
  AddAddressReducerInitialState,
  changesApplied,
  isValidAddress,
  type AddAddressState,
} from './AddAddressReducer';
import { emptyAddress, type AddressRecord } from './AddressRecord';

/**
 * Has an id other than -1 and the required texts filled, so the table rows below can test a rule
 * by overriding just the fields it concerns.
 */
const SAVED: AddressRecord = {
  id: 4,
  street: 'Via Roma',
  number: '12',
  level: 'Rossi',
  postal_code: '20121',
  instructions: '',
  city: 'Milano',
  latitude: 45.4668,
  longitude: 9.19,
};

/**
 * Applies the events from left to right, each to the state the previous one returned.
 */
const reduce = (state: AddAddressState, ...events: Array<{ type: string; payload?: unknown }>) =>
  events.reduce<AddAddressState>((s, e) => AddAddressReducer(s, e as never), state);

describe('the address form', () => {
  it('starts from the empty address with id -1 and no position', () => {
    // An undefined slice with an event type the form does not handle must yield the initial state.
    expect(AddAddressReducer(undefined, { type: '@@init' } as never)).toEqual({
      addressOnEdition: emptyAddress(),
    });
    expect(AddAddressReducerInitialState.addressOnEdition.id).toBe(-1);
  });

  it('edits a copy of the address it was opened with', () => {
    const given = { ...SAVED };
    const state = reduce(
      AddAddressReducerInitialState,
      AddAddressActions.setInitialState(given),
      AddAddressActions.updateStreetText('Via Torino'),
      AddAddressActions.updateNumberText('3'),
      AddAddressActions.updateLevelText('Bianchi'),
      AddAddressActions.updatePostalCodeText('20123'),
      AddAddressActions.updateInstructionsText('Ring twice'),
      AddAddressActions.updateCity('Roma'),
      AddAddressActions.updateLocation({ latitude: 1, longitude: 2 }),
    );
    expect(state.addressOnEdition).toEqual({
      id: 4,
      street: 'Via Torino',
      number: '3',
      level: 'Bianchi',
      postal_code: '20123',
      instructions: 'Ring twice',
      city: 'Roma',
      latitude: 1,
      longitude: 2,
    });
    // Fails if a handler writes into the object passed to setInitialState instead of copying it.
    expect(given).toEqual(SAVED);
  });

  it('takes a whole place but keeps its id', () => {
    const state = reduce(
      AddAddressReducerInitialState,
      AddAddressActions.setInitialState(SAVED),
      AddAddressActions.updateFullAddress({
        id: 99,
        street: 'Via del Corso',
        number: '5',
        level: '',
        postal_code: '00186',
        instructions: '',
        city: 'Roma',
        latitude: 41.9,
        longitude: 12.48,
      }),
    );
    // The place carries id 99, yet the form stays on id 4, so a later Save updates that entry
    // rather than another one.
    expect(state.addressOnEdition).toMatchObject({
      id: 4,
      street: 'Via del Corso',
      level: '',
      latitude: 41.9,
    });
    // The place's empty level replaced 'Rossi', and level is a required field.
    expect(isValidAddress(state.addressOnEdition)).toBe(false);
  });

  it.each([
    ['complete', {}, true],
    ['without postal code nor instructions', { postal_code: '', instructions: '' }, true],
    ['without a doorbell', { level: '' }, false],
    ['without a street', { street: '' }, false],
    ['without a number', { number: '' }, false],
    ['without a city', { city: '' }, false],
  ])('an address %s is valid: %s', (_name, change, expected) => {
    expect(isValidAddress({ ...SAVED, ...change })).toBe(expected);
  });

  it.each([
    ['nothing', {}, false],
    ['only the postal code and position', { postal_code: '00100', latitude: 1, longitude: 2 }, false],
    ['the instructions', { instructions: 'Gate code 12' }, true],
    ['the doorbell', { level: 'Verdi' }, true],
    ['the street', { street: 'Via Torino' }, true],
  ])('changing %s counts as a change: %s', (_name, change, expected) => {
    // Postal code and position are outside the compared fields, so the second row gives false
    // although three values differ.
    expect(changesApplied(SAVED, { ...SAVED, ...change })).toBe(expected);
  });

  it('treats a missing field of the original as empty and a form opened without an address as unchanged', () => {
    // The cast lets a record without instructions through the type; undefined and '' then compare
    // as equal.
    const older = { ...SAVED, instructions: undefined } as unknown as AddressRecord;
    expect(changesApplied(older, { ...SAVED, instructions: '' })).toBe(false);
    expect(changesApplied(undefined, { ...SAVED })).toBe(false);
  });
});
