/*
 * Builds the password recovery dialog's one action, which carries the typed address as `email`.
 */
import { ActionsBuilder } from '../../core/store/ActionsBuilder';

export const PasswordRecoveryActions = ActionsBuilder.build({
  updateEmailText: (email: string) => ({ email }),
});
