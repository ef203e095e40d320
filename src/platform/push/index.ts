import impl from './impl';

/** The push notification service's device tags. */
export interface PushService {
  setTag(key: string, value: string): Promise<void>;
  deleteTag(key: string): Promise<void>;
}

export const push: PushService = impl;
