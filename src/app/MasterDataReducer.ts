import { ReducerBuilder } from '../core/store/ReducerBuilder';

export const MasterDataReducerInitialState = {
  version: '',
  data: {} as Record<string, unknown>,
  isWsLoading: false,
};

// Handlers come with the screens that use this slice.
export const MasterDataReducer = ReducerBuilder.newBuilder(MasterDataReducerInitialState).build();

export default MasterDataReducer;
