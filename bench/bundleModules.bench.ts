// The task that runs the web app's main bundle, with the CPU slowed 4× (a slow phone), and the
// modules whose evaluation costs most in it. The modules are timed in a build of the same code made
// with source maps, whose list of sources names every module in the order the bundle defines them.
import { spawnSync } from 'node:child_process';
import * as fs from 'node:fs';
import * as path from 'node:path';
import type { Browser } from 'playwright-core';

import { launchBrowser, tempDir } from '../e2e/support/browser';
import { startStack } from '../e2e/support/stack';
import { markStartScripts, ROOT } from '../scripts/webBuild';
import { budget, fixed, line, median } from './support';

const CPU_SLOWDOWN = 4;
const RUNS = 5;
const SHOWN = 15;
const SCRIPTS = path.join('_expo', 'static', 'js', 'web');

interface Timing {
  /** Milliseconds of the long task that defined the bundle's first module. */
  task: number;
  /** Milliseconds each module's factory ran, less the modules it required, by module id. */
  modules: Record<string, number>;
}

// In the page, before the runtime defines `__d`: the time the main bundle defines its first module
// (`firstId`), the long tasks, and, when `timeModules` is set, the time each module's factory runs
// on its own.
function watchModules({ firstId, timeModules }: { firstId: number; timeModules: boolean }): void {
  const w = window as unknown as { __timing: Promise<Timing>; __d?: unknown };
  const own: Record<string, number> = {};
  const nested: number[] = [];
  let firstDefined: number | undefined;
  let define:
    ((factory: (...args: unknown[]) => unknown, id: number, ...rest: unknown[]) => void) | undefined;
  Object.defineProperty(w, '__d', {
    configurable: true,
    get: () =>
      define &&
      ((factory: (...args: unknown[]) => unknown, id: number, ...rest: unknown[]) => {
        if (id === firstId) firstDefined ??= performance.now();
        if (!timeModules) return define?.(factory, id, ...rest);
        return define?.(
          function (this: unknown, ...args: unknown[]) {
            const start = performance.now();
            nested.push(0);
            try {
              return factory.apply(this, args);
            } finally {
              const spent = performance.now() - start;
              own[id] = (own[id] ?? 0) + spent - (nested.pop() ?? 0);
              if (nested.length) nested[nested.length - 1] += spent;
            }
          },
          id,
          ...rest,
        );
      }),
    set: (value: typeof define) => (define = value),
  });
  const tasks: PerformanceEntry[] = [];
  new PerformanceObserver((list) => tasks.push(...list.getEntries())).observe({
    type: 'longtask',
    buffered: true,
  });
  w.__timing = new Promise((resolve) =>
    addEventListener('load', () =>
      setTimeout(() => {
        const at = firstDefined ?? NaN;
        const task = tasks.find((t) => t.startTime <= at && at <= t.startTime + t.duration);
        resolve({ task: task?.duration ?? NaN, modules: own });
      }, 1000),
    ),
  );
}

async function oneLoad(
  browser: Browser,
  url: string,
  firstId: number,
  timeModules: boolean,
): Promise<Timing> {
  const context = await browser.newContext({ viewport: { width: 390, height: 780 } });
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    await page.addInitScript({ content: 'window.__name = (f) => f;' });
    await page.addInitScript(watchModules, { firstId, timeModules });
    await page.goto(url);
    await page.getByTestId('LoginScreen').waitFor({ timeout: 60_000 });
    return await page.evaluate(() => (window as unknown as { __timing: Promise<Timing> }).__timing);
  } finally {
    await context.close();
  }
}

/** The web build with source maps into a folder of its own; each module id of its main bundle, named. */
function buildWithSourceMaps(dist: string): Map<string, string> {
  const args = ['expo', 'export', '--platform', 'web', '--source-maps', '--output-dir', dist];
  const result = spawnSync('npx', args, {
    cwd: ROOT,
    stdio: ['ignore', 'ignore', 'inherit'],
    env: { ...process.env, CI: '1' },
  });
  if (result.status !== 0) throw new Error(`the web build with source maps failed (exit ${result.status})`);
  markStartScripts(dist);
  const scripts = path.join(dist, SCRIPTS);
  const main = fs.readdirSync(scripts).find((f) => /^index-[0-9a-f]+\.js$/.test(f));
  if (!main) throw new Error('no main bundle in the build');
  const { sources } = JSON.parse(fs.readFileSync(path.join(scripts, `${main}.map`), 'utf8')) as {
    sources: string[];
  };
  // One definition a module; a module's code may itself span lines.
  const ids = fs
    .readFileSync(path.join(scripts, main), 'utf8')
    .split(/\n(?=__d\()/)
    .filter((chunk) => chunk.startsWith('__d('))
    .map((chunk) => [...chunk.matchAll(/\},(\d+),\[[\d,]*\]\);?$/gm)].pop()?.[1] ?? '?');
  if (ids.length !== sources.length) throw new Error(`${ids.length} modules but ${sources.length} sources`);
  return new Map(ids.map((id, i) => [id, sources[i].replace(/^.*node_modules\//, '').replace(/^\//, '')]));
}

async function main(): Promise<void> {
  const dir = tempDir('orvessa-bundle-modules-');
  try {
    const dist = path.join(dir, 'dist');
    await measure(dist, buildWithSourceMaps(dist));
  } finally {
    fs.rmSync(dir, { recursive: true, force: true });
  }
}

async function measure(dist: string, names: Map<string, string>): Promise<void> {
  const stack = await startStack({ webDist: dist });
  const browser = await launchBrowser();
  const firstId = Number(names.keys().next().value);
  try {
    line('browser', `Chromium ${browser.version()}`);
    await oneLoad(browser, stack.url, firstId, false);
    const tasks: number[] = [];
    for (let i = 0; i < RUNS; i++) tasks.push((await oneLoad(browser, stack.url, firstId, false)).task);
    line(`task running the bundle, ${RUNS} runs`, tasks.map((t) => t.toFixed(0)).join(', ') + ' ms');
    budget({
      label: `task running the bundle, CPU ${CPU_SLOWDOWN}× slower (median of ${RUNS})`,
      value: median(tasks),
      op: '<=',
      limit: 300,
      format: fixed(0, ' ms'),
    });
    // Timing every module slows the page: these figures rank the modules, they are no budget.
    const spent = new Map<string, number[]>();
    for (let i = 0; i < RUNS; i++) {
      const { modules } = await oneLoad(browser, stack.url, firstId, true);
      for (const [id, ms] of Object.entries(modules)) {
        const name = names.get(id);
        if (name) spent.set(name, [...(spent.get(name) ?? []), ms]);
      }
    }
    const ranked = [...spent].map(([name, ms]) => [name, median(ms)] as const).sort((a, b) => b[1] - a[1]);
    const total = ranked.reduce((sum, [, ms]) => sum + ms, 0);
    line(
      `main bundle's modules, timed, CPU ${CPU_SLOWDOWN}× slower`,
      `${total.toFixed(0)} ms in ${ranked.length}`,
    );
    for (const [name, ms] of ranked.slice(0, SHOWN)) line(`  ${name}`, `${ms.toFixed(1)} ms`);
  } finally {
    await browser.close();
    await stack.close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
