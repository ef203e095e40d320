import { OneSignal } from 'react-native-onesignal';
import type { PushService } from './index';

const oneSignalPush: PushService = {
  async setTag(key, value) {
    OneSignal.User.addTag(key, value);
  },
  async deleteTag(key) {
    OneSignal.User.removeTag(key);
  },
};

export default oneSignalPush;
