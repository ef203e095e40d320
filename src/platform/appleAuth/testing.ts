import type { AppleAuth, AppleCredential } from './types';
import { registerDouble } from '../testing';

/** Whether the sign-in is offered, what the next one gives (a credential, null for a cancel, an Error), the calls. */
export const appleAuthDouble = {
  available: false,
  outcome: { identityToken: 'apple-token', nonce: 'apple-nonce-0123456789' } as
    AppleCredential | null | Error,
  calls: [] as string[],
};

registerDouble(() => {
  appleAuthDouble.available = false;
  appleAuthDouble.outcome = { identityToken: 'apple-token', nonce: 'apple-nonce-0123456789' };
  appleAuthDouble.calls.length = 0;
});

const testAppleAuth: AppleAuth = {
  async isAvailable() {
    return appleAuthDouble.available;
  },
  async signIn() {
    appleAuthDouble.calls.push('signIn');
    const outcome = appleAuthDouble.outcome;
    if (outcome instanceof Error) throw outcome;
    return outcome && { ...outcome };
  },
};

export default testAppleAuth;
