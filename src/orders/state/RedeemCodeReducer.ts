import { ReducerBuilder } from '../../core/store/ReducerBuilder';

export const RedeemCodeReducerInitialState = {};

// Handlers come with the screens that use this slice.
export const RedeemCodeReducer = ReducerBuilder.newBuilder(RedeemCodeReducerInitialState).build();

export default RedeemCodeReducer;
