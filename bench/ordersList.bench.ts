// The orders main list in Chromium on the web build, the CPU slowed as a phone's, with 1,000 orders
// held: the time from the tap on the login button to the first frame with the list drawn; then
// the list scrolled by the mouse wheel as a rider does it: slowly, reading, then in quick spins
// with a pause after every 40 wheel events. The frame times (requestAnimationFrame deltas in the
// page) while the wheel turns, and at every pause the time until the cards in sight are drawn,
// and the list's length then against its length at the end.
import type { Browser, CDPSession, Page, Request } from 'playwright-core';

import { launchBrowser } from '../e2e/support/browser';
import { ensureWebBuild, WEB_DIST } from '../scripts/webBuild';
import { checkLists, databaseWithOrders, listsLabel, RIDER, type Orders } from './orderDb';
import { spawnServer } from './servers/spawnServer';
import { budget, fixed, line, median, quantile, RIDER_PAGE } from './support';
import { fillLogin } from '../e2e/support/logIn';

const LOGINS = 5;
/** The login to the list that is scrolled: its budget is firstList.bench.ts's, with the other lists. */
const LOGIN_CASES: Array<{ orders: Orders; cpu: number }> = [
  { orders: { available: 0, held: 1000 }, cpu: 4 },
];
/** The scrolling: the rider of the last login. */
const SCROLL_CPU = 4;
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
async function login(browser: Browser, url: string, orders: Orders, cpu: number): Promise<Login> {
  const context = await browser.newContext(RIDER_PAGE);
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
  await slowDown(cdp, cpu);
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
  if (lists) checkLists(orders, lists);
  return {
    page,
    cdp,
    ms: t,
    loginRequest: requests['/api/identification/'] ?? NaN,
    listRequest: requests['/api/productorders/rider/'] ?? NaN,
    cards,
  };
}

/** Milliseconds between wheel events: a quick spin of the wheel, and a rider reading the cards. */
const SPIN_INTERVAL_MS = 25;
const READING_INTERVAL_MS = 200;
/** Pixels a wheel notch scrolls. */
const NOTCH = 100;
/** Wheel events in a spin, then a pause. */
const SPIN = 40;
// Enough to reach the end of 1,000 cards (about 350k px).
const MAX_SPINS = 100;
const READING_DISTANCE = 10_000;
/** A gap between cards up to this height is the list's spacing, not blank. */
const SPACING_PX = 48;
/** How long a rest waits for the cards in sight. */
const REST_LIMIT_MS = 5_000;
/** The list's last row, with no order available: the empty notice of the available orders. */
const LAST_ROW = '[data-testid="emptyItem-ORDERS_AVAILABLE"]';

interface FrameProbe {
  __frames: { on: boolean; deltas: number[] };
}

