import { Linking } from 'react-native';
import type { PhoneDialer } from './types';
import { dialableTelUrl } from './telUrl';

// "tel:" goes straight to the dialer; the prompting "telprompt:" form is not used.
const linkingDialer: PhoneDialer = {
  async call(phoneNumber) {
    await Linking.openURL(dialableTelUrl(phoneNumber));
  },
};

export default linkingDialer;
