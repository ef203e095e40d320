/*
 * Checks the card formatting and validation functions directly, then the two payment reducers
 * through the store. Request events are dispatched by hand with made-up payloads, so no request
 * has to be sent. Each test reads the slice back from the store after its events.
 */
import { AppStore } from '../../core/store/AppStore';
import { createTestStore } from '../../testing/createTestStore';
import { UpdateUserRequest } from '../../api/requests/UpdateUserRequest';
import { filterTwoDigits, formatCardNumber, isCardFormCorrect, type CardFormRecord } from './CardForm';
import { PaymentMethodFormActions as Form } from './PaymentMethodFormActions';
import { PaymentMethodFormReducerInitialState } from './PaymentMethodFormReducer';
import { PaymentMethodsActions } from './PaymentMethodsActions';
import { PaymentMethodsReducerInitialState } from './PaymentMethodsReducer';
import { AttachCustomerSourceRequest } from './requests/AttachCustomerSourceRequest';
import { CreateCardTokenRequest } from './requests/CreateCardTokenRequest';
import { DetachCustomerSourceRequest } from './requests/DetachCustomerSourceRequest';
import { GetCustomerSourcesRequest } from './requests/GetCustomerSourcesRequest';

/**
 * Reads the current slice on each call; a saved result would not show later dispatches.
 */
const list = () => AppStore.getState('PaymentMethodsReducer');
const form = () => AppStore.getState('PaymentMethodFormReducer');
/**
 * Plays a request's event with only its type and a payload, standing in for the running request.
 */
const event = (key: { type: string }, payload?: unknown) => AppStore.dispatch({ type: key.type, payload });

// A new store for each test, so cards or typed fields from one do not leak into the next.
beforeEach(() => createTestStore());

describe('card number formatting', () => {
  // A space is added only when a further digit follows: at length 4, (4 + 1) % 5 is 0, so the
  // fifth digit brings the space with it. That is why "4242 " shows as "4242", and deleting back
  // over a group leaves no stray space.
  it.each([
    ['4242424242424242', '4242 4242 4242 4242'],
    ['42424242424242421', '4242 4242 4242 4242'],
    ['4242-4242-4242-4242', '4242 4242 4242 4242'],
    ['4242 4', '4242 4'],
    ['4242 ', '4242'],
    ['378282246310005', '3782 8224 6310 005'],
    ['ab c', ''],
  ])('%j shows as %j', (typed, shown) => {
    expect(formatCardNumber(typed)).toBe(shown);
  });

  it('leaves a seventeenth digit out once sixteen are there', () => {
    AppStore.dispatch(Form.setCardNumber('4242 4242 4242 4242'));
    // The second dispatch carries the whole text of the field, as an edit does, and not just the
    // new digit.
    AppStore.dispatch(Form.setCardNumber('4242 4242 4242 42429'));
    expect(form().card.number).toBe('4242 4242 4242 4242');
  });
});

describe('month and year filtering', () => {
  // Letters are skipped and do not end the scan, so "1a3" gives "13". A single "0" is kept,
  // because "07" is typed through it.
  it.each([
    ['0', '0'],
    ['07', '07'],
    ['123', '12'],
    ['1a3', '13'],
    ['x', ''],
  ])('%j keeps %j', (typed, kept) => {
    expect(filterTwoDigits(typed)).toBe(kept);
  });
});

describe('card validation', () => {
  // Passes every check in 2025; each case below changes one field, so a failure points at that
  // field.
  const valid: CardFormRecord = {
    number: '4242 4242 4242 4242',
    holderName: 'Rita',
    expiryMonth: '5',
    expiryYear: '25',
    cvc: '123',
  };
  // Months count from 0, so this is 1 June 2025. A fixed date keeps the year cases stable: 2025 -
  // 2000 is 25, so "25" passes and "24" does not.
  const in2025 = new Date(2025, 5, 1);

  // Length is checked with the spaces: 15 digits make 18 characters and pass, 14 make 17 and fail.
  // Month "00" becomes 0, below 1. A missing month or year becomes NaN, which fails every
  // comparison.
  it.each<[string, Partial<CardFormRecord>, boolean]>([
    ['a complete card', {}, true],
    ['a 15-digit number', { number: '3782 8224 6310 005' }, true],
    ['a 14-digit number', { number: '4242 4242 4242 42' }, false],
    ['month 13', { expiryMonth: '13' }, false],
    ['month 00', { expiryMonth: '00' }, false],
    ['month 9', { expiryMonth: '9' }, true],
    ['month 12', { expiryMonth: '12' }, true],
    ['no month', { expiryMonth: undefined }, false],
    ['last year', { expiryYear: '24' }, false],
    ['no year', { expiryYear: '' }, false],
    ['a 4-digit code', { cvc: '1234' }, true],
    ['a 2-digit code', { cvc: '12' }, false],
    ['no holder name', { holderName: '' }, false],
  ])('%s in 2025: %s', (_case, change, correct) => {
    expect(isCardFormCorrect({ ...valid, ...change }, in2025)).toBe(correct);
  });
});

