import { ReducerBuilder } from '../../core/store/ReducerBuilder';

export const RegisterAnonymousReducerInitialState = {
  name: '',
  lastName: '',
  phoneNumber: '',
  email: '',
  password: '',
  passwordVisible: false,
  isRefreshing: false,
};

// Handlers come with the screens that use this slice.
export const RegisterAnonymousReducer = ReducerBuilder.newBuilder(
  RegisterAnonymousReducerInitialState,
  'RegisterAnonymousReducer',
).build();

export default RegisterAnonymousReducer;
