// The orders main list in Chromium on the web build, with 1,000 orders in the database and the CPU
// slowed 4× (as a mid-range phone): the time from the tap on the login button to the first frame
// with the list drawn, and the frame times (requestAnimationFrame deltas in the page) while the list
// is scrolled: first slowly, as a rider reads it, every card drawn as it comes; then swiped to its
// end, when cards wait to be drawn until the list slows down.
import type { Browser, CDPSession, Page, Request } from 'playwright-core';

import { launchBrowser } from '../e2e/support/browser';
import { ensureWebBuild, WEB_DIST } from '../scripts/webBuild';
import { databaseWithOrders, RIDER } from './orderDb';
import { spawnServer } from './servers/spawnServer';
import { budget, fixed, line, median, quantile } from './support';
import { fillLogin } from '../e2e/support/logIn';

const ORDERS = 1000;
const CPU_SLOWDOWN = 4;
const LOGINS = 5;
/** Scrolling speed of a quick swipe, in pixels per millisecond. */
const SWIPE_SPEED = 4;
/** Scrolling speed of a rider reading the cards (below the list's swipe), and how far. */
const READING_SPEED = 0.5;
const READING_DISTANCE = 10_000;
const SCROLL_TIME_LIMIT_MS = 180_000;
const ms = fixed(0, ' ms');

interface Probe {
  __tapAt?: number;
  /** Milliseconds from the tap to the list drawn, once it is. */
  __tapToList: Promise<number>;
}

// In the page, before the app: the time of the tap on the login button, and of the first frame
// painted with an order card in it. Nothing of the benchmark runs in the page in between: it
// waits on a promise rather than polling, and taps with bare input events.
function probe(): void {
  const w = window as unknown as Probe;
  let drawn: (ms: number) => void = () => {};
  w.__tapToList = new Promise((resolve) => (drawn = resolve));
  document.addEventListener(
    'pointerdown',
    (e) => {
      if ((e.target as Element | null)?.closest?.('[data-testid="loginButton"]'))
        w.__tapAt = performance.now();
    },
    true,
  );
  const observer = new MutationObserver(() => {
    if (w.__tapAt === undefined || !document.querySelector('[data-testid^="orderCard-"]')) return;
    observer.disconnect();
    // Just after the frame that shows it has been painted.
    requestAnimationFrame(() => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => drawn(performance.now() - (w.__tapAt ?? NaN));
      channel.port2.postMessage(null);
    });
  });
  observer.observe(document, { subtree: true, childList: true });
}

async function slowDown(cdp: CDPSession, rate: number): Promise<void> {
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
}

interface Login {
  page: Page;
  cdp: CDPSession;
  ms: number;
  /** Milliseconds from sending to the end of the answer, of the login and of the list request. */
  loginRequest: number;
  listRequest: number;
  /** Cards the list's answer holds (the server caps the available ones). */
  cards: number;
}

/** Logs in on a fresh page; resolves with the login-to-list time, the page left on the list. */
async function login(browser: Browser, url: string): Promise<Login> {
  const context = await browser.newContext({ viewport: { width: 390, height: 780 } });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  // The scripts that tsx hands the page name their functions through a helper of its own.
  await page.addInitScript({ content: 'window.__name = (f) => f;' });
  await page.addInitScript(probe);
  const requests: Record<string, number> = {};
  let listsRequest: Request | undefined;
  page.on('requestfinished', (request) => {
    const timing = request.timing();
    const path = new URL(request.url()).pathname;
    if (request.method() === 'POST') requests[path] = timing.responseEnd - timing.requestStart;
    if (path === '/api/productorders/rider/') listsRequest ??= request;
  });
  await page.goto(url);
  const button = page.getByTestId('loginButton');
  await button.waitFor({ timeout: 30_000 });
  await fillLogin(page, RIDER);
  const box = await button.boundingBox();
  if (!box) throw new Error('the login button is not on the screen');
  await slowDown(cdp, CPU_SLOWDOWN);
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
  let timer: ReturnType<typeof setTimeout> | undefined;
  const t = await Promise.race([
    page.evaluate(() => (window as unknown as Probe).__tapToList),
    new Promise<number>((_, reject) => {
      timer = setTimeout(() => reject(new Error('the list was not drawn within a minute')), 60_000);
    }),
  ]).finally(() => clearTimeout(timer));
  // Read once the time is taken: the browser reads the answer out of the page to hand it over.
  const lists = (await (await listsRequest?.response())?.json()) as
    { available?: unknown[]; current?: unknown[] } | undefined;
  const cards = (lists?.available?.length ?? 0) + (lists?.current?.length ?? 0);
  return {
    page,
    cdp,
    ms: t,
    loginRequest: requests['/api/identification/'] ?? NaN,
    listRequest: requests['/api/productorders/rider/'] ?? NaN,
    cards,
  };
}

interface Scroll {
  deltas: number[];
  /** Pixels scrolled. */
  scrolled: number;
  /** Cards drawn meanwhile. */
  cards: number;
}

/**
 * Scrolls the list down at a steady speed, by `distance` pixels or to its end; the delta of every
 * animation frame meanwhile.
 */
