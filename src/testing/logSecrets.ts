import { logLines } from '../platform/log/testing';

/** Lines of the captured log that contain any of the given secret values (empty values ignored). */
export function logLinesHolding(secrets: readonly string[]): string[] {
  const values = secrets.filter((s) => s.length > 0);
  return logLines.map((l) => l.line).filter((line) => values.some((s) => line.includes(s)));
}
