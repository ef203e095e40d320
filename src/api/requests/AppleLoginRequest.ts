import type { AuthRecord } from '../../core/auth/AuthData';
import { URL_IDENTIFICATION_APPLE } from '../endpoints';
import { AIdentifiedStoreAwareGenericRequest, METHOD } from '../pipeline';

/** What the sign-in gave: Apple's identity token, the raw nonce it is bound to, the name at first sign-in. */
export interface AppleSignIn {
  identityToken: string;
  nonce: string;
  givenName?: string;
  familyName?: string;
}

/** Logs in (or signs up) with Sign in with Apple; the server checks the token and its nonce. */
export class AppleLoginRequest extends AIdentifiedStoreAwareGenericRequest<AuthRecord> {
  private readonly body: Record<string, unknown>;

  constructor(signIn: AppleSignIn, flavor: string, marketingConsent = false) {
    super(METHOD.METHOD_POST, URL_IDENTIFICATION_APPLE());
    this.body = { identity_token: signIn.identityToken, nonce: signIn.nonce, flavor };
    if (signIn.givenName) this.body.name = signIn.givenName;
    if (signIn.familyName) this.body.last_name = signIn.familyName;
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
