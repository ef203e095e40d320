export interface CrashReporterOptions {
  /** An empty key leaves the client log-only. */
  apiKey: string;
  /** Where error reports and sessions are sent. */
  notifyUrl: string;
  sessionsUrl: string;
  appVersion: string;
  /** The signed-in user's id at the moment of a report; undefined when nobody is signed in. */
  currentUserId?: () => string | undefined;
}

export interface CrashReporter {
  /** Once, at entry; later calls are ignored. */
  start(options: CrashReporterOptions): void;
  notify(error: unknown): void;
}
