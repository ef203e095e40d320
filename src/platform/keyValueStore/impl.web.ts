import type { KeyValueStore } from './types';

// The browser has no keystore: localStorage is what it offers.
const webStore: KeyValueStore = {
  getItem: async (key) => window.localStorage.getItem(key),
  setItem: async (key, value) => window.localStorage.setItem(key, value),
  removeItem: async (key) => window.localStorage.removeItem(key),
};

export default webStore;
