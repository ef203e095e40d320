export interface AnalyticsClient {
  /** An empty tracker id leaves the client log-only. */
  start(trackerId: string): void;
  trackScreen(name: string): void;
  trackEvent(category: string, action: string, label?: string, value?: number): void;
}
