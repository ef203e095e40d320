// The first list after logging in, in Chromium on the web build with the CPU slowed as on a slow
// phone: from the press on the login button to the first frame painted with an order card, for the
// lists a rider meets (a full available list beside as many held orders; a thousand held).
import type { Browser } from 'playwright-core';

import { launchBrowser } from '../e2e/support/browser';
import { fillLogin } from '../e2e/support/logIn';
import { ensureWebBuild, WEB_DIST } from '../scripts/webBuild';
import { databaseWithOrders, RIDER } from './orderDb';
import { spawnServer } from './servers/spawnServer';
import { budget, fixed, line, median } from './support';

const LOGINS = 5;

interface Case {
  available: number;
  held: number;
  slowdown: number;
  /** Milliseconds; none: a figure only. */
  limit?: number;
}

const CASES: Case[] = [
  { available: 100, held: 100, slowdown: 6, limit: 500 },
  { available: 0, held: 1000, slowdown: 4, limit: 600 },
  { available: 0, held: 5000, slowdown: 4 },
];

// In the page: the press on the login button, then the first card on the screen; the time is
// taken after the frame that shows it, and handed over through a promise the benchmark awaits.
function watchFirstCard(): void {
  const w = window as unknown as { __firstCard: Promise<number> };
  w.__firstCard = new Promise((resolve) => {
    let pressed: number | undefined;
    addEventListener(
      'pointerdown',
      (e) => {
        if ((e.target as Element | null)?.closest?.('[data-testid="loginButton"]'))
          pressed = performance.now();
      },
      true,
    );
    new MutationObserver((_, observer) => {
      if (pressed === undefined || !document.querySelector('[data-testid^="orderCard-"]')) return;
      observer.disconnect();
      const start = pressed;
      requestAnimationFrame(() => setTimeout(() => resolve(performance.now() - start), 0));
    }).observe(document, { subtree: true, childList: true });
  });
}

interface Login {
  ms: number;
  /** Orders of the list answer, available and held. */
  cards: number;
}

async function oneLogin(browser: Browser, url: string, slowdown: number): Promise<Login> {
  const context = await browser.newContext({ viewport: { width: 390, height: 780 } });
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    const answer = page.waitForResponse((r) => new URL(r.url()).pathname === '/api/productorders/rider/');
    await page.addInitScript({ content: 'window.__name = (f) => f;' });
    await page.addInitScript(watchFirstCard);
    await page.goto(url);
    const button = page.getByTestId('loginButton');
    await button.waitFor({ timeout: 30_000 });
    await fillLogin(page, RIDER);
    const box = await button.boundingBox();
    if (!box) throw new Error('the login button is not on the screen');
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: slowdown });
    await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
    const ms = await page.evaluate(() =>
      Promise.race([
        (window as unknown as { __firstCard: Promise<number> }).__firstCard,
        new Promise<number>((_, reject) =>
          setTimeout(() => reject(new Error('no card in a minute')), 60_000),
        ),
      ]),
    );
    // Read once the time is taken: handing the answer over to the benchmark is work of the page's.
    const lists = (await (await answer).json()) as { available?: unknown[]; current?: unknown[] };
    return { ms, cards: (lists.available?.length ?? 0) + (lists.current?.length ?? 0) };
  } finally {
    await context.close();
  }
}

async function measureCase(browser: Browser, c: Case): Promise<void> {
  const orders = databaseWithOrders(c.available + c.held);
  // The rider holds the first `held` orders (collecting them); the rest are available to all.
  orders.db
    .prepare(
      'UPDATE orders SET status = 3, rider_collect_id = ? WHERE id IN (SELECT id FROM orders ORDER BY id LIMIT ?)',
    )
    .run(orders.riderId, c.held);
  orders.db
    .prepare(
      'UPDATE orders SET status = 2, rider_collect_id = NULL WHERE id NOT IN (SELECT id FROM orders ORDER BY id LIMIT ?)',
    )
    .run(c.held);
  const server = await spawnServer(['stand-in', orders.dbPath, WEB_DIST]);
  try {
    const { cards } = await oneLogin(browser, server.url, c.slowdown);
    const what = `${c.available} available + ${c.held} held`;
    if (cards !== c.available + c.held) throw new Error(`the list answer holds ${cards} orders, not ${what}`);
    const times: number[] = [];
    for (let i = 0; i < LOGINS; i++) times.push((await oneLogin(browser, server.url, c.slowdown)).ms);
    const label = `login to first card, ${what}, CPU ${c.slowdown}× slower`;
    line(`  ${LOGINS} runs`, times.map((t) => t.toFixed(0)).join(', ') + ' ms');
    if (c.limit === undefined) line(`${label} (median, no budget)`, `${median(times).toFixed(0)} ms`);
    else
      budget({
        label: `${label} (median)`,
        value: median(times),
        op: '<=',
        limit: c.limit,
        format: fixed(0, ' ms'),
      });
  } finally {
    await server.stop();
    orders.close();
  }
}

async function main(): Promise<void> {
  ensureWebBuild();
  const browser = await launchBrowser();
  try {
    line('browser', `Chromium ${browser.version()}`);
    for (const c of CASES) await measureCase(browser, c);
  } finally {
    await browser.close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
