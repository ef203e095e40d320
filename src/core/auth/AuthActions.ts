/*
 * Builds the actions that change the stored login: a whole auth record, or only its user.
 */
import { ActionsBuilder } from '../store/ActionsBuilder';
import type { AuthRecord, UserRecord } from './AuthData';

export const AuthActions = ActionsBuilder.build({
  updateAuthData: (authData: AuthRecord) => ({ authData }),
  updateUser: (user: UserRecord) => ({ user }),
});
