import { ReducerBuilder } from '../../core/store/ReducerBuilder';

export const RegisterReducerInitialState = {};

// Handlers come with the screens that use this slice.
export const RegisterReducer = ReducerBuilder.newBuilder(RegisterReducerInitialState).build();

export default RegisterReducer;
