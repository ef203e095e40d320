/*
 * Asks for the translations of one language by posting its code as `{ language }`; the user's
 * token stays out, even when somebody is logged in.
 */
import type { TranslationsAnswer } from '../../i18n/RemoteTranslations';
import { URL_TRANSLATIONS } from '../endpoints';
import { METHOD, StoreAwareGenericRequest } from '../pipeline';

export class TranslationsRequest extends StoreAwareGenericRequest<TranslationsAnswer> {
  private readonly body: { language: string };

  constructor(language: string) {
    super(METHOD.METHOD_POST, URL_TRANSLATIONS());
    this.body = { language };
  }

  override getRequest() {
    return this.body;
  }
}
