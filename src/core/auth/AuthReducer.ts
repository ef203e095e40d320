import { ReducerBuilder } from '../store/ReducerBuilder';
import { AuthActions } from './AuthActions';
import type { AuthRecord } from './AuthData';

export const AuthReducerInitialState: AuthRecord = { auth_token: undefined, user: {} };

export const AuthReducer = ReducerBuilder.newBuilder<AuthRecord>(AuthReducerInitialState, 'AuthReducer')
  .onEvent(AuthActions.updateAuthData, (_state, { authData }) => ({ ...authData }))
  .onEvent(AuthActions.updateUser, (state, { user }) => ({ ...state, user }))
  .build();

export default AuthReducer;
