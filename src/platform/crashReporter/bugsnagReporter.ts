import type { Client, Config } from '@bugsnag/js';
import type { CrashReporter, CrashReporterOptions } from './types';
import logOnlyCrashReporter from './logOnly';

/** What a report is handed to the client as: anything thrown, made an Error. */
export const asError = (value: unknown): Error => (value instanceof Error ? value : new Error(String(value)));

/**
 * The browser's notice that a resize observer's callback changed layout again and the rest waits
 * for the next frame: nothing failed, yet it arrives as a page error.
 */
export const isBrowserNotice = (message: string | undefined): boolean =>
  /^ResizeObserver loop (completed with undelivered notifications|limit exceeded)/.test(message ?? '');

/** What both platforms' Bugsnag clients are started with. */
export function bugsnagConfig(options: CrashReporterOptions): Config {
  return {
    apiKey: options.apiKey,
    appVersion: options.appVersion || undefined,
    endpoints: { notify: options.notifyUrl, sessions: options.sessionsUrl },
    onError(event) {
      if (isBrowserNotice(event.errors[0]?.errorMessage)) return false;
      // Who is signed in when it happens, not when the app started.
      let userId: string | undefined;
      try {
        userId = options.currentUserId?.();
      } catch {
        // a report is worth more than its user id
      }
      if (userId) event.setUser(userId);
    },
  };
}

/** A reporter's start: the first one only, and without a key the log-only reporter's instead. */
export function startOnceWithKey(
  startWithKey: (options: CrashReporterOptions) => void,
): CrashReporter['start'] {
  let started = false;
  return (options) => {
    if (started) return;
    started = true;
    if (options.apiKey) startWithKey(options);
    else logOnlyCrashReporter.start(options);
  };
}

/** A Bugsnag client when a key is given, else the log-only reporter; every report also goes to the log. */
export function bugsnagReporter(startClient: (config: Config) => Client): CrashReporter {
  let client: Client | undefined;
  return {
    start: startOnceWithKey((options) => {
      client = startClient(bugsnagConfig(options));
    }),
    notify(error) {
      logOnlyCrashReporter.notify(error);
      client?.notify(asError(error));
    },
  };
}
