/*
 * Answers connectivity from the browser's online flag, both when asked and on each online or
 * offline event, with null where there is no such flag.
 */
import type { Connectivity } from './types';

// The browser's own online flag and events: no probe traffic leaves the page.
function online(): boolean | null {
  return typeof navigator !== 'undefined' && typeof navigator.onLine === 'boolean' ? navigator.onLine : null;
}

const webConnectivity: Connectivity = {
  async fetch() {
    return online();
  },
  subscribe(listener) {
    if (typeof window === 'undefined') return () => {};
    // One function serves both events, because removeEventListener finds a listener only by the
    // same reference.
    const onChange = () => listener(online());
    window.addEventListener('online', onChange);
    window.addEventListener('offline', onChange);
    return () => {
      window.removeEventListener('online', onChange);
      window.removeEventListener('offline', onChange);
    };
  },
  initCompletesOn: 'answer',
};

export default webConnectivity;
