import type { AppLifecycle } from './types';
import { BackKeyListeners } from './backKeyListeners';
import { registerDouble } from '../testing';

const listeners = new BackKeyListeners();

/** The platform as a test drives it: back-key presses, and what the app asked of it. */
export const appLifecycleDouble = {
  exits: 0,
  restarts: 0,
  address: undefined as string | undefined,
  get backKeyListenerCount(): number {
    return listeners.size;
  },
  /** One press of the back key; true when the app consumed it. */
  pressBack(): boolean {
    return listeners.press();
  },
};

registerDouble(() => {
  appLifecycleDouble.exits = 0;
  appLifecycleDouble.restarts = 0;
  appLifecycleDouble.address = undefined;
  listeners.clear();
});

const testLifecycle: AppLifecycle = {
  addBackKeyListener: (listener) => listeners.add(listener),
  exitApp: () => void (appLifecycleDouble.exits += 1),
  restartApp: async () => void (appLifecycleDouble.restarts += 1),
  showAddress: (path) => void (appLifecycleDouble.address = path),
};

export default testLifecycle;
