import type { FacebookLogin } from './index';
import { registerDouble } from '../testing';

export const facebookDouble = { calls: [] as string[], failNext: undefined as Error | undefined };

registerDouble(() => {
  facebookDouble.calls.length = 0;
  facebookDouble.failNext = undefined;
});

const testFacebook: FacebookLogin = {
  async logOut() {
    facebookDouble.calls.push('logOut');
    const error = facebookDouble.failNext;
    facebookDouble.failNext = undefined;
    if (error) throw error;
  },
};

export default testFacebook;
