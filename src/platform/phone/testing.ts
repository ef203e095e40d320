import type { PhoneDialer } from './types';
import { registerDouble } from '../testing';
import { dialableTelUrl } from './telUrl';

/** The "tel:" addresses that would have been opened, and a failure for the next one. */
export const phoneDouble = { opened: [] as string[], failNext: undefined as Error | undefined };

registerDouble(() => {
  phoneDouble.opened.length = 0;
  phoneDouble.failNext = undefined;
});

const testPhone: PhoneDialer = {
  async call(phoneNumber) {
    const error = phoneDouble.failNext;
    phoneDouble.failNext = undefined;
    if (error) throw error;
    phoneDouble.opened.push(dialableTelUrl(phoneNumber));
  },
};

export default testPhone;
