import { connectivity } from '../platform/connectivity';

// Unknown until the platform's first usable answer.
let lastKnown: boolean | undefined;
let unsubscribe: (() => void) | undefined;

function record(connected: boolean | null): void {
  if (typeof connected === 'boolean') lastKnown = connected;
}

/** The last known connectivity of the device. */
export const NetworkMonitor = {
  /**
   * Finds out the connectivity and follows its changes. The first answer is thrown away (it can be
   * stale right after start); the second is kept. Fails only when the platform cannot answer.
   */
  async initialize(): Promise<void> {
    if (lastKnown !== undefined) return;
    await connectivity.fetch();
    await new Promise<void>((resolve, reject) => {
      const waitForChange = connectivity.initCompletesOn === 'change';
      let settled = false;
      const finish = () => {
        if (!settled) resolve();
        settled = true;
      };
      const fail = (error: unknown) => {
        if (!settled) reject(error);
        settled = true;
      };
      unsubscribe ??= connectivity.subscribe((connected) => {
        record(connected);
        if (waitForChange) finish();
      });
      connectivity.fetch().then((connected) => {
        record(connected);
        if (!waitForChange) finish();
      }, fail);
    });
  },

  isConnected(): boolean | undefined {
    return lastKnown;
  },

  /** Forgets what was learnt; for tests that start the process afresh. */
  resetForTests(): void {
    unsubscribe?.();
    unsubscribe = undefined;
    lastKnown = undefined;
  },
};
