/*
 * Holds the payment form: the card being typed, the chosen method, the listed cards and whether a
 * request is running. Each card edit passes through one helper that also works out correctForm, so
 * the flag cannot lag behind the fields. Request events feed the same slice, for the card list and
 * the loading flag.
 */
import { UpdateUserRequest } from '../../api/requests/UpdateUserRequest';
import { ReducerBuilder } from '../../core/store/ReducerBuilder';
import { isCardFormCorrect, type CardFormRecord } from './CardForm';
import { PaymentMethodFormActions } from './PaymentMethodFormActions';
import { cardsOf } from './PaymentMethodsReducer';
import { AttachCustomerSourceRequest } from './requests/AttachCustomerSourceRequest';
import { CreateCardTokenRequest } from './requests/CreateCardTokenRequest';
import { CreateCustomerRequest } from './requests/CreateCustomerRequest';
import { GetCustomerSourcesRequest, type CustomerSources } from './requests/GetCustomerSourcesRequest';
import type { StripeCard } from './StripeCard';

export interface PaymentMethodFormState {
  card: CardFormRecord;
  stripeCards: StripeCard[];
  /**
   * Derived from card by withCard; setting card anywhere else would leave it stale.
   */
  correctForm: boolean;
  isLoading: boolean;
  /** "PAYPAL", or undefined for a card. */
  selectedCardId: string | undefined;
}

/**
 * Also what clearForm returns to, as this very object, so it must not be mutated.
 */
export const PaymentMethodFormReducerInitialState: PaymentMethodFormState = {
  card: {
    number: '',
    holderName: '',
    expiryMonth: undefined,
    expiryYear: undefined,
    cvc: '',
  },
  stripeCards: [],
  correctForm: false,
  isLoading: false,
  selectedCardId: undefined,
};

/**
 * Merges the changed fields and checks the merged card, not the old one. The check reads the
 * current date, so the year is judged at the moment of the edit.
 */
const withCard = (state: PaymentMethodFormState, fields: Partial<CardFormRecord>): PaymentMethodFormState => {
  const card = { ...state.card, ...fields };
  return { ...state, card, correctForm: isCardFormCorrect(card) };
};

/**
 * Builds a handler that sets the flag and leaves the rest. It is a flag and not a count, so the
 * latest event decides.
 */
const loading = (isLoading: boolean) => (state: PaymentMethodFormState) => ({ ...state, isLoading });

let builder = ReducerBuilder.newBuilder<PaymentMethodFormState>(
  PaymentMethodFormReducerInitialState,
  'PaymentMethodFormReducer',
)
  .onEvent(PaymentMethodFormActions.setCardNumber, (state, { cardNumber }) =>
    withCard(state, { number: cardNumber }),
  )
  .onEvent(PaymentMethodFormActions.setCardHolderName, (state, { cardHolderName }) =>
    withCard(state, { holderName: cardHolderName }),
  )
  .onEvent(PaymentMethodFormActions.setCardExpMonth, (state, { cardExpMonth }) =>
    withCard(state, { expiryMonth: cardExpMonth }),
  )
  .onEvent(PaymentMethodFormActions.setCardExpYear, (state, { cardExpYear }) =>
    withCard(state, { expiryYear: cardExpYear }),
  )
  .onEvent(PaymentMethodFormActions.setCardCvc, (state, { cardCvc }) => withCard(state, { cvc: cardCvc }))
  .onEvent(PaymentMethodFormActions.setCardId, (state, { cardId }) =>
    withCard({ ...state, selectedCardId: cardId ?? undefined }, {}),
  )
  .onEvent(PaymentMethodFormActions.clearForm, () => PaymentMethodFormReducerInitialState)
  .onEvent(GetCustomerSourcesRequest.STORE_ACTION_OBJECT_ON_SUCCESS, (state, answer: CustomerSources) => ({
    ...state,
    stripeCards: cardsOf(answer),
  }));

// These requests share one loading flag, so saving a card in several steps needs no handler of its
// own for each step.
for (const request of [
  CreateCustomerRequest,
  CreateCardTokenRequest,
  AttachCustomerSourceRequest,
  UpdateUserRequest,
]) {
  // The result is assigned back, so the chain holds whether or not onEvent returns a new builder.
  builder = builder
    .onEvent(request.STORE_ACTION_OBJECT_ON_PRE_EXECUTE, loading(true))
    .onEvent(request.STORE_ACTION_OBJECT_ON_POST_EXECUTE, loading(false));
}

export const PaymentMethodFormReducer = builder.build();

export default PaymentMethodFormReducer;
