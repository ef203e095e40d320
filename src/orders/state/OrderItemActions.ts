/*
 * Defines the action that records which order a workflow request is about to change.
 */
import { ActionsBuilder } from '../../core/store/ActionsBuilder';

export const OrderItemActions = ActionsBuilder.build({
  updateOrderBeingUpdatedId: (orderId: number) => ({ orderId }),
});
