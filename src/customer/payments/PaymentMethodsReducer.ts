/*
 * Keeps the list of saved cards and whether it is being fetched or changed. Listing replaces the
 * cards, attaching appends one, and removeCard filters one out by id. A successful detach request
 * does not touch the list here; the caller has to dispatch removeCard for that.
 */
import { ReducerBuilder } from '../../core/store/ReducerBuilder';
import { PaymentMethodsActions } from './PaymentMethodsActions';
import { AttachCustomerSourceRequest } from './requests/AttachCustomerSourceRequest';
import { DetachCustomerSourceRequest } from './requests/DetachCustomerSourceRequest';
import { GetCustomerSourcesRequest, type CustomerSources } from './requests/GetCustomerSourcesRequest';
import type { StripeCard } from './StripeCard';

export interface PaymentMethodsState {
  isLoading: boolean;
  /**
   * Always an array after a listing, because cardsOf turns an answer without one into an empty
   * list.
   */
  cards: StripeCard[];
}

export const PaymentMethodsReducerInitialState: PaymentMethodsState = { isLoading: false, cards: [] };

/**
 * Makes the handlers for the start and the end of a request; the cards stay as they are meanwhile.
 */
const loading = (isLoading: boolean) => (state: PaymentMethodsState) => ({ ...state, isLoading });

// An answer without a list of cards must not break the screen that maps over `cards`.
export const cardsOf = (answer: Partial<CustomerSources> | null | undefined): StripeCard[] =>
  Array.isArray(answer?.data) ? answer.data : [];

/**
 * An attach answer that is not an object leaves the list alone, since rows need an id and last4.
 * Removing an unknown id keeps every card.
 */
export const PaymentMethodsReducer = ReducerBuilder.newBuilder<PaymentMethodsState>(
  PaymentMethodsReducerInitialState,
  'PaymentMethodsReducer',
)
  .onEvent(GetCustomerSourcesRequest.STORE_ACTION_OBJECT_ON_PRE_EXECUTE, loading(true))
  .onEvent(GetCustomerSourcesRequest.STORE_ACTION_OBJECT_ON_POST_EXECUTE, loading(false))
  .onEvent(DetachCustomerSourceRequest.STORE_ACTION_OBJECT_ON_PRE_EXECUTE, loading(true))
  .onEvent(DetachCustomerSourceRequest.STORE_ACTION_OBJECT_ON_POST_EXECUTE, loading(false))
  .onEvent(GetCustomerSourcesRequest.STORE_ACTION_OBJECT_ON_SUCCESS, (state, answer: CustomerSources) => ({
    ...state,
    cards: cardsOf(answer),
  }))
  .onEvent(AttachCustomerSourceRequest.STORE_ACTION_OBJECT_ON_SUCCESS, (state, card: StripeCard) => ({
    ...state,
    cards: card && typeof card === 'object' ? [...state.cards, card] : state.cards,
  }))
  .onEvent(PaymentMethodsActions.removeCard, (state, { cardId }: { cardId: string }) => ({
    ...state,
    cards: state.cards.filter((card) => card.id !== cardId),
  }))
  .build();

export default PaymentMethodsReducer;
