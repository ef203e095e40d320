import { logSink } from '../log';
import type { CrashReporter } from './types';

// Without a key nothing is sent anywhere: reports only go to the platform log.
const logOnlyCrashReporter: CrashReporter = {
  start() {
    logSink.write('debug', 'Crash reporter: no key, reporting to the log only');
  },
  notify(error) {
    const text = error instanceof Error ? `${error.name}: ${error.message}` : String(error);
    logSink.write('warn', `Crash report: ${text}`);
  },
};

export default logOnlyCrashReporter;
