/** Median nanoseconds per call of `fn`, over `rounds` rounds of `perRound` calls, after a warm-up. */
export function measure(fn: () => void, perRound = 20_000, rounds = 7): number {
  for (let i = 0; i < perRound; i++) fn();
  const samples: number[] = [];
  for (let r = 0; r < rounds; r++) {
    const start = process.hrtime.bigint();
    for (let i = 0; i < perRound; i++) fn();
    samples.push(Number(process.hrtime.bigint() - start) / perRound);
  }
  samples.sort((a, b) => a - b);
  return samples[Math.floor(samples.length / 2)];
}

export function line(label: string, value: string): void {
  console.log(`${label.padEnd(58)} ${value}`);
}

/** The value at quantile `q` (0..1) of `samples`, nearest rank. */
export function quantile(samples: readonly number[], q: number): number {
  if (samples.length === 0) return NaN;
  const sorted = [...samples].sort((a, b) => a - b);
  const rank = Math.min(sorted.length - 1, Math.max(0, Math.ceil(q * sorted.length) - 1));
  return sorted[rank];
}

export const median = (samples: readonly number[]): number => quantile(samples, 0.5);

/** Word printed after every budget line; `bench/run.ts` counts them. */
export const HELD = 'held';
export const SHORT = 'short';

export interface Budget {
  /** What is measured. */
  label: string;
  /** The measured figure. */
  value: number;
  /** "<=" : the figure must not exceed the limit; ">=" : it must reach it. */
  op: '<=' | '>=';
  limit: number;
  /** Figure and limit as printed, e.g. (x) => `${x.toFixed(0)} ms`. */
  format: (x: number) => string;
}

/**
 * Prints the figure beside its budget and whether it held. A figure that is short (or could not be
 * measured) makes the benchmark process exit non-zero.
 */
export function budget(b: Budget): boolean {
  const held = Number.isFinite(b.value) && (b.op === '<=' ? b.value <= b.limit : b.value >= b.limit);
  line(b.label, `${b.format(b.value)}  (budget ${b.op} ${b.format(b.limit)})  ${held ? HELD : SHORT}`);
  if (!held) process.exitCode = 1;
  return held;
}

export const fixed =
  (digits: number, unit = '') =>
  (x: number): string =>
    `${x.toFixed(digits)}${unit}`;

/**
 * A phone of a rider who has let the app have the position: a browser page that asks for none,
 * at Milan. (Without it, the app explains why it asks before the first list.)
 */
export const RIDER_PAGE = {
  viewport: { width: 390, height: 780 },
  permissions: ['geolocation'],
  geolocation: { latitude: 45.4642, longitude: 9.19 },
};
