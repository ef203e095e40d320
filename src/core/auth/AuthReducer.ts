import { LoginRequest } from '../../api/requests/LoginRequest';
import { RegisterRequest } from '../../api/requests/RegisterRequest';
import { ReducerBuilder } from '../store/ReducerBuilder';
import { AuthActions } from './AuthActions';
import type { AuthRecord } from './AuthData';

export const AuthReducerInitialState: AuthRecord = { auth_token: undefined, user: {} };

// A login or registration answer is an auth record: its top-level fields go over the slice.
const takeAnswer = (state: AuthRecord, answer: AuthRecord): AuthRecord => ({ ...state, ...answer });

export const AuthReducer = ReducerBuilder.newBuilder<AuthRecord>(AuthReducerInitialState, 'AuthReducer')
  .onEvent(AuthActions.updateAuthData, (_state, { authData }) => ({ ...authData }))
  .onEvent(AuthActions.updateUser, (state, { user }) => ({ ...state, user }))
  .onEvent(LoginRequest.STORE_ACTION_OBJECT_ON_SUCCESS, takeAnswer)
  .onEvent(RegisterRequest.STORE_ACTION_OBJECT_ON_SUCCESS, takeAnswer)
  .build();

export default AuthReducer;
