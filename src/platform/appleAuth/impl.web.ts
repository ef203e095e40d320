import type { AppleAuth } from './types';

// A page offers no Sign in with Apple: the button is hidden, and a sign-in asked for anyway fails.
const webAppleAuth: AppleAuth = {
  async isAvailable() {
    return false;
  },
  async signIn() {
    throw new Error('Sign in with Apple is not available here');
  },
};

export default webAppleAuth;
