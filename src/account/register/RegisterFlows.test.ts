/*
 * Checks the registration rules at two levels. Form validity and the vehicle filter are pure
 * functions, called with plain values. The date and rider type steps run against a test store set
 * up before each case, and are judged by their return value, the resulting state and the alerts
 * shown.
 */
import dayjs from 'dayjs';
import { createTestStore } from '../../testing/createTestStore';
import { AppStore } from '../../core/store/AppStore';
import { shownAlerts } from '../../platform/alert/testing';
import { RegisterActions } from './RegisterActions';
import { checkDate, updateRiderTypeWithCheck } from './RegisterFlows';
import { RegisterReducerInitialState, type RegisterState } from './RegisterReducer';
import { filterVehicleTypes, isFormValid } from './RegisterValues';

/**
 * A form that passes; each refused case below changes a single field, so the refusal can be put
 * down to that field. Birthdate, rider type and vehicle keep their initial values, since form
 * validity does not depend on filling them in.
 */
const VALID: RegisterState = {
  ...RegisterReducerInitialState,
  nameValue: 'Giulia',
  surname: 'Corsa',
  phone: '+39 333 000 1111',
  email: 'giulia@orvessa.it',
  password: 'pw',
  termsServiceAccepted: true,
  termsMarketingAccepted: true,
};

describe('formValid', () => {
  it.each([
    ['every field and both consents', {}, true],
    ['only the service consent', { termsMarketingAccepted: false }, true],
    ['only the marketing consent', { termsServiceAccepted: false }, false],
    ['a four-letter last label in the e-mail', { email: 'giulia@orvessa.info' }, false],
    ['an e-mail without a last label', { email: 'giulia@orvessa' }, false],
    ['no name', { nameValue: '' }, false],
    ['no surname', { surname: '' }, false],
    ['no phone', { phone: '' }, false],
    ['no password', { password: '' }, false],
  ])('with %s is %p', (_case, change, valid) => {
    expect(isFormValid({ ...VALID, ...change })).toBe(valid);
  });
});

describe('filterVehicleTypes', () => {
  // Besides `true`, the flag appears as missing, false and null; all three count as open to every
  // rider type, so type 2 loses only vehicle 4.
  const vehicles = {
    4: { id: 4, name: 'Van', only_contract: true },
    1: { id: 1, name: 'Bike' },
    2: { id: 2, name: 'Scooter', only_contract: false },
    3: { id: 3, name: 'Car', only_contract: null },
  };
  it.each([
    ['no rider type', null, []],
    ['rider type 1: every vehicle, by id', 1, [1, 2, 3, 4]],
    ['another rider type: not the contract-only ones', 2, [1, 2, 3]],
  ])('%s', (_case, riderType, ids) => {
    expect(filterVehicleTypes(vehicles, riderType).map((v) => v.id)).toEqual(ids);
  });
});

describe('the store-bound steps', () => {
  beforeEach(() => {
    createTestStore();
    // The exempted functions stay real so that promise-based work can still proceed. Jest's fake
    // clock also covers Date, so "today" moves only when timers are run.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  });
  afterEach(() => jest.useRealTimers());

  const birthdate = () => AppStore.getState('RegisterReducer').birthdate;
  // Reading the alerts without running the timers first would miss a dialog that is still waiting
  // to open.
  const shown = () => {
    jest.runOnlyPendingTimers(); // dialogs open a moment after they are asked for
    return shownAlerts.map((a) => a.message);
  };
  // With `plusDays` 1 the birthday falls tomorrow, so yearsAgo(18, 1) gives a rider who is still
  // 17.
  const yearsAgo = (years: number, plusDays = 0) =>
    dayjs().subtract(years, 'year').add(plusDays, 'day').format('DD-MM-YYYY');

  // The single expected message also proves that the accepted date raised no dialog.
  it('takes a rider whose 18th birthday is today, and refuses one a day short of it', () => {
    expect(checkDate(yearsAgo(18))).toBe(true);
    expect(birthdate()).toBe(yearsAgo(18));
    expect(checkDate(yearsAgo(18, 1))).toBe(false);
    expect(shown()).toEqual(['It is necessary to be over 18 to sign up as a Orvessa driver']);
    expect(birthdate()).toBe(yearsAgo(18));
  });

  // The first text has the right digits but names no real day; the others already fail the digit
  // pattern.
  it.each(['31-02-1990', '1990-02-01', '1-2-1990', 'tomorrow'])(
    'refuses %p, which is no "DD-MM-YYYY" day, and keeps the former date',
    (text) => {
      AppStore.dispatch(RegisterActions.updateBirthdate('01-02-1990'));
      expect(checkDate(text)).toBe(false);
      expect(shown()).toEqual(['Select the date: DD-MM-YYYY']);
      expect(birthdate()).toBe('01-02-1990');
    },
  );

  it('drops the vehicle when the rider type changes, and keeps it when the same type is chosen again', () => {
    const selection = () => {
      const { selectedRiderTypeId, selectedVehicleTypeId } = AppStore.getState('RegisterReducer');
      return [selectedRiderTypeId, selectedVehicleTypeId];
    };
    // The repeated choice of type 1 must leave vehicle 4 in place; only the move to type 2 clears
    // it.
    updateRiderTypeWithCheck({ id: 1, name: 'Contracted' });
    AppStore.dispatch(RegisterActions.updateVehicleType({ id: 4, name: 'Van' }));
    updateRiderTypeWithCheck({ id: 1, name: 'Contracted' });
    expect(selection()).toEqual([1, 4]);
    updateRiderTypeWithCheck({ id: 2, name: 'Freelance' });
    expect(selection()).toEqual([2, null]);
  });
});
