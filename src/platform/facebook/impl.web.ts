import type { FacebookLogin } from './index';

// The browser signs in through the stand-in server; there is no Facebook session to end.
const webFacebook: FacebookLogin = {
  async logOut() {},
};

export default webFacebook;
