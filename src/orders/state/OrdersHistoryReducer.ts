import { ReducerBuilder } from '../../core/store/ReducerBuilder';

export const OrdersHistoryReducerInitialState = {
  ordersList: [] as unknown[],
  statusTypes: [] as unknown[],
  hourMargins: [] as unknown[],
  isRefreshing: false,
  products: [] as unknown[],
};

// Handlers come with the screens that use this slice.
export const OrdersHistoryReducer = ReducerBuilder.newBuilder(OrdersHistoryReducerInitialState).build();

export default OrdersHistoryReducer;
