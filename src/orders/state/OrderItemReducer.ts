import { ReducerBuilder } from '../../core/store/ReducerBuilder';

export const OrderItemReducerInitialState = {
  isStatusChangeInProgress: false,
  orderIdBeingUpdated: undefined as number | undefined,
};

// Handlers come with the screens that use this slice.
export const OrderItemReducer = ReducerBuilder.newBuilder(OrderItemReducerInitialState).build();

export default OrderItemReducer;
