/** How a Facebook sign-in ended when it did not fail. */
interface FacebookLoginResult {
  isCancelled: boolean;
}

/** The signed-in Facebook user's token. */
export interface FacebookAccessToken {
  /**
   * Facebook's access token; on iOS the limited login's authentication token instead (a JWT signed
   * by Facebook, for the app id, whose "sub" is `userID`), which the server verifies as such.
   */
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
