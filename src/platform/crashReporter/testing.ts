import type { CrashReporter } from './index';
import { registerDouble } from '../testing';

export const crashReports = { started: [] as string[], notified: [] as unknown[] };

registerDouble(() => {
  crashReports.started.length = 0;
  crashReports.notified.length = 0;
});

const recorder: CrashReporter = {
  start: (apiKey) => void crashReports.started.push(apiKey),
  notify: (error) => void crashReports.notified.push(error),
};

export default recorder;
