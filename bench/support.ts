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
