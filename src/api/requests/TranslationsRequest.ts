/*
 * Posts a language code and receives the texts for it; no user token is attached.
 */
import { URL_TRANSLATIONS } from '../endpoints';
import { METHOD, StoreAwareGenericRequest } from '../pipeline';

/** The server's translation table: `data` maps translation keys to texts. */
export interface TranslationsAnswer {
  /**
   * Optional, so readers must cope with an answer that has no table.
   */
  data?: Record<string, string>;
  [field: string]: unknown;
}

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
