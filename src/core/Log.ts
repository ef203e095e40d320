import { logSink } from '../platform/log';

export { reasonOf } from '../platform/log';

/** Debug lines are for development builds only; warnings always reach the platform log. */
export const IS_DEV: boolean = typeof __DEV__ !== 'undefined' ? __DEV__ : true;

export const Log = {
  debug(...parts: unknown[]): void {
    logSink.write('debug', parts.map(String).join(' '));
  },
  warn(...parts: unknown[]): void {
    logSink.write('warn', parts.map(String).join(' '));
  },
};
