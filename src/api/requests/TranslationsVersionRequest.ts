import { URL_TRANSLATIONS_VERSION } from '../endpoints';
import { METHOD, StoreAwareGenericRequest } from '../pipeline';

/** The version of the server's translation table for a language; its content is compared as a whole. */
export class TranslationsVersionRequest extends StoreAwareGenericRequest<Record<string, unknown>> {
  private readonly body: { language: string };

  constructor(language: string) {
    super(METHOD.METHOD_POST, URL_TRANSLATIONS_VERSION());
    this.body = { language };
  }

  override getRequest() {
    return this.body;
  }
}
