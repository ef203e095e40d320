/*
 * Puts a Facebook access token, together with the app type, to the users endpoint under the
 * current user's token.
 */
import { AuthManager } from '../../core/auth/AuthManager';
import type { UserRecord } from '../../core/auth/AuthData';
import { URL_USERS } from '../endpoints';
import { AIdentifiedStoreAwareGenericRequest, METHOD } from '../pipeline';

/** Links a Facebook access token to the account of the current token. */
export class UpdateFacebookTokenRequest extends AIdentifiedStoreAwareGenericRequest<UserRecord> {
  private readonly body: { facebook_token: string; orvessa_user_type_id: number };

  constructor(accessToken: string) {
    super(METHOD.METHOD_PUT, URL_USERS());
    // The app type is read once, at construction; a later change does not reach this body.
    this.body = { facebook_token: accessToken, orvessa_user_type_id: AuthManager.getAppType() };
  }

  override getRequest() {
    return this.body;
  }
}
