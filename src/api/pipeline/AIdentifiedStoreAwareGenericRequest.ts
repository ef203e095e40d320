import { TR_SESSION_ENDED } from '../../i18n/keys';
import type { METHOD } from './METHOD';
import { StoreAwareGenericRequest } from './StoreAwareGenericRequest';
import { TranslationsManager } from './TranslationsManager';

export const AUTH_TOKEN_HEADER = 'Auth-Token';

/**
 * Carries the logged-in user's token, read when the request is built. A request that needs a login
 * is never sent without one: with nobody logged in it ends at once, unsent, as the server would
 * have refused it (401). Classes sent before anyone is logged in (registration, Facebook login) say
 * so with `sentWithoutLogin`.
 */
export abstract class AIdentifiedStoreAwareGenericRequest<R = any> extends StoreAwareGenericRequest<R> {
  // Set when the outcome is not the caller's to show: nobody was logged in.
  private endedWithoutCaller = false;
  private settlesFuture = false;

  constructor(method: METHOD | null | undefined, url: string) {
    super(method, url);
    this.addHeader(AUTH_TOKEN_HEADER, TranslationsManager.authToken());
    this.addHeader('AppLanguage', TranslationsManager.language());
  }

  /** True for the classes that go out with an empty token on purpose. */
  protected sentWithoutLogin(): boolean {
    return false;
  }

  override execute(): void {
    if (this.headers.get(AUTH_TOKEN_HEADER) === '' && !this.sentWithoutLogin()) {
      // Its failure and end events still run (no spinner stays on); the caller's failure action does not.
      this.endedWithoutCaller = true;
      this.logAlways(`${this.className} not sent: nobody is logged in`);
      this.handleCompletion({
        status: 401,
        bodyText: TranslationsManager.tr(TR_SESSION_ENDED),
        timedOut: false,
      });
      return;
    }
    super.execute();
  }

  override onFail(callback?: (message: string) => void): this {
    return super.onFail((message) => {
      // A pending result is always settled, or whoever awaits it would wait for ever.
      if (this.endedWithoutCaller && !this.settlesFuture) return;
      callback?.(message);
    });
  }

  override executeAsFuture(): Promise<R> {
    this.settlesFuture = true;
    return super.executeAsFuture();
  }
}
