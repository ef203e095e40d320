/*
 * Checks a crash reporter whose client library is loaded only once it is started. A fake library
 * lets each test decide when the load succeeds or fails, and a bare EventTarget stands in for the
 * page. The tests start the reporter, send it page errors and direct reports before and after the
 * load settles, then compare what reached the fake client and the log. The last group also runs
 * the shared Bugsnag config's onError filter on its own.
 */
import type { Client, Config } from '@bugsnag/js';
import { logLines } from '../log/testing';
import { bugsnagConfig } from './bugsnagReporter';
import { deferredBugsnagReporter } from './deferredBugsnag';
import type { CrashReporterOptions } from './index';

interface Sent {
  message: string;
  unhandled: boolean;
}

/** A stand-in for the library: its code "arrives" when the test resolves `arrive`. */
function fakeBugsnag() {
  const sent: Sent[] = [];
  const configs: Config[] = [];
  // Both are assigned when load runs, since a Promise calls its executor at once; calling either
  // before the reporter has started throws.
  let arrive!: () => void;
  let fail!: (error: Error) => void;
  const client = {
    notify(error: Error, onError?: (event: { unhandled: boolean; severity: string }) => void) {
      // A report begins as handled; only the callback passed to notify can turn it into an
      // unhandled one, and the flag is read after that callback has run.
      const event = { unhandled: false, severity: 'warning' };
      onError?.(event);
      sent.push({ message: error.message, unhandled: event.unhandled });
    },
  };
  const load = jest.fn(
    () =>
      new Promise<{ start(config: Config): Client }>((resolve, reject) => {
        arrive = () =>
          resolve({
            start(config) {
              configs.push(config);
              return client as unknown as Client;
            },
          });
        fail = reject;
      }),
  );
  // The wrappers look up arrive and fail when called. Returning the variables themselves would
  // hand out undefined, as load has not run yet.
  return { load, sent, configs, arrive: () => arrive(), fail: (error: Error) => fail(error) };
}

const OPTIONS: CrashReporterOptions = {
  apiKey: 'k-1',
  notifyUrl: 'http://127.0.0.1/bugsnag/notify',
  sessionsUrl: 'http://127.0.0.1/bugsnag/sessions',
  appVersion: '1.0.0',
};

/**
 * setImmediate fires after the pending promise callbacks, so the reporter has reacted to the
 * settled load by the time this resolves.
 */
const flush = () => new Promise((resolve) => setImmediate(resolve));
const pageError = (error: unknown) => Object.assign(new Event('error'), { error, message: String(error) });
const rejection = (reason: unknown) => Object.assign(new Event('unhandledrejection'), { reason });

describe('crash reporter whose client is fetched at start', () => {
  it('fetches nothing without a key and reports to the log only', () => {
    const bugsnag = fakeBugsnag();
    const reporter = deferredBugsnagReporter(bugsnag.load, new EventTarget());
    reporter.start({ ...OPTIONS, apiKey: '' });
    reporter.notify(new Error('kept local'));
    expect(bugsnag.load).not.toHaveBeenCalled();
    expect(logLines.map((l) => l.line)).toEqual([
      'Crash reporter: no key, reporting to the log only',
      'Crash report: Error: kept local',
    ]);
  });

  it('reports what happened before its code came: page errors as unhandled, asked reports as handled', async () => {
    const bugsnag = fakeBugsnag();
    const page = new EventTarget();
    const reporter = deferredBugsnagReporter(bugsnag.load, page);
    reporter.start(OPTIONS);
    reporter.start(OPTIONS);
    expect(bugsnag.load).toHaveBeenCalledTimes(1);

    page.dispatchEvent(pageError(new Error('early crash')));
    page.dispatchEvent(rejection('early rejection'));
    reporter.notify('asked early');
    // The load is still pending, so nothing can have reached the client yet.
    expect(bugsnag.sent).toEqual([]);

    bugsnag.arrive();
    await flush();
    expect(bugsnag.configs.map((c) => [c.apiKey, c.appVersion, c.endpoints])).toEqual([
      ['k-1', '1.0.0', { notify: OPTIONS.notifyUrl, sessions: OPTIONS.sessionsUrl }],
    ]);
    // The order is that in which things happened, across page errors and direct reports alike, and
    // the plain strings have become error messages.
    expect(bugsnag.sent).toEqual([
      { message: 'early crash', unhandled: true },
      { message: 'early rejection', unhandled: true },
      { message: 'asked early', unhandled: false },
    ]);

    // From here on the client watches the page itself: nothing is kept twice.
    page.dispatchEvent(pageError(new Error('late crash')));
    reporter.notify(new Error('asked late'));
    // The first three entries are the early ones. The fake client does not listen to the page, so
    // a "late crash" here would mean the reporter was still forwarding page errors itself.
    expect(bugsnag.sent.slice(3)).toEqual([{ message: 'asked late', unhandled: false }]);
  });

  it('keeps to the log when the code cannot be fetched', async () => {
    const bugsnag = fakeBugsnag();
    const page = new EventTarget();
    const reporter = deferredBugsnagReporter(bugsnag.load, page);
    reporter.start(OPTIONS);
    reporter.notify(new Error('while fetching'));
    bugsnag.fail(new Error('Loading module failed'));
    await flush();
    // This page error must leave no trace: it is neither sent nor among the log lines expected
    // below.
    page.dispatchEvent(pageError(new Error('after the failure')));
    reporter.notify(new Error('after it'));
    expect(bugsnag.sent).toEqual([]);
    expect(logLines.map((l) => l.line)).toEqual([
      'Crash report: Error: while fetching',
      'Crash reporter not loaded: Loading module failed',
      'Crash report: Error: after it',
    ]);
  });

  describe("the browser's resize-observer notices are no crashes", () => {
    const NOTICE = 'ResizeObserver loop completed with undelivered notifications.';

    it('are not kept before the client runs', async () => {
      const bugsnag = fakeBugsnag();
      const page = new EventTarget();
      deferredBugsnagReporter(bugsnag.load, page).start(OPTIONS);
      // With error null, the message is all that tells this notice from a real crash.
      page.dispatchEvent(Object.assign(new Event('error'), { error: null, message: NOTICE }));
      page.dispatchEvent(pageError(new Error('a real one')));
      bugsnag.arrive();
      await flush();
      expect(bugsnag.sent.map((s) => s.message)).toEqual(['a real one']);
    });

    // False makes the client drop the event and undefined lets it through. The third text contains
    // the phrase but does not begin with it, so the pattern, anchored at the start, leaves it
    // alone.
    it.each([
      [NOTICE, false],
      ['ResizeObserver loop limit exceeded', false],
      ['crash in ResizeObserver loop handler', undefined],
      ['TypeError: x is undefined', undefined],
    ])('are dropped by the running client: %s', (message, kept) => {
      const event = { errors: [{ errorMessage: message }], setUser: jest.fn() };
      const onError = bugsnagConfig(OPTIONS).onError as unknown as (e: typeof event) => boolean | undefined;
      expect(onError(event)).toBe(kept);
    });
  });
});
