/*
 * Builds the anonymous form's actions; here a text payload is keyed by the name of its field, not
 * by a shared `text`.
 */
import { ActionsBuilder } from '../../core/store/ActionsBuilder';

export const RegisterAnonymousActions = ActionsBuilder.build({
  updateNameText: (name: string) => ({ name }),
  updateLastNameText: (lastName: string) => ({ lastName }),
  updatePhoneText: (phone: string) => ({ phone }),
  updateEmailText: (email: string) => ({ email }),
  updatePasswordText: (password: string) => ({ password }),
  togglePasswordVisibility: () => ({}),
  clearData: () => ({}),
});
