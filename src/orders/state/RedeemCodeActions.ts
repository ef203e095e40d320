/*
 * Defines the action that carries the typed redeem code.
 */
import { ActionsBuilder } from '../../core/store/ActionsBuilder';

export const RedeemCodeActions = ActionsBuilder.build({
  updateCodeText: (text: string) => ({ text }),
});
