/*
 * Posts a Facebook id, access token and flavour to the Facebook identification endpoint; the
 * answer is typed as an auth record. The constructor fixes the body, `getRequest` hands it over,
 * and `sentWithoutLogin` lets the request leave without a login.
 */
import type { AuthRecord } from '../../core/auth/AuthData';
import { URL_IDENTIFICATION_FB } from '../endpoints';
import { AIdentifiedStoreAwareGenericRequest, METHOD } from '../pipeline';

export class FacebookLoginRequest extends AIdentifiedStoreAwareGenericRequest<AuthRecord> {
  private readonly body: { facebook_id: string; token: string; flavor: string };

  constructor(facebookId: string, accessToken: string, flavor: string) {
    super(METHOD.METHOD_POST, URL_IDENTIFICATION_FB());
    this.body = { facebook_id: facebookId, token: accessToken, flavor };
  }

  override getRequest() {
    return this.body;
  }

  // Sent before anyone is logged in: the empty token is expected.
  protected override sentWithoutLogin(): boolean {
    return true;
  }
}
