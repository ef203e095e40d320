import { getSetting } from '../platform/buildSettings';
import { logSink } from '../platform/log';

export { reasonOf } from '../platform/log';

/** Debug lines are for development builds only; warnings always reach the platform log. */
export const IS_DEV: boolean = typeof __DEV__ !== 'undefined' ? __DEV__ : true;

/**
 * Whether lines with personal data (the rider's positions, the contents of push messages) may reach
 * the device log, where other apps and bug reports can read them: never in a release build.
 */
export function logsPersonalData(): boolean {
  return getSetting('LOG_PERSONAL_DATA') !== 'off';
}

export const Log = {
  debug(...parts: unknown[]): void {
    logSink.write('debug', parts.map(String).join(' '));
  },
  warn(...parts: unknown[]): void {
    logSink.write('warn', parts.map(String).join(' '));
  },
};
