import { ReducerBuilder } from '../../core/store/ReducerBuilder';

export const ProductOrderReducerInitialState = {};

// Handlers come with the screens that use this slice.
export const ProductOrderReducer = ReducerBuilder.newBuilder(
  ProductOrderReducerInitialState,
  'ProductOrderReducer',
).build();

export default ProductOrderReducer;
