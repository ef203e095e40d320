import { TR_L_EMAIL_INSERITA_NON_ESISTE } from '../../i18n/keys';
import { URL_PASSWORD_RECOVERY } from '../endpoints';
import { METHOD, StoreAwareGenericRequest, TranslationsManager } from '../pipeline';

/** Asks the server to mail a new password; its answer is not read. */
export class PasswordRecoveryRequest extends StoreAwareGenericRequest<Record<string, unknown>> {
  private readonly body: { username: string };

  constructor(username: string) {
    super(METHOD.METHOD_POST, URL_PASSWORD_RECOVERY());
    this.body = { username };
    this.setErrorMessage(404, TranslationsManager.tr(TR_L_EMAIL_INSERITA_NON_ESISTE));
  }

  override getRequest() {
    return this.body;
  }
}