// In the page, once on the list: the delta of every animation frame while `on`, so that the frames
// of the wheel spins are counted and those of the rests, which measure the page, are not.
function recordFrames(): void {
  const w = window as unknown as FrameProbe;
  w.__frames = { on: false, deltas: [] };
  let last = performance.now();
  const frame = (now: number) => {
    if (w.__frames.on) w.__frames.deltas.push(now - last);
    last = now;
    requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
}

async function frameRecording(page: Page, on: boolean): Promise<number[]> {
  return page.evaluate((on) => {
    const f = (window as unknown as FrameProbe).__frames;
    const deltas = f.deltas;
    f.on = on;
    f.deltas = [];
    // The first delta of a recording spans the time before it.
    return deltas.slice(1);
  }, on);
}

interface Rest {
  /** Milliseconds from the scroll resting to the cards in sight all drawn (REST_LIMIT_MS: never). */
  drawnAfter: number;
  /** Blank pixels in sight when the scroll came to rest. */
  blankAtRest: number;
  scrollTop: number;
  scrollHeight: number;
  /** The list's last row is in sight. */
  atEnd: boolean;
}

/**
 * Waits for the list to rest (the same offset over three frames), then measures every frame the
 * height in sight that no card, header or notice covers, until there is none.
 */
function measureRest(page: Page): Promise<Rest> {
  return page.evaluate(
    ({ spacing, limit, lastRow }) =>
      new Promise<Rest>((resolve) => {
        const list = document.querySelector('[data-testid="ordersList"]') as HTMLElement;
        const rows =
          '[data-testid^="orderCard-"],[data-testid^="sectionHeader-"],[data-testid^="emptyItem-"]';
        const inSight = (el: Element, view: DOMRect) => {
          const r = el.getBoundingClientRect();
          return r.bottom > view.top && r.top < view.bottom && r.height > 0;
        };
        const blank = (): { px: number; atEnd: boolean } => {
          const view = list.getBoundingClientRect();
          const last = document.querySelector(lastRow);
          const atEnd = last !== null && inSight(last, view);
          const spans = [...list.querySelectorAll(rows)]
            .map((el) => el.getBoundingClientRect())
            .filter((r) => r.bottom > view.top && r.top < view.bottom && r.height > 0)
            .map((r) => [Math.max(r.top, view.top), Math.min(r.bottom, view.bottom)])
            .sort((a, b) => a[0] - b[0]);
          let px = 0;
          let at = view.top;
          for (const [top, bottom] of spans) {
            if (top - at > spacing) px += top - at;
            at = Math.max(at, bottom);
          }
          // Below the list's last row the list has ended; anywhere else, space is owed cards.
          if (!atEnd && view.bottom - at > spacing) px += view.bottom - at;
          return { px, atEnd };
        };
        let offset = list.scrollTop;
        let still = 0;
        let restAt = 0;
        let blankAtRest = 0;
        const frame = (now: number) => {
          if (restAt === 0) {
            still = list.scrollTop === offset ? still + 1 : 0;
            if (still === 0) {
              offset = list.scrollTop;
              requestAnimationFrame(frame);
              return;
            }
            if (still < 3) {
              requestAnimationFrame(frame);
              return;
            }
            restAt = now;
          }
          const { px, atEnd } = blank();
          if (now === restAt) blankAtRest = px;
          if (px === 0 || now - restAt >= limit) {
            resolve({
              drawnAfter: px === 0 ? now - restAt : limit,
              blankAtRest,
              scrollTop: list.scrollTop,
              scrollHeight: list.scrollHeight,
              atEnd,
            });
            return;
          }
          requestAnimationFrame(frame);
        };
        requestAnimationFrame(frame);
      }),
    { spacing: SPACING_PX, limit: REST_LIMIT_MS, lastRow: LAST_ROW },
  );
}

async function wheel(page: Page, events: number, intervalMs: number): Promise<void> {
  for (let i = 0; i < events; i++) {
    await page.mouse.wheel(0, NOTCH);
    await new Promise((resolve) => setTimeout(resolve, intervalMs));
  }
}

async function main(): Promise<void> {
  ensureWebBuild();
  const browser = await launchBrowser();
  const chromium = `Chromium ${browser.version()}`;
  let last: Login | undefined;
  const closing: Array<() => Promise<void>> = [];
  try {
    for (const [c, { orders, cpu }] of LOGIN_CASES.entries()) {
      const db = databaseWithOrders(orders);
      const server = await spawnServer(['stand-in', db.dbPath, WEB_DIST]);
      closing.push(
        () => server.stop(),
        async () => db.close(),
      );
      const runs: Login[] = [];
      for (let i = 0; i < LOGINS; i++) {
        const run = await login(browser, server.url, orders, cpu);
        runs.push(run);
        // Each login starts with no other page open; the last one of the last case stays for the scrolling.
        if (i < LOGINS - 1 || c < LOGIN_CASES.length - 1) await run.page.context().close();
        else last = run;
      }
      const label = `${listsLabel(orders)}, CPU ${cpu}× slower`;
      line(
        `login to list drawn, ${label}, ${LOGINS} runs`,
        runs.map((r) => r.ms.toFixed(0)).join(', ') + ' ms',
      );
      // The two exchanges with the server inside that time (the server's side of it).
      line('  of which the login request (median)', ms(median(runs.map((r) => r.loginRequest))));
      line('  of which the list request (median)', ms(median(runs.map((r) => r.listRequest))));
      line(`login to list drawn, ${label}, ${chromium} (median)`, ms(median(runs.map((r) => r.ms))));
    }
    if (!last) throw new Error('no page left on the list');

    const { page, cdp } = last;
    const scrolled = `${listsLabel(LOGIN_CASES[LOGIN_CASES.length - 1].orders)}, CPU ${SCROLL_CPU}× slower, ${chromium}`;
    // The location notice of the first visit covers the list.
    await slowDown(cdp, 1);
    const dialog = page.getByTestId('dialog');
    await dialog.waitFor({ timeout: 30_000 });
    await dialog.getByRole('button', { name: 'Accept' }).click();
    await dialog.waitFor({ state: 'detached' });
    await page.evaluate(recordFrames);
    // The wheel turns over the middle of the list.
    const box = await page.getByTestId('ordersList').boundingBox();
    if (!box) throw new Error('the orders list is not on the screen');
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.waitForTimeout(500);

    // Read: a notch at a time, every card drawn as it comes. Figures only.
    await slowDown(cdp, SCROLL_CPU);
    await frameRecording(page, true);
    await wheel(page, READING_DISTANCE / NOTCH, READING_INTERVAL_MS);
    const reading = await frameRecording(page, false);
    const readRest = await measureRest(page);
    line(
      `read down ${READING_DISTANCE / 1000}k px, a notch every ${READING_INTERVAL_MS} ms: frame median, p95, longest`,
      [median(reading), quantile(reading, 0.95), Math.max(...reading)].map((x) => x.toFixed(1)).join(', ') +
        ' ms',
    );
    line('  then cards in sight drawn after', ms(readRest.drawnAfter));

    // Spins of the wheel with a pause after each, to the list's end.
    const spinFrames: number[] = [];
    const rests: Rest[] = [];
    for (let spin = 0; spin < MAX_SPINS; spin++) {
      await frameRecording(page, true);
      await wheel(page, SPIN, SPIN_INTERVAL_MS);
      spinFrames.push(...(await frameRecording(page, false)));
      const rest = await measureRest(page);
      rests.push(rest);
      if (rest.atEnd) break;
    }
    await slowDown(cdp, 1);
    const end = rests[rests.length - 1];
    const drawn = rests.map((r) => r.drawnAfter);
    line(
      `spun ${rests.length} times, ${SPIN} notches each, a notch every ${SPIN_INTERVAL_MS} ms`,
      `${(end.scrollTop / 1000).toFixed(0)}k px${end.atEnd ? ', to the end' : ', not to the end'}`,
    );
    line(
      '  at rest: cards in sight drawn after (median, longest)',
      `${median(drawn).toFixed(0)}, ${Math.max(...drawn).toFixed(0)} ms; ${drawn.filter((d) => d > 100).length} rests over 100 ms`,
    );
    const slow = rests.filter((r) => r.drawnAfter > 100);
    if (slow.length > 0)
      line(
        '  rests over 100 ms: where, how long',
        slow.map((r) => `${(r.scrollTop / 1000).toFixed(0)}k px ${r.drawnAfter.toFixed(0)} ms`).join(', '),
      );
    line(
      '  at rest: blank px in sight when resting (median, most)',
      `${median(rests.map((r) => r.blankAtRest)).toFixed(0)}, ${Math.max(...rests.map((r) => r.blankAtRest)).toFixed(0)} px`,
    );
    line(
      '  list length at each rest',
      rests.map((r) => `${(r.scrollHeight / 1000).toFixed(0)}k`).join(' ') + ' px',
    );
    budget({
      label: `wheel, ${scrolled}: cards in sight drawn after a rest (longest)`,
      value: Math.max(...drawn),
      op: '<=',
      limit: 100,
      format: ms,
    });
    budget({
      label: `wheel, ${scrolled}: list length at the first rest / at the end`,
      // Not at the end, the length in the end is not known: short.
      value: end.atEnd ? rests[0].scrollHeight / end.scrollHeight : NaN,
      op: '>=',
      limit: 0.95,
      format: fixed(2),
    });
    budget({
      label: `wheel, ${scrolled}: frame median`,
      value: median(spinFrames),
      op: '<=',
      limit: 17,
      format: fixed(1, ' ms'),
    });
    budget({
      label: `wheel, ${scrolled}: frame p95`,
      value: quantile(spinFrames, 0.95),
      op: '<=',
      limit: 34,
      format: fixed(1, ' ms'),
    });
    budget({
      label: `wheel, ${scrolled}: longest frame`,
      value: Math.max(...spinFrames),
      op: '<=',
      limit: 100,
      format: ms,
    });
  } finally {
    await browser.close();
    for (const close of closing.reverse()) await close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
