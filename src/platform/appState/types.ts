/** The app's state as the screens care about it: in front, briefly covered (a system dialog), or hidden. */
export type AppStateStatus = 'active' | 'inactive' | 'background';

export interface AppStateSubscription {
  remove(): void;
}

/** The app's foreground state and its changes. */
export interface AppStateSource {
  currentState(): AppStateStatus;
  /** The listener hears every change, in the order they happen, until it is removed. */
  addChangeListener(listener: (state: AppStateStatus) => void): AppStateSubscription;
}
