import type { PushService } from './index';
import { registerDouble } from '../testing';

/** The device's tags as the push service would hold them, and a switch to make the next call fail. */
export const pushDouble = {
  tags: new Map<string, string>(),
  calls: [] as string[],
  failNext: undefined as Error | undefined,
};

registerDouble(() => {
  pushDouble.tags.clear();
  pushDouble.calls.length = 0;
  pushDouble.failNext = undefined;
});

function maybeFail(): void {
  const error = pushDouble.failNext;
  if (error) {
    pushDouble.failNext = undefined;
    throw error;
  }
}

const testPush: PushService = {
  async setTag(key, value) {
    pushDouble.calls.push(`setTag:${key}=${value}`);
    maybeFail();
    pushDouble.tags.set(key, value);
  },
  async deleteTag(key) {
    pushDouble.calls.push(`deleteTag:${key}`);
    maybeFail();
    pushDouble.tags.delete(key);
  },
};

export default testPush;
