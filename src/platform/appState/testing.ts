import type { AppStateSource, AppStateStatus } from './types';
import { registerDouble } from '../testing';

type Listener = (state: AppStateStatus) => void;

const listeners = new Set<Listener>();
let current: AppStateStatus = 'active';

/** Controls of the app-state double: move the app between foreground and background. */
export const appStateDouble = {
  /** Records the new state and tells every listener, as the platform would. */
  change(state: AppStateStatus): void {
    current = state;
    for (const listener of [...listeners]) listener(state);
  },
  /** Sets the state without telling anyone: the state the app starts in. */
  setInitial(state: AppStateStatus): void {
    current = state;
  },
  listenerCount(): number {
    return listeners.size;
  },
};

registerDouble(() => {
  current = 'active';
  listeners.clear();
});

const testAppState: AppStateSource = {
  currentState: () => current,
  addChangeListener(listener) {
    // Each subscription is its own entry, so one listener added twice is removed twice.
    const entry: Listener = (state) => listener(state);
    listeners.add(entry);
    return { remove: () => listeners.delete(entry) };
  },
};

export default testAppState;
