/** The device's connectivity: true when a network is connected, null when the platform cannot say. */
export interface Connectivity {
  /** Asks the platform once; fails when the platform cannot answer. */
  fetch(): Promise<boolean | null>;
  /** Connectivity changes ("connectionChange"); returns the unsubscribe function. */
  subscribe(listener: (connected: boolean | null) => void): () => void;
  /**
   * How the first check completes here: with the answer to the second question (Android, web), or
   * with the first change notification (iOS, whose answers can lag behind the real state).
   */
  readonly initCompletesOn: 'answer' | 'change';
}
