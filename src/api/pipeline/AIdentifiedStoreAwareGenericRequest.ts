import { TR_SESSION_ENDED } from '../../i18n/keys';
import type { RequestOutcome } from './GenericRequest';
import type { METHOD } from './METHOD';
import { StoreAwareGenericRequest } from './StoreAwareGenericRequest';
import { TranslationsManager } from './TranslationsManager';

export const AUTH_TOKEN_HEADER = 'Auth-Token';

/**
 * Carries the logged-in user's token, read when the request is built. A request that needs a login
 * is never sent without one: with nobody logged in it ends at once, unsent, as the server would
 * have refused it (401). Classes sent before anyone is logged in (registration, Facebook login) say
 * so with `sentWithoutLogin`.
 *
 * A 401 for the login token the request carried means the server no longer knows that login: the
 * app is told (`TranslationsManager.loginRefused`) and ends the session; the caller is not, so no
 * screen adds a dialog of its own. The classes sent without a login (registration, Facebook login)
 * and a request that carried another token (the fixed master-data one) report a 401 as any failure.
 */
export abstract class AIdentifiedStoreAwareGenericRequest<R = any> extends StoreAwareGenericRequest<R> {
  // Set when the outcome is not the caller's to show: nobody was logged in, or the login was refused.
  private endedWithoutCaller = false;
  private settlesFuture = false;
  /** The logged-in user's token when the request was built; '' when nobody was. */
  private readonly loginToken: string;

  constructor(method: METHOD | null | undefined, url: string) {
    super(method, url);
    this.loginToken = TranslationsManager.authToken();
    this.addHeader(AUTH_TOKEN_HEADER, this.loginToken);
    this.addHeader('AppLanguage', TranslationsManager.language());
  }

  /** True for the classes that go out with an empty token on purpose; a 401 on them ends no session. */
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

  protected override handleCompletion(outcome: RequestOutcome): void {
    const refused =
      outcome.status === 401 &&
      !this.sentWithoutLogin() &&
      this.loginToken !== '' &&
      this.headers.get(AUTH_TOKEN_HEADER) === this.loginToken;
    if (refused) this.endedWithoutCaller = true;
    super.handleCompletion(outcome);
    // After the request's own events, so its spinner is gone when the session ends.
    if (refused) TranslationsManager.loginRefused(this.loginToken);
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
