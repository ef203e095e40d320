import * as Crypto from 'expo-crypto';
import { Platform } from 'react-native';
import { AccessToken, AuthenticationToken, LoginManager } from 'react-native-fbsdk-next';
import type { FacebookLogin } from './types';
import { userIdOfAuthenticationToken } from './limitedLogin';

// On iOS Facebook's SDK logs in "limited" whenever tracking is not allowed, and a limited login
// leaves no access token. The app asks for no tracking permission, so iOS always logs in limited,
// on purpose: its authentication token (a JWT Facebook signs) is what the server gets instead.
// Android has only the classic login and its access token.
const LIMITED_LOGIN = Platform.OS === 'ios';

const nativeFacebook: FacebookLogin = {
  async logIn(permissions) {
    const result = LIMITED_LOGIN
      ? await LoginManager.logInWithPermissions(permissions, 'limited', Crypto.randomUUID())
      : await LoginManager.logInWithPermissions(permissions);
    return { isCancelled: result.isCancelled };
  },

  async getCurrentAccessToken() {
    if (LIMITED_LOGIN) {
      const token = await AuthenticationToken.getAuthenticationTokenIOS();
      if (!token) return null;
      return {
        accessToken: token.authenticationToken,
        userID: userIdOfAuthenticationToken(token.authenticationToken),
      };
    }
    const token = await AccessToken.getCurrentAccessToken();
    return token ? { accessToken: token.accessToken, userID: token.userID } : null;
  },

  async logOut() {
    LoginManager.logOut();
  },
};

export default nativeFacebook;
