import type { Connectivity } from './types';
import { registerDouble } from '../testing';

type Listener = (connected: boolean | null) => void;

/** The network as a test sets it: answers, failures, change notifications. */
export const connectivityDouble = {
  connected: true as boolean | null,
  initCompletesOn: 'answer' as 'answer' | 'change',
  /** Each question the app asked, in order. */
  fetches: 0,
  /** The next question fails with this error. */
  failNext: undefined as Error | undefined,
  listeners: new Set<Listener>(),
  /** Sends a change notification to every subscriber. */
  emit(connected: boolean | null): void {
    connectivityDouble.connected = connected;
    for (const l of [...connectivityDouble.listeners]) l(connected);
  },
};

registerDouble(() => {
  connectivityDouble.connected = true;
  connectivityDouble.initCompletesOn = 'answer';
  connectivityDouble.fetches = 0;
  connectivityDouble.failNext = undefined;
  connectivityDouble.listeners.clear();
});

const testConnectivity: Connectivity = {
  async fetch() {
    connectivityDouble.fetches += 1;
    const error = connectivityDouble.failNext;
    connectivityDouble.failNext = undefined;
    if (error) throw error;
    return connectivityDouble.connected;
  },
  subscribe(listener) {
    connectivityDouble.listeners.add(listener);
    return () => connectivityDouble.listeners.delete(listener);
  },
  get initCompletesOn() {
    return connectivityDouble.initCompletesOn;
  },
};

export default testConnectivity;
