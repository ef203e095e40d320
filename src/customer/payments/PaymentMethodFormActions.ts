/*
 * Defines the edits of the payment form as actions, cleaning number, month and year before they
 * reach the reducer.
 */
import { ActionsBuilder } from '../../core/store/ActionsBuilder';
import { filterTwoDigits, formatCardNumber } from './CardForm';

/**
 * Marks PayPal in selectedCardId, where undefined stands for a card.
 */
export const PAYPAL_CARD_ID = 'PAYPAL';

// Formatting happens here, so the slice only ever holds formatted text.
export const PaymentMethodFormActions = ActionsBuilder.build({
  // For example, "4242-42" is sent on as "4242 42".
  setCardNumber: (cardNumber: string) => ({ cardNumber: formatCardNumber(cardNumber) }),
  setCardHolderName: (cardHolderName: string) => ({ cardHolderName }),
  setCardExpMonth: (cardExpMonth: string) => ({ cardExpMonth: filterTwoDigits(cardExpMonth) }),
  setCardExpYear: (cardExpYear: string) => ({ cardExpYear: filterTwoDigits(cardExpYear) }),
  setCardCvc: (cardCvc: string) => ({ cardCvc }),
  setCardId: (cardId: string | undefined) => ({ cardId }),
  clearForm: () => ({}),
});
