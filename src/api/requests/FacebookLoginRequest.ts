import type { AuthRecord } from '../../core/auth/AuthData';
import { URL_IDENTIFICATION_FB } from '../endpoints';
import { AIdentifiedStoreAwareGenericRequest, METHOD } from '../pipeline';

export class FacebookLoginRequest extends AIdentifiedStoreAwareGenericRequest<AuthRecord> {
  private readonly body: { facebook_id: string; token: string; flavor: string; marketing_consent?: true };

  /** A marketing consent ticked on the way in goes with the login; an unticked one withdraws nothing. */
  constructor(facebookId: string, accessToken: string, flavor: string, marketingConsent = false) {
    super(METHOD.METHOD_POST, URL_IDENTIFICATION_FB());
    this.body = { facebook_id: facebookId, token: accessToken, flavor };
    if (marketingConsent) this.body.marketing_consent = true;
  }

  override getRequest() {
    return this.body;
  }

  // Sent before anyone is logged in: the empty token is expected.
  protected override sentWithoutLogin(): boolean {
    return true;
  }
}
