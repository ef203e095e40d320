import { ReducerBuilder } from '../../core/store/ReducerBuilder';

export const AddressesReducerInitialState = {
  user: {} as Record<string, unknown>,
  addresses: [] as unknown[],
  isRefreshing: false,
};

// Handlers come with the screens that use this slice.
export const AddressesReducer = ReducerBuilder.newBuilder(AddressesReducerInitialState).build();

export default AddressesReducer;
