/*
 * Posts the login credentials to the identification endpoint. It extends the base that adds no
 * token, so a token still in the store is not sent along.
 */
import type { AuthRecord } from '../../core/auth/AuthData';
import { TR_PASSWORD_ERRATA, TR_PER_FAVORE_COMPLETA_TUTTI_I_CAMPI } from '../../i18n/keys';
import { URL_IDENTIFICATION } from '../endpoints';
import { passwordDigest } from '../passwordDigest';
import { METHOD, StoreAwareGenericRequest, TranslationsManager } from '../pipeline';

/** Login with e-mail and password; the flavour says which app logs in ("riders" or "customers"). */
export class LoginRequest extends StoreAwareGenericRequest<AuthRecord> {
  private readonly body: { username: string; password: string; flavor: string };

  constructor(username: string, password: string, flavor: string) {
    super(METHOD.METHOD_POST, URL_IDENTIFICATION());
    // Only the digest is kept on the request, not the plain password.
    this.body = { username, password: passwordDigest(password), flavor };
    // Both texts are looked up at construction, so a later language change does not alter them.
    this.setErrorMessage(400, TranslationsManager.tr(TR_PER_FAVORE_COMPLETA_TUTTI_I_CAMPI));
    this.setErrorMessage(401, TranslationsManager.tr(TR_PASSWORD_ERRATA));
  }

  override getRequest() {
    return this.body;
  }
}
