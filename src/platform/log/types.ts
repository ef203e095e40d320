export type LogLevel = 'debug' | 'warn';

/** Where debug lines and warnings go: the platform log. */
export interface LogSink {
  write(level: LogLevel, line: string): void;
}
