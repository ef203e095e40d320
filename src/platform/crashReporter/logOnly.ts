import { logSink } from '../log';
import type { CrashReporter } from './index';

// No crash-reporting SDK is bundled in this build: reports go to the platform log with or without a key.
const logOnlyCrashReporter: CrashReporter = {
  start(apiKey) {
    if (apiKey) logSink.write('debug', 'Crash reporter: key set, reporting to the log');
  },
  notify(error) {
    const text = error instanceof Error ? `${error.name}: ${error.message}` : String(error);
    logSink.write('warn', `Crash report: ${text}`);
  },
};

export default logOnlyCrashReporter;
