import { ReducerBuilder } from '../../core/store/ReducerBuilder';

export const OrdersListReducerInitialState = {
  ordersInProgress: [] as unknown[],
  ordersAvailable: [] as unknown[],
  ordersCompleted: [] as unknown[],
  isRefreshing: false,
  listVisibilityMode: 0,
  statusTypes: [] as unknown[],
  hourMargins: [] as unknown[],
};

// Handlers come with the screens that use this slice.
export const OrdersListReducer = ReducerBuilder.newBuilder(OrdersListReducerInitialState).build();

export default OrdersListReducer;
