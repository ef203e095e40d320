/*
 * Records crash reporter calls in shared arrays instead of reporting them, and empties those
 * arrays in the callback handed to `registerDouble`.
 */
import type { CrashReporter, CrashReporterOptions } from './types';
import { registerDouble } from '../testing';

export const crashReports = { started: [] as CrashReporterOptions[], notified: [] as unknown[] };

registerDouble(() => {
  crashReports.started.length = 0;
  crashReports.notified.length = 0;
});

const recorder: CrashReporter = {
  start: (options) => void crashReports.started.push(options),
  notify: (error) => void crashReports.notified.push(error),
};

export default recorder;
