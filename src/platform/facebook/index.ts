import impl from './impl';

/** Facebook Login. */
export interface FacebookLogin {
  logOut(): Promise<void>;
}

export const facebook: FacebookLogin = impl;