describe('PaymentMethodFormReducer', () => {
  it('fills the card through its actions and works out correctForm after each', () => {
    // Next year in two digits, so the card does not expire as time goes by; a run in 2025 gives
    // "26".
    const year = String((new Date().getFullYear() - 2000 + 1) % 100);
    AppStore.dispatch(Form.setCardNumber('4242424242424242'));
    // The action drops the letter, which is why the card below holds "12".
    AppStore.dispatch(Form.setCardExpMonth('1x2'));
    AppStore.dispatch(Form.setCardExpYear(year));
    AppStore.dispatch(Form.setCardCvc('123'));
    // Everything but the holder name is in, so this shows that the name alone holds the form back.
    expect(form().correctForm).toBe(false);
    AppStore.dispatch(Form.setCardHolderName('Rita Rossi'));
    expect(form().card).toEqual({
      number: '4242 4242 4242 4242',
      holderName: 'Rita Rossi',
      expiryMonth: '12',
      expiryYear: year,
      cvc: '123',
    });
    expect(form().correctForm).toBe(true);
    // Fourteen digits: a form that was correct must turn incorrect again on a later edit.
    AppStore.dispatch(Form.setCardNumber('4242 4242 4242 42'));
    expect(form().correctForm).toBe(false);
  });

  it('chooses between PayPal and a card, and clearForm brings back the whole initial state', () => {
    AppStore.dispatch(Form.setCardId('PAYPAL'));
    expect(form().selectedCardId).toBe('PAYPAL');
    AppStore.dispatch(Form.setCardHolderName('Rita'));
    AppStore.dispatch(Form.setCardId(undefined));
    expect(form().selectedCardId).toBeUndefined();
    // The form slice listens to the same listing event as the card list, and keeps its own copy in
    // stripeCards.
    event(GetCustomerSourcesRequest.STORE_ACTION_OBJECT_ON_SUCCESS, { data: [{ id: 'card_1', last4: '1' }] });
    expect(form().stripeCards).toEqual([{ id: 'card_1', last4: '1' }]);
    AppStore.dispatch(Form.clearForm());
    // By now the holder name and the listed cards differ from the initial state, so the comparison
    // shows that both are reset.
    expect(form()).toEqual(PaymentMethodFormReducerInitialState);
  });

  it.each([
    ['CreateCardTokenRequest', CreateCardTokenRequest],
    ['AttachCustomerSourceRequest', AttachCustomerSourceRequest],
    ['UpdateUserRequest', UpdateUserRequest],
  ])('is loading while %s is in flight', (_name, request) => {
    // No payload is needed, as the loading handlers look only at the state.
    event(request.STORE_ACTION_OBJECT_ON_PRE_EXECUTE);
    expect(form().isLoading).toBe(true);
    event(request.STORE_ACTION_OBJECT_ON_POST_EXECUTE);
    expect(form().isLoading).toBe(false);
  });
});

describe('PaymentMethodsReducer', () => {
  // Takes last4 from the end of the id, so "card_1111" gives "1111".
  const card = (id: string) => ({ id, last4: id.slice(-4) });

  it('holds the listed cards, appends an attached one and removes by id', () => {
    event(GetCustomerSourcesRequest.STORE_ACTION_OBJECT_ON_SUCCESS, {
      data: [card('card_1111'), card('card_2222')],
    });
    // Goes to the end of the list, after the listed cards, as the order checked next shows.
    event(AttachCustomerSourceRequest.STORE_ACTION_OBJECT_ON_SUCCESS, card('card_3333'));
    expect(list().cards.map((c: { id: string }) => c.id)).toEqual(['card_1111', 'card_2222', 'card_3333']);
    AppStore.dispatch(PaymentMethodsActions.removeCard('card_2222'));
    expect(list().cards.map((c: { id: string }) => c.id)).toEqual(['card_1111', 'card_3333']);
    // An id that is not in the list filters nothing out, so two cards remain.
    AppStore.dispatch(PaymentMethodsActions.removeCard('card_none'));
    expect(list().cards).toHaveLength(2);
  });

  it('takes an answer without a card list as no cards', () => {
    // An object without data: cardsOf gives an empty array, so the slice equals its initial state.
    event(GetCustomerSourcesRequest.STORE_ACTION_OBJECT_ON_SUCCESS, { object: 'list' });
    expect(list()).toEqual(PaymentMethodsReducerInitialState);
  });

  it.each([
    ['GetCustomerSourcesRequest', GetCustomerSourcesRequest],
    ['DetachCustomerSourceRequest', DetachCustomerSourceRequest],
  ])('is loading while %s is in flight', (_name, request) => {
    // Listing and detaching set the same flag, so either one covers the screen.
    event(request.STORE_ACTION_OBJECT_ON_PRE_EXECUTE);
    expect(list().isLoading).toBe(true);
    event(request.STORE_ACTION_OBJECT_ON_POST_EXECUTE);
    expect(list().isLoading).toBe(false);
  });
});
