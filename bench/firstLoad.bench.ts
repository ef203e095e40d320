// The web app's first load in Chromium, with an empty cache, from the stand-in server: the bytes
// transferred until the login screen is drawn and the network is quiet, and the main-thread task
// that runs the bundle (from the browser's trace), at full speed and with the CPU slowed 4× (as a
// mid-range phone).
import type { Browser } from 'playwright-core';

import { launchBrowser } from '../e2e/support/browser';
import { startStack } from '../e2e/support/stack';
import { budget, fixed, line, median } from './support';

const RUNS = 5;
const SLOWDOWN = 4;
const BUNDLE = /\/_expo\/static\/js\/web\/index-[0-9a-f]+\.js$/;

interface TraceEvent {
  name: string;
  ph: string;
  ts: number;
  dur?: number;
  pid: number;
  tid: number;
  args?: { data?: { url?: string } };
}

interface Load {
  bytes: number;
  byKind: Record<string, number>;
  /** Milliseconds of the task that evaluated the bundle. */
  bundleTask: number;
  /** Milliseconds of evaluating the bundle within that task. */
  evaluation: number;
}

function kindOf(url: string): string {
  if (/\.js(\?|$)/.test(url)) return 'scripts';
  if (/\.(woff2?|ttf|otf)(\?|$)/.test(url)) return 'fonts';
  if (/\.(png|jpe?g|gif|webp|svg|ico)(\?|$)/.test(url)) return 'pictures';
  if (url.includes('/api/')) return 'API answers';
  return 'page and other';
}

/** The task around the bundle's evaluation, from a trace of the page's main thread. */
function bundleTask(events: TraceEvent[]): { task: number; evaluation: number } {
  const evaluate = events.find((e) => e.name === 'EvaluateScript' && BUNDLE.test(e.args?.data?.url ?? ''));
  const evaluated = evaluate?.dur;
  if (!evaluate || evaluated === undefined) throw new Error('no evaluation of the bundle in the trace');
  const task = events.find(
    (e) =>
      e.name === 'RunTask' &&
      e.pid === evaluate.pid &&
      e.tid === evaluate.tid &&
      e.dur !== undefined &&
      e.ts <= evaluate.ts &&
      e.ts + e.dur >= evaluate.ts + evaluated,
  );
  return { task: (task?.dur ?? NaN) / 1000, evaluation: evaluated / 1000 };
}

async function oneLoad(browser: Browser, url: string, cpu = 1): Promise<Load> {
  // A new context has an empty cache.
  const context = await browser.newContext({ viewport: { width: 390, height: 780 } });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpu });
  const urls = new Map<string, string>();
  const byKind: Record<string, number> = {};
  let bytes = 0;
  cdp.on('Network.requestWillBeSent', (e) => urls.set(e.requestId, e.request.url));
  cdp.on('Network.loadingFinished', (e) => {
    bytes += e.encodedDataLength;
    const kind = kindOf(urls.get(e.requestId) ?? '');
    byKind[kind] = (byKind[kind] ?? 0) + e.encodedDataLength;
  });
  await browser.startTracing(page, {
    categories: ['devtools.timeline', 'disabled-by-default-devtools.timeline'],
  });
  await page.goto(url);
  await page.getByTestId('LoginScreen').waitFor({ timeout: 30_000 });
  await page.waitForLoadState('networkidle');
  const trace = JSON.parse((await browser.stopTracing()).toString('utf8')) as { traceEvents: TraceEvent[] };
  const { task, evaluation } = bundleTask(trace.traceEvents);
  await context.close();
  return { bytes, byKind, bundleTask: task, evaluation };
}

async function main(): Promise<void> {
  const stack = await startStack();
  const browser = await launchBrowser();
  try {
    const chromium = `Chromium ${browser.version()}`;
    await oneLoad(browser, stack.url);
    const loads: Load[] = [];
    const slowLoads: Load[] = [];
    // Full speed and slowed in turn, so that a slow moment of the machine weighs on both alike.
    for (let i = 0; i < RUNS; i++) {
      loads.push(await oneLoad(browser, stack.url));
      slowLoads.push(await oneLoad(browser, stack.url, SLOWDOWN));
    }
    const first = loads[0];
    for (const [kind, n] of Object.entries(first.byKind).sort((a, b) => b[1] - a[1]))
      line(`first load: ${kind}`, `${(n / 1000).toFixed(1)} kB`);
    budget({
      label: `first load: bytes transferred, ${chromium}`,
      value: first.bytes / 1000,
      op: '<=',
      limit: 700,
      format: fixed(0, ' kB'),
    });
    for (const [runs, cpu, limit] of [
      [loads, 1, 100],
      [slowLoads, SLOWDOWN, 300],
    ] as const) {
      const speed = cpu === 1 ? 'full speed' : `CPU ${cpu}× slower`;
      line(
        `bundle evaluation alone, ${speed}, ${chromium}, median of ${RUNS}`,
        `${median(runs.map((l) => l.evaluation)).toFixed(0)} ms`,
      );
      budget({
        label: `task running the bundle, ${speed}, ${chromium}, median of ${RUNS}`,
        value: median(runs.map((l) => l.bundleTask)),
        op: '<=',
        limit,
        format: fixed(0, ' ms'),
      });
    }
  } finally {
    await browser.close();
    await stack.close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
