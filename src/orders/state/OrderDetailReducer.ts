import { ReducerBuilder } from '../../core/store/ReducerBuilder';

export const OrderDetailReducerInitialState = {
  isClothesConfirmed: false,
  statusTypes: [] as unknown[],
  hourMargins: [] as unknown[],
  products: [] as unknown[],
  services: [] as unknown[],
  preparations: [] as unknown[],
  order: {} as Record<string, unknown>,
  isRefreshing: false,
};

// Handlers come with the screens that use this slice.
export const OrderDetailReducer = ReducerBuilder.newBuilder(OrderDetailReducerInitialState).build();

export default OrderDetailReducer;
