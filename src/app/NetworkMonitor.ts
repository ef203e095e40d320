import { NetworkState } from '../core/network/NetworkState';
import { connectivity } from '../platform/connectivity';

let unsubscribe: (() => void) | undefined;

function record(connected: boolean | null): void {
  if (typeof connected === 'boolean') NetworkState.set(connected);
}

/** The last known connectivity of the device. */
export const NetworkMonitor = {
  /**
   * Finds out the connectivity and follows its changes. The first answer is thrown away (it can be
   * stale right after start); the second is kept. Fails only when the platform cannot answer.
   */
  async initialize(): Promise<void> {
    if (NetworkState.isConnected() !== undefined) return;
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
    return NetworkState.isConnected();
  },

  /** Runs when the connection comes back after it was lost. Returns the unsubscribe function. */
  onReconnect(listener: () => void): () => void {
    return NetworkState.subscribe((connected) => {
      if (connected) listener();
    });
  },

  /** Forgets what was learnt; for tests that start the process afresh. */
  resetForTests(): void {
    unsubscribe?.();
    unsubscribe = undefined;
    NetworkState.resetForTests();
  },
};
