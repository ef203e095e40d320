type Listener = (connected: boolean) => void;

// Unknown until the platform's first usable answer.
let connected: boolean | undefined;
const listeners = new Set<Listener>();

/**
 * The device's connectivity as the app last learnt it, for the layers that act on it: the network
 * monitor of the composition root writes it, the workflow and the screens read it.
 */
export const NetworkState = {
  isConnected(): boolean | undefined {
    return connected;
  },

  /** Only a known loss counts: an unknown state is treated as connected. */
  isOffline(): boolean {
    return connected === false;
  },

  /** Listeners hear changes only, not a repeat of the known state. */
  set(value: boolean): void {
    if (value === connected) return;
    connected = value;
    for (const listener of [...listeners]) listener(value);
  },

  subscribe(listener: Listener): () => void {
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  },

  /** Forgets the state; listeners stay. For tests that start the process afresh. */
  resetForTests(): void {
    connected = undefined;
  },
};
