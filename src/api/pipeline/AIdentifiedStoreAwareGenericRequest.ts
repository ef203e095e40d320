import type { METHOD } from './METHOD';
import { requestContext } from './requestContext';
import { NOT_LOGGED_IN_OUTCOME, type RequestFailure, type RequestOutcome } from './requestFailure';
import { StoreAwareGenericRequest } from './StoreAwareGenericRequest';

export const AUTH_TOKEN_HEADER = 'Auth-Token';

/**
 * Carries the logged-in user's token, read when the request is built. A request that needs a login
 * is never sent without one: with nobody logged in it fails as `notLoggedIn`, its store events in
 * their usual order, and its caller is not told (a pending result is still settled). Nothing went
 * out, so no session ends. Classes sent before anyone is logged in (registration, Facebook login)
 * say so with `sentWithoutLogin`.
 *
 * A 401 for the login token the request carried means the server no longer knows that login: the
 * app is told (`requestContext.loginRefused`) and ends the session; the caller is not, so no
 * screen adds a dialog of its own. The classes sent without a login (registration, Facebook login)
 * and a request that carried another token (the fixed master-data one) report a 401 as any failure.
 */
export abstract class AIdentifiedStoreAwareGenericRequest<R = any> extends StoreAwareGenericRequest<R> {
  /** The logged-in user's token when the request was built; '' when nobody was. */
  private readonly loginToken: string;

  constructor(method: METHOD | null | undefined, url: string) {
    super(method, url);
    this.loginToken = requestContext.authToken();
    this.addHeader(AUTH_TOKEN_HEADER, this.loginToken);
  }

  /** True for the classes that go out with an empty token on purpose; a 401 on them ends no session. */
  protected sentWithoutLogin(): boolean {
    return false;
  }

  protected override outcomeWithoutSending(): RequestOutcome | undefined {
    const needsLogin = this.headers.get(AUTH_TOKEN_HEADER) === '' && !this.sentWithoutLogin();
    return needsLogin ? NOT_LOGGED_IN_OUTCOME : undefined;
  }

  /** The server refusing the very login this request carried. */
  private refusesLogin(failure: RequestFailure | undefined): boolean {
    return (
      failure?.kind === 'status' &&
      failure.status === 401 &&
      !this.sentWithoutLogin() &&
      this.loginToken !== '' &&
      this.headers.get(AUTH_TOKEN_HEADER) === this.loginToken
    );
  }

  protected override handleCompletion(outcome: RequestOutcome): void {
    super.handleCompletion(outcome);
    // After the request's own events, so its spinner is gone when the session ends.
    if (this.refusesLogin(this.failure)) requestContext.loginRefused(this.loginToken);
  }

  override onFail(callback?: (message: string) => void): this {
    return super.onFail((message) => {
      // Not the caller's to show: the app handles both as a whole. A pending result still settles.
      const appWide = this.failure?.kind === 'notLoggedIn' || this.refusesLogin(this.failure);
      if (appWide && !this.settlesFuture) return;
      callback?.(message);
    });
  }
}
