import type { Client, Config } from '@bugsnag/js';
import { asError, bugsnagConfig, isBrowserNotice, startOnceWithKey } from './bugsnagReporter';
import type { CrashReporter } from './types';
import logOnlyCrashReporter from './logOnly';
import { logSink, reasonOf } from '../log';

/** What the client is started with: `Bugsnag.start`, once its code has come. */
export type LoadBugsnag = () => Promise<{ start(config: Config): Client }>;

/**
 * A Bugsnag client whose code is fetched when `start` is given a key, so that a program without
 * one never runs it and one with a key runs it after its first task. Until the client runs, the
 * unhandled errors and rejections that `target` (the page) sees are kept and then reported by it as
 * unhandled, and the reports asked for meanwhile wait for it; from then on it watches the page
 * itself. Every report also goes to the log.
 */
export function deferredBugsnagReporter(load: LoadBugsnag, target: EventTarget): CrashReporter {
  let client: Client | undefined;
  let waiting: Error[] | undefined;

  const keepEarlyErrors = () => {
    const early: Error[] = [];
    const onError = (event: Event) => {
      const { error, message } = event as ErrorEvent;
      if (!isBrowserNotice(message)) early.push(asError(error ?? message));
    };
    const onRejection = (event: Event) => early.push(asError((event as PromiseRejectionEvent).reason));
    target.addEventListener('error', onError);
    target.addEventListener('unhandledrejection', onRejection);
    return () => {
      target.removeEventListener('error', onError);
      target.removeEventListener('unhandledrejection', onRejection);
      return early;
    };
  };

  return {
    start: startOnceWithKey((options) => {
      waiting = [];
      const stopKeeping = keepEarlyErrors();
      load().then(
        (bugsnag) => {
          const running = bugsnag.start(bugsnagConfig(options));
          client = running;
          for (const error of stopKeeping())
            running.notify(error, (event) => {
              event.unhandled = true;
              event.severity = 'error';
            });
          for (const error of waiting ?? []) running.notify(error);
          waiting = undefined;
        },
        (error: unknown) => {
          stopKeeping();
          waiting = undefined;
          logSink.write('warn', `Crash reporter not loaded: ${reasonOf(error)}`);
        },
      );
    }),
    notify(error) {
      logOnlyCrashReporter.notify(error);
      if (client) client.notify(asError(error));
      else waiting?.push(asError(error));
    },
  };
}
