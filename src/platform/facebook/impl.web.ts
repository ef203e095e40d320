import { getSetting } from '../buildSettings';
import { reasonOf } from '../log';
import type { FacebookAccessToken, FacebookLogin } from './types';

// The browser has no Facebook SDK: it signs in at the stand-in server, which issues a token that
// only it accepts for that id. The id is asked in a small prompt, "fb-rider-1" (a seeded rider) by default.
export const DEMO_FACEBOOK_ID = 'fb-rider-1';

let current: FacebookAccessToken | null = null;

function standInOrigin(): string {
  const base = getSetting('BASE_URL');
  try {
    if (base) return new URL(base, window.location.href).origin;
  } catch {
    // a malformed setting: fall back to the page's own server
  }
  return window.location.origin;
}

const webFacebook: FacebookLogin = {
  async logIn() {
    const facebookId = window.prompt('Facebook Login: your Facebook id', DEMO_FACEBOOK_ID);
    if (facebookId === null || facebookId.trim() === '') return { isCancelled: true };
    let response: Response;
    try {
      response = await fetch(`${standInOrigin()}/facebook/login`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ facebook_id: facebookId.trim() }),
      });
    } catch (error) {
      throw new Error(`Facebook Login unreachable: ${reasonOf(error)}`);
    }
    if (response.status !== 200)
      throw new Error(`Facebook Login refused (${response.status}): ${await response.text()}`);
    const answer = (await response.json()) as { access_token?: unknown; user_id?: unknown };
    if (typeof answer.access_token !== 'string' || typeof answer.user_id !== 'string') {
      throw new Error('Facebook Login gave an answer without a token');
    }
    current = { accessToken: answer.access_token, userID: answer.user_id };
    return { isCancelled: false };
  },

  async getCurrentAccessToken() {
    return current;
  },

  async logOut() {
    current = null;
  },
};

export default webFacebook;
