import { ReducerBuilder } from '../store/ReducerBuilder';
import type { EventKey, Reducer } from '../store/types';
import { AuthActions } from './AuthActions';
import type { AuthRecord } from './AuthData';

const AuthReducerInitialState: AuthRecord = { auth_token: undefined, user: {} };

// A login or registration answer is an auth record: its top-level fields go over the slice.
const takeAnswer = (state: AuthRecord, answer: AuthRecord): AuthRecord => ({ ...state, ...answer });

/**
 * The auth slice. The events whose payload is a whole auth record (the login and registration
 * answers) are handed in by the composition root, since their request classes sit above this layer.
 */
export function buildAuthReducer(answerEvents: readonly EventKey[]): Reducer<AuthRecord> {
  const builder = ReducerBuilder.newBuilder<AuthRecord>(AuthReducerInitialState, 'AuthReducer')
    .onEvent(AuthActions.updateAuthData, (_state, { authData }) => ({ ...authData }))
    .onEvent(AuthActions.updateUser, (state, { user }) => ({ ...state, user }));
  for (const event of answerEvents) builder.onEvent(event, takeAnswer);
  return builder.build();
}
