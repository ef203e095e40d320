/*
 * Declares the actions that change the login slice; the toggles carry no payload because
 * LoginReducer flips the current value.
 */
import { ActionsBuilder } from '../../core/store/ActionsBuilder';

export const LoginActions = ActionsBuilder.build({
  togglePasswordVisibility: () => ({}),
  updateEmailText: (text: string) => ({ text }),
  updatePasswordText: (text: string) => ({ text }),
  updateTermsServiceAcceptance: () => ({}),
  updateTermsMarketingAcceptance: () => ({}),
  setOpeningApp: (opening: boolean) => ({ opening }),
});
