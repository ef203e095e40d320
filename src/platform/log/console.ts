/*
 * Writes "warn" lines with console.warn and the rest with console.log.
 */
import type { LogSink } from './types';

const consoleSink: LogSink = {
  write(level, line) {
    if (level === 'warn') console.warn(line);
    else console.log(line);
  },
};

export default consoleSink;
