import { ReducerBuilder } from '../../core/store/ReducerBuilder';

export const LoginReducerInitialState = {};

// Handlers come with the screens that use this slice.
export const LoginReducer = ReducerBuilder.newBuilder(LoginReducerInitialState).build();

export default LoginReducer;
