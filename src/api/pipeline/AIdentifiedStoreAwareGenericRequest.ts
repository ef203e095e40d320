import type { METHOD } from './METHOD';
import { StoreAwareGenericRequest } from './StoreAwareGenericRequest';
import { TranslationsManager } from './TranslationsManager';

export const AUTH_TOKEN_HEADER = 'Auth-Token';

/** Carries the logged-in user's token, read when the request is built (empty when logged out). */
export abstract class AIdentifiedStoreAwareGenericRequest<R = any> extends StoreAwareGenericRequest<R> {
  constructor(method: METHOD | null | undefined, url: string) {
    super(method, url);
    this.addHeader(AUTH_TOKEN_HEADER, TranslationsManager.authToken());
    this.addHeader('AppLanguage', TranslationsManager.language());
  }
}
