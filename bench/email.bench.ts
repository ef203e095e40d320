// isEmailValid on long adversarial texts, beside one linear regex scan of the same text, and the
// backtracking pattern of the same rule on short texts to show why the app does not use it.
import { isEmailValid } from '../src/account/ValidationUtils';
import { budget, fixed, line } from './support';

const KB = 1024;
const SIZES = [100 * KB, 1024 * KB];

/** Repeats `unit` to about `size` characters, between a fixed head and tail. */
const fill = (head: string, unit: string, tail: string) => (size: number) =>
  head + unit.repeat(Math.max(1, Math.floor((size - head.length - tail.length) / unit.length))) + tail;

// Each shape keeps the scanner reading to the very end (no early refusal on a stray character).
const SHAPES: Array<[string, (size: number) => string]> = [
  ['word characters, no "@"', fill('', 'a', '')],
  ['"a." pairs, no "@"', fill('', 'a.', 'a')],
  ['local runs joined by "-" and "+"', fill('', 'a-b+', 'c')],
  ['domain of "a." labels, last label too long', fill('a@', 'a.', 'abcd')],
  ['domain of "ab." labels, valid', fill('a@', 'ab.', 'com')],
  ['domain of "a-" labels, no dot at all', fill('a@', 'a-', 'a')],
  ['one long domain label, last label too long', fill('a@b.', 'a', '')],
  ['domain "a.a-" labels ending in a hyphen label', fill('a@', 'a.a-', 'bc')],
];

const SCAN = /^[\w.+@-]*$/;
const SAMPLE_MS = 5;
const WARM_UP_NS = 50e6;

/** A timed sample of `fn`: the call repeated until it lasts a few milliseconds, so it reads steadily. */
function sampler(fn: () => unknown): () => number {
  // Warm up long enough for the engine to settle on its fastest code for the call.
  const warm = process.hrtime.bigint();
  for (let i = 0; i < 5 || Number(process.hrtime.bigint() - warm) < WARM_UP_NS; i++) fn();
  const first = process.hrtime.bigint();
  fn();
  const once = Number(process.hrtime.bigint() - first) / 1e6;
  const repeats = Math.max(1, Math.ceil(SAMPLE_MS / Math.max(once, 1e-3)));
  return () => {
    const start = process.hrtime.bigint();
    for (let k = 0; k < repeats; k++) fn();
    return Number(process.hrtime.bigint() - start) / 1e6 / repeats;
  };
}

/** Fastest of several samples, in milliseconds per call: the one least disturbed by other work. */
function timeMs(fn: () => unknown, rounds = 21): number {
  const sample = sampler(fn);
  let best = Infinity;
  for (let r = 0; r < rounds; r++) best = Math.min(best, sample());
  return best;
}

// Each text is timed in runs of samples one after the other, so that it stays in the caches; the runs
// of the two sizes alternate, so that a slow spell of the machine does not fall on one size alone.
const PASSES = 3;
const PER_PASS = 7;
let sink = 0;
let worstGrowth = 0;
let worstVsScan = 0;
for (const [name, make] of SHAPES) {
  // A flat copy: a text built by joining pieces is read more slowly until the engine flattens it.
  const texts = SIZES.map((size) => Buffer.from(make(size), 'latin1').toString('latin1'));
  const samplers = texts.map((text) => ({
    ours: sampler(() => (sink += isEmailValid(text) ? 1 : 0)),
    scan: sampler(() => (sink += SCAN.test(text) ? 1 : 0)),
  }));
  const best = texts.map(() => ({ ours: Infinity, scan: Infinity }));
  for (let pass = 0; pass < PASSES; pass++) {
    samplers.forEach((s, i) => {
      for (const k of ['ours', 'scan'] as const) {
        for (let r = 0; r < PER_PASS; r++) best[i][k] = Math.min(best[i][k], s[k]());
      }
    });
  }
  SIZES.forEach((size, i) => {
    const { ours, scan } = best[i];
    worstVsScan = Math.max(worstVsScan, ours / scan);
    line(
      `${name}, ${size / KB} kB (valid: ${isEmailValid(texts[i])})`,
      `${ours.toFixed(3)} ms, scan ${scan.toFixed(3)} ms, ratio ${(ours / scan).toFixed(2)}`,
    );
  });
  const growth = best[1].ours / best[0].ours;
  worstGrowth = Math.max(worstGrowth, growth);
  line(`${name}: time(1 MB)/time(100 kB)`, growth.toFixed(2));
}
budget({ label: 'worst time(1 MB)/time(100 kB)', value: worstGrowth, op: '<=', limit: 12, format: fixed(2) });
budget({
  label: 'worst ratio to the linear scan',
  value: worstVsScan,
  op: '<=',
  limit: 10,
  format: fixed(2),
});

// The same rule as a pattern with nested repetition: every way of splitting the run into "runs" is
// tried before it can say no, so each few more characters multiply the time.
const NESTED = /^[\w+]+([.-]?[\w+]+)*@\w+([.-]?\w+)*(\.\w{2,3})+$/;
let previous = 0;
for (const n of [18, 20, 22, 24]) {
  const text = 'a'.repeat(n);
  const ms = timeMs(() => (sink += NESTED.test(text) ? 1 : 0));
  line(
    `nested pattern, ${n} word characters, no "@"`,
    `${ms.toFixed(2)} ms${previous ? `, x${(ms / previous).toFixed(1)} for 2 more` : ''}`,
  );
  previous = ms;
}
line('nested pattern on 100 kB', 'not run: it would not finish');
if (sink < 0) console.log(sink);
