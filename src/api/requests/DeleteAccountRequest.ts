import { URL_USERS } from '../endpoints';
import { passwordDigest } from '../passwordDigest';
import { AIdentifiedStoreAwareGenericRequest, METHOD } from '../pipeline';

/** How the user confirms the deletion: as at login, with the password or a fresh social login's token. */
export type DeletionConfirmation =
  { password: string } | { facebookToken: string } | { appleToken: string; nonce: string };

/** Deletes the signed-in user's account; the password travels only as its digest. */
export class DeleteAccountRequest extends AIdentifiedStoreAwareGenericRequest<{ deleted: boolean }> {
  private readonly body: Record<string, string>;

  constructor(confirmation: DeletionConfirmation) {
    super(METHOD.METHOD_DELETE, URL_USERS());
    if ('password' in confirmation) this.body = { password: passwordDigest(confirmation.password) };
    else if ('facebookToken' in confirmation) this.body = { facebook_token: confirmation.facebookToken };
    else this.body = { apple_token: confirmation.appleToken, nonce: confirmation.nonce };
  }

  override getRequest() {
    return this.body;
  }
}
