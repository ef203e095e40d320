import impl from './impl';

/** How a Facebook sign-in ended when it did not fail. */
interface FacebookLoginResult {
  isCancelled: boolean;
}

/** The signed-in Facebook user's token. */
export interface FacebookAccessToken {
  accessToken: string;
  userID: string;
}

/** Facebook Login. */
export interface FacebookLogin {
  /** Signs in asking for these read permissions; rejects with an Error carrying a message. */
  logIn(permissions: string[]): Promise<FacebookLoginResult>;
  /** The token of the last sign-in; null when there is none. */
  getCurrentAccessToken(): Promise<FacebookAccessToken | null>;
  logOut(): Promise<void>;
}

export const facebook: FacebookLogin = impl;
