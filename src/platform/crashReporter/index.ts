import impl from './impl';

export interface CrashReporter {
  /** An empty key leaves the client log-only. */
  start(apiKey: string): void;
  notify(error: unknown): void;
}

export const crashReporter: CrashReporter = impl;
