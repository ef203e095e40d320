/*
 * Builds the order detail's actions; each creator returns the payload that its reducer handler
 * receives.
 */
import { ActionsBuilder } from '../../core/store/ActionsBuilder';
import type { OrderRecord } from '../model/OrderRecord';

export const OrderDetailActions = ActionsBuilder.build({
  toggleConfirmClothes: () => ({}),
  updateCurrentOrder: (orderToUpdate: OrderRecord) => ({ orderToUpdate }),
});
