/*
 * Keeps the recovery e-mail text as one string, empty at the start; each update event puts the new
 * text into a fresh state object, so the initial one is never changed.
 */
import { ReducerBuilder } from '../../core/store/ReducerBuilder';
import { PasswordRecoveryActions } from './PasswordRecoveryActions';

const PasswordRecoveryReducerInitialState = { emailText: '' };

export type PasswordRecoveryState = typeof PasswordRecoveryReducerInitialState;

export const PasswordRecoveryReducer = ReducerBuilder.newBuilder(
  PasswordRecoveryReducerInitialState,
  'PasswordRecoveryReducer',
)
  .onEvent(PasswordRecoveryActions.updateEmailText, (state: PasswordRecoveryState, { email }) => ({
    ...state,
    emailText: email,
  }))
  .build();

export default PasswordRecoveryReducer;
