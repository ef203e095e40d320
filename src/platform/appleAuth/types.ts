/** What a Sign in with Apple gives the app to pass on to the server. */
export interface AppleCredential {
  /** Apple's signed identity token (a JWT for the app's bundle id, whose "sub" is the Apple user). */
  identityToken: string;
  /** The random nonce the sign-in was bound to; the token carries its SHA-256, the server checks it. */
  nonce: string;
  /** Given by Apple only at the user's first sign-in to the app. */
  givenName?: string;
  familyName?: string;
}

/** Sign in with Apple: on iPhones only; elsewhere it is not available and never shown. */
export interface AppleAuth {
  isAvailable(): Promise<boolean>;
  /** Null when the user cancelled; rejects with an Error carrying a message otherwise. */
  signIn(): Promise<AppleCredential | null>;
}
