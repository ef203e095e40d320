// The app shell in Chromium on the web build: page load to the splash's first frame, and the
// hand-over from the splash to the next screen, measured from the later of the splash animation's
// end and the end of the start-up work (goal: at most 150 ms).
import type { Page } from 'playwright-core';
import { launchBrowser } from '../e2e/support/browser';
import { startStack } from '../e2e/support/stack';
import { budget, line } from './support';

const RUNS = 5;

interface Run {
  firstFrame: number;
  splashLasted: number;
  handOver: number;
}

// In the page, before the app: the time of the first frame drawn with the login screen in it.
function probe(): void {
  const w = window as unknown as { __nextScreenFrame?: number };
  const observer = new MutationObserver(() => {
    if (document.querySelector('[data-testid="LoginScreen"]')) {
      observer.disconnect();
      requestAnimationFrame(() => (w.__nextScreenFrame = performance.now()));
    }
  });
  observer.observe(document, { subtree: true, childList: true });
}

async function oneRun(page: Page, url: string): Promise<Run> {
  await page.addInitScript(probe);
  await page.goto(url);
  await page.waitForFunction(
    () => (window as unknown as { __nextScreenFrame?: number }).__nextScreenFrame,
    null,
    {
      timeout: 30_000,
      polling: 100,
    },
  );
  // No helper functions inside: the page gets the callback's source as the bundler wrote it.
  const marks = await page.evaluate(() =>
    Object.fromEntries(performance.getEntriesByType('mark').map((m) => [m.name, m.startTime])),
  );
  const next = await page.evaluate(
    () => (window as unknown as { __nextScreenFrame: number }).__nextScreenFrame,
  );
  const mark = (name: string) => marks[`orvessa:${name}`] ?? NaN;
  return {
    firstFrame: mark('splash-first-frame'),
    splashLasted: next - mark('splash-first-frame'),
    handOver: next - Math.max(mark('splash-animation-end'), mark('startup-done')),
  };
}

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
const ms = (x: number) => `${x.toFixed(0)} ms`;

async function scenario(label: string, url: string, slowStartUp: boolean): Promise<void> {
  const browser = await launchBrowser();
  const chromium = `Chromium ${browser.version()}`;
  const runs: Run[] = [];
  try {
    for (let i = 0; i < RUNS; i++) {
      const page = await browser.newPage({ viewport: { width: 390, height: 780 } });
      if (slowStartUp) {
        // The translations answer 7 s late, so the start-up work ends after the animation.
        await page.route('**/translations/version', async (route) => {
          await new Promise((r) => setTimeout(r, 7000));
          await route.fulfill({ status: 500, body: 'late' });
        });
      }
      runs.push(await oneRun(page, url));
      await page.close();
    }
  } finally {
    await browser.close();
  }
  const pick = (k: keyof Run) => runs.map((r) => r[k]);
  line(`${label}: page load to splash first frame, ${chromium}, median`, ms(median(pick('firstFrame'))));
  line(`${label}: splash first frame to next screen, ${chromium}, median`, ms(median(pick('splashLasted'))));
  budget({
    label: `${label}: hand-over, ${chromium}, median`,
    value: median(pick('handOver')),
    op: '<=',
    limit: 150,
    format: ms,
  });
  line(`${label}: hand-over, ${chromium}, worst of ${RUNS}`, ms(Math.max(...pick('handOver'))));
}

async function main(): Promise<void> {
  const stack = await startStack();
  try {
    await scenario('start-up first', stack.url, false);
    await scenario('start-up last', stack.url, true);
  } finally {
    await stack.close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
