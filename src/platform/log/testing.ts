import type { LogLevel, LogSink } from './types';
import { registerDouble } from '../testing';

/** Captures every line so tests can read what would reach the platform log. */
export const logLines: Array<{ level: LogLevel; line: string }> = [];

const captureSink: LogSink = {
  write(level, line) {
    logLines.push({ level, line });
  },
};

registerDouble(() => {
  logLines.length = 0;
});

export default captureSink;
