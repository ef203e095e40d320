/*
 * Plays Facebook Login from a script: the methods log their calls in `facebookDouble` and take
 * their outcomes from its fields. A sign-in that is not cancelled sets `signedIn`, which a token
 * read needs before it returns `token`, and a successful log-out clears it.
 */
import type { FacebookAccessToken, FacebookLogin } from './types';
import { registerDouble } from '../testing';

/**
 * What the next sign-in does (`loginOutcome`: a result, or an Error to reject with), the token it
 * leaves (`token`), a failure for the next token read, and every call made.
 */
export const facebookDouble = {
  calls: [] as string[],
  failNext: undefined as Error | undefined,
  loginOutcome: { isCancelled: false } as { isCancelled: boolean } | Error,
  token: { accessToken: 'fb-token', userID: 'fb-user' } as FacebookAccessToken | null,
  failTokenRead: undefined as Error | undefined,
  signedIn: false,
};

registerDouble(() => {
  facebookDouble.calls.length = 0;
  facebookDouble.failNext = undefined;
  facebookDouble.loginOutcome = { isCancelled: false };
  facebookDouble.token = { accessToken: 'fb-token', userID: 'fb-user' };
  facebookDouble.failTokenRead = undefined;
  facebookDouble.signedIn = false;
});

const testFacebook: FacebookLogin = {
  async logIn(permissions) {
    facebookDouble.calls.push(`logIn:${JSON.stringify(permissions)}`);
    // A scripted Error stays in place, so later sign-ins reject too until the outcome is changed.
    // A cancelled one leaves an earlier session signed in.
    const outcome = facebookDouble.loginOutcome;
    if (outcome instanceof Error) throw outcome;
    if (!outcome.isCancelled) facebookDouble.signedIn = true;
    return { ...outcome };
  },

  async getCurrentAccessToken() {
    facebookDouble.calls.push('getCurrentAccessToken');
    const error = facebookDouble.failTokenRead;
    // Cleared before the throw, so a single read fails and the next goes through.
    facebookDouble.failTokenRead = undefined;
    if (error) throw error;
    return facebookDouble.signedIn && facebookDouble.token ? { ...facebookDouble.token } : null;
  },

  async logOut() {
    facebookDouble.calls.push('logOut');
    // Only log-out uses `failNext`; when it rejects, `signedIn` keeps its value.
    const error = facebookDouble.failNext;
    facebookDouble.failNext = undefined;
    if (error) throw error;
    facebookDouble.signedIn = false;
  },
};

export default testFacebook;