async function scroll(page: Page, speed: number, distance = Number.POSITIVE_INFINITY): Promise<Scroll> {
  return page.evaluate(
    ({ speed, limit, distance }) =>
      new Promise<Scroll>((resolve, reject) => {
        const list = document.querySelector('[data-testid="ordersList"]') as HTMLElement | null;
        if (!list || list.scrollHeight <= list.clientHeight) {
          reject(new Error('no scrollable orders list'));
          return;
        }
        // Cards are counted as they are added, not by querying the page in every measured frame.
        const seen = new Set<string>();
        const note = (node: Node) => {
          if (!(node instanceof Element)) return;
          for (const card of [node, ...node.querySelectorAll('[data-testid^="orderCard-"]')]) {
            const id = card.getAttribute('data-testid') ?? '';
            if (/^orderCard-\d+$/.test(id)) seen.add(id);
          }
        };
        note(list);
        const observer = new MutationObserver((records) =>
          records.forEach((r) => r.addedNodes.forEach(note)),
        );
        observer.observe(list, { childList: true, subtree: true });
        const deltas: number[] = [];
        let last = performance.now();
        const start = last;
        const from = list.scrollTop;
        let atEnd = 0;
        const frame = (now: number) => {
          deltas.push(now - last);
          list.scrollTop += speed * (now - last);
          last = now;
          // The end: the bottom reached and held while the list draws its last rows.
          atEnd = list.scrollTop + list.clientHeight >= list.scrollHeight - 1 ? atEnd + 1 : 0;
          if (atEnd >= 30 || list.scrollTop - from >= distance || now - start > limit) {
            observer.disconnect();
            resolve({ deltas: deltas.slice(1), scrolled: list.scrollTop - from, cards: seen.size });
            return;
          }
          requestAnimationFrame(frame);
        };
        requestAnimationFrame((now) => {
          last = now;
          requestAnimationFrame(frame);
        });
      }),
    { speed, limit: SCROLL_TIME_LIMIT_MS, distance },
  );
}

async function main(): Promise<void> {
  ensureWebBuild();
  const db = databaseWithOrders(ORDERS);
  const server = await spawnServer(['stand-in', db.dbPath, WEB_DIST]);
  const browser = await launchBrowser();
  try {
    const runs: Login[] = [];
    for (let i = 0; i < LOGINS; i++) {
      const run = await login(browser, server.url);
      runs.push(run);
      // Each login starts with no other page open; the last one stays for the scrolling.
      if (i < LOGINS - 1) await run.page.context().close();
    }
    const last = runs[runs.length - 1];
    const logins = runs.map((r) => r.ms);
    line(`login to list drawn, ${LOGINS} runs`, logins.map((x) => x.toFixed(0)).join(', ') + ' ms');
    // The two exchanges with the server inside that time (the server's side of it).
    line('  of which the login request (median)', ms(median(runs.map((r) => r.loginRequest))));
    line('  of which the list request, 1,000 orders (median)', ms(median(runs.map((r) => r.listRequest))));
    budget({
      label: `login to list drawn, ${ORDERS} orders, CPU ${CPU_SLOWDOWN}× slower (median)`,
      value: median(logins),
      op: '<=',
      limit: 500,
      format: ms,
    });

    const { page, cdp } = last;
    // The location notice of the first visit covers the list.
    await slowDown(cdp, 1);
    const dialog = page.getByTestId('dialog');
    await dialog.waitFor({ timeout: 30_000 });
    await dialog.getByRole('button', { name: 'Accept' }).click();
    await dialog.waitFor({ state: 'detached' });
    // A finger scrolls the list, and nothing hovers over it: the pointer goes to the toolbar.
    await page.mouse.move(2, 2);
    await page.waitForTimeout(500);
    const label = `scrolling ${ORDERS} orders, CPU ${CPU_SLOWDOWN}× slower`;
    const frames = (what: string, run: Scroll) =>
      line(
        what,
        `${(run.scrolled / 1000).toFixed(0)}k px, ${run.cards} of the ${last.cards} cards drawn, ` +
          `${run.deltas.length} frames`,
      );

    // Read: every card is drawn as it comes into sight. Figures only; the budgets are the swipe's.
    await slowDown(cdp, CPU_SLOWDOWN);
    const reading = await scroll(page, READING_SPEED, READING_DISTANCE);
    await slowDown(cdp, 1);
    frames(`read down at ${READING_SPEED} px/ms`, reading);
    line(
      '  frame median, p95, longest (no budget)',
      [median(reading.deltas), quantile(reading.deltas, 0.95), Math.max(...reading.deltas)]
        .map((x) => x.toFixed(1))
        .join(', ') + ' ms',
    );

    // Swiped to the end: the cards wait to be drawn until the list slows down or rests.
    await page.waitForTimeout(500);
    await slowDown(cdp, CPU_SLOWDOWN);
    const swipe = await scroll(page, SWIPE_SPEED);
    await slowDown(cdp, 1);
    frames(`swiped to the end at ${SWIPE_SPEED} px/ms`, swipe);
    budget({
      label: `${label}: frame median`,
      value: median(swipe.deltas),
      op: '<=',
      limit: 17,
      format: fixed(1, ' ms'),
    });
    budget({
      label: `${label}: frame p95`,
      value: quantile(swipe.deltas, 0.95),
      op: '<=',
      limit: 34,
      format: fixed(1, ' ms'),
    });
    budget({
      label: `${label}: longest frame`,
      value: Math.max(...swipe.deltas),
      op: '<=',
      limit: 100,
      format: fixed(0, ' ms'),
    });
  } finally {
    await browser.close();
    await server.stop();
    db.close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
