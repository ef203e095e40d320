import { LoginManager } from 'react-native-fbsdk-next';
import type { FacebookLogin } from './index';

const nativeFacebook: FacebookLogin = {
  async logOut() {
    LoginManager.logOut();
  },
};

export default nativeFacebook;
