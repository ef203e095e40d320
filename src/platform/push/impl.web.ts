import type { PushService } from './index';

// The browser's push channel (the stand-in server's) is not wired yet: tags are accepted and dropped.
const webPush: PushService = {
  async setTag() {},
  async deleteTag() {},
};

export default webPush;
