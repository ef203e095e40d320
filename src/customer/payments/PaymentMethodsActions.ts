/*
 * Provides the action that drops a card from the list by id.
 */
import { ActionsBuilder } from '../../core/store/ActionsBuilder';

export const PaymentMethodsActions = ActionsBuilder.build({
  removeCard: (cardId: string) => ({ cardId }),
});
