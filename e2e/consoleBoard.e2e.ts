// The operator console as a dispatcher uses it: actions that hit the row pointed at, changes that arrive
// live without moving rows or focus, an outage the page says plainly, and a board that finds one order
// among a thousand.
import assert from 'node:assert/strict';
import * as fs from 'node:fs';
import * as path from 'node:path';
import { after, before, describe, test } from 'node:test';
import type { Browser, Page } from 'playwright-core';
import { contextOf, startServer, type RunningServer } from '../server/app';
import { createSession } from '../server/auth';
import { seedAvailableOrders } from '../server/testing/benchData';
import { launchBrowser, screenshot, tempDir, watchPageErrors } from './support/browser';
import { ADMIN_TOKEN, adminCall } from './support/stack';

const STEP_TIMEOUT = 10_000;
/**
 * The database lives in a file, not in memory, so the orders are still there when a test stops the
 * server and starts it again.
 */
const dir = tempDir('orvessa-console-');
const dbPath = path.join(dir, 'orvessa.db');
// No web build: the console is the stand-in's own page.
const webDist = tempDir('orvessa-console-web-');
let server: RunningServer;
/**
 * Zero lets the system choose a free port on the first start. start() then keeps the number, so a
 * restart listens at the same address and the open page can find it again.
 */
let port = 0;
let browser: Browser;
let page: Page;
let errors: Error[];

/**
 * Called once before the tests and again by the outage test, each time replacing server.
 */
async function start(): Promise<void> {
  server = await startServer({
    dbPath,
    seed: true,
    webDist,
    adminToken: ADMIN_TOKEN,
    host: '127.0.0.1',
    port,
  });
  port = Number(new URL(server.url).port);
}

/**
 * Reads server.url at each call rather than once, so it goes to whichever server is running now.
 */
function admin<T>(method: string, urlPath: string, body?: unknown): Promise<T> {
  return adminCall<T>(`${server.url}/admin`, method, urlPath, body);
}

/**
 * A function and not a constant, because a restart brings a new app with its own database handle.
 */
const db = () => contextOf(server.app).db;
const riderId = (email: string) =>
  (db().prepare('SELECT id FROM users WHERE email = ?').get(email) as { id: number }).id;

/**
 * Takes a step as a rider without a login: a session is created directly in the database and its
 * token sent with the request. The step is the tail of the path, such as accept/collect.
 */
async function riderStep(step: string, orderId: number, email: string): Promise<void> {
  const res = await fetch(`${server.url}/api/productorder/${step}/`, {
    method: 'POST',
    headers: {
      'Content-Type': 'application/json',
      'Auth-Token': createSession(db(), riderId(email), new Date()),
    },
    body: JSON.stringify({ id: orderId }),
  });
  assert.equal(res.status, 200, await res.text());
}

/**
 * Made for the first customer in the list and company 1, without order lines; returns the new
 * order's id.
 */
const newOrder = async () => {
  const customers = await admin<{ id: number }[]>('GET', '/customers');
  return (await admin<{ id: number }>('POST', '/orders', { customer_id: customers[0].id, company_id: 1 })).id;
};

/**
 * Finds a row by its order's id and not by position, so it still points at the same order when the
 * table changes.
 */
const row = (id: number) => page.locator(`#orders tbody tr[data-key="${id}"]`);

/**
 * Loads the page afresh, so orders made beforehand are in the first drawing. It returns once the
 * connection is live and a row is there, and therefore needs at least one order to exist.
 */
async function openConsole(): Promise<void> {
  await page.goto(`${server.url}/console`);
  await page.locator('#connection.live').waitFor({ timeout: STEP_TIMEOUT });
  await page.locator('#orders tbody tr[data-key]').first().waitFor({ timeout: STEP_TIMEOUT });
}

before(async () => {
  await start();
  browser = await launchBrowser();
  const context = await browser.newContext({ viewport: { width: 1400, height: 900 } });
  // The token is in place before any page script runs, and again on each load, so the console
  // opens signed in and openConsole needs no login step.
  await context.addInitScript((token) => sessionStorage.setItem('orvessa-admin-token', token), ADMIN_TOKEN);
  page = await context.newPage();
  // One page serves all the tests, and its errors collect here until the last test checks them.
  errors = watchPageErrors(page);
});

after(async () => {
  await browser?.close();
  await server?.close();
  fs.rmSync(dir, { recursive: true, force: true });
  fs.rmSync(webDist, { recursive: true, force: true });
});

describe('the operator console', () => {
  test('a Cancel aimed at one order while a new one arrives names and cancels that order only', async () => {
    const target = await newOrder();
    await openConsole();
    const aimed = row(target).getByRole('button', { name: 'Cancel' });
    const box = await aimed.boundingBox();
    // Playwright gives null for an element that is not visible; this stops the test there and lets
    // the lines below use the box.
    assert.ok(box);
    // The pointer is on its way when another order comes in.
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2, { steps: 5 });
    const arriving = await newOrder();
    // The new order is announced by a button instead of being put into the table, which is what
    // keeps the rows under the pointer still.
    await page.getByRole('button', { name: /1 new order\(s\) arrived/ }).waitFor({ timeout: STEP_TIMEOUT });
    // Clicks the coordinates measured earlier. A click through the locator would look the row up
    // again and succeed even if it had moved, so it would prove nothing about where the pointer
    // was aimed.
    await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
    const dialog = page.locator('#confirm');
    await dialog.waitFor({ timeout: STEP_TIMEOUT });
    // The bracket after the number ends it, so order 12 is not confused with order 123.
    assert.match((await dialog.textContent()) ?? '', new RegExp(`Cancel order ${target} \\(`));
    await screenshot(page, 'console-cancel-confirm');
    await dialog.getByRole('button', { name: `Cancel order ${target}` }).click();
    await page.getByText(`Order ${target} cancelled`).waitFor({ timeout: STEP_TIMEOUT });
    // The server is asked about both orders, since the page alone could show the right row and
    // still have sent the wrong id: the target is at 12, cancelled, and the newcomer still at 2.
    assert.equal((await admin<{ status: number }>('GET', `/orders/${target}`)).status, 12);
    assert.equal((await admin<{ status: number }>('GET', `/orders/${arriving}`)).status, 2);
    // The row stayed where it was and shows the cancellation in place.
    await row(target).getByText('12 Cancelled').waitFor({ timeout: STEP_TIMEOUT });
  });

  test("a rider's step shows within 2 s and the focus stays where it was", async () => {
    const id = await newOrder();
    await openConsole();
    const cancel = row(id).getByRole('button', { name: 'Cancel' });
    // Focus is placed inside the very row that the rider's step will change, where a redraw is
    // most likely to lose it.
    await cancel.focus();
    await riderStep('accept/collect', id, 'rider1@orvessa.it');
    // The clock starts once the server has answered the rider, so the two seconds cover only the
    // way from the server to the page.
    const shownAt = Date.now();
    await row(id).getByText('3 Assigned rider for pick-up').waitFor({ timeout: 2_000 });
    assert.ok(Date.now() - shownAt < 2_000);
    await row(id).getByLabel(`Reassign order ${id} to`).waitFor({ timeout: 2_000 });
    // The focused element is described by its own key and its row's, as elements themselves cannot
    // be returned from the page. Had the button been replaced without restoring focus, the body
    // would be active and both keys undefined.
    const focused = await page.evaluate(() => {
      const active = document.activeElement as HTMLElement | null;
      return { key: active?.dataset.key, row: active?.closest('tr')?.dataset.key };
    });
    assert.deepEqual(focused, { key: 'cancel', row: String(id) });
    assert.match((await page.locator('#connection').textContent()) ?? '', /updated \d\d:\d\d:\d\d/);
  });

  test('with the server stopped the console says so and greys its actions, and clears it after the restart', async () => {
    await openConsole();
    // Plants a message before the outage, so that the empty text expected at the end shows it was
    // cleared and not that there was none.
    await page.evaluate(() => {
      document.querySelector('#message')!.textContent = 'an old message';
    });
    const stoppedAt = Date.now();
    await server.close();
    await page.getByText('connection lost').waitFor({ timeout: 5_000 });
    assert.ok(Date.now() - stoppedAt < 5_000);
    try {
      // Disabling a fieldset disables the controls inside it, so the fieldset's own state and the
      // effect on a button are both checked.
      assert.equal(await page.locator('#live').evaluate((f) => (f as HTMLFieldSetElement).disabled), true);
      assert.equal(await page.locator('#orders tbody button').first().isDisabled(), true);
      await screenshot(page, 'console-connection-lost');
    } finally {
      // In finally, so that a failed check above does not leave the tests after this one without a
      // server.
      await start();
    }
    // The page is not reloaded: it has to notice by itself that the server is back.
    await page.locator('#connection.live').waitFor({ timeout: STEP_TIMEOUT });
    assert.equal(await page.locator('#orders tbody button').first().isDisabled(), false);
    assert.equal(await page.locator('#message').textContent(), '');
  });

  test('with 1,000 orders a search finds one order and its panel shows its events', async () => {
    const customer = (await admin<{ id: number }[]>('GET', '/customers'))[0].id;
    const ids = seedAvailableOrders(db(), 1000, customer);
    // Taken from the middle of the thousand, so it is neither the first nor the last one seeded.
    const wanted = ids[500];
    // Gives the wanted order an event and a rider, which the panel is expected to show further
    // down.
    await riderStep('accept/collect', wanted, 'rider2@orvessa.it');
    await openConsole();
    await page.getByRole('searchbox').fill(String(wanted));
    // Button names match on any part of the text by default; exact keeps this to the one called
    // Search.
    await page.getByRole('button', { name: 'Search', exact: true }).click();
    // The dot and space before the 1 belong to the match, so a total such as 11 or 1001 does not
    // pass.
    await page.locator('#page-of', { hasText: '· 1 orders' }).waitFor({ timeout: STEP_TIMEOUT });
    assert.deepEqual(
      await page
        .locator('#orders tbody tr')
        .evaluateAll((rows) => rows.map((r) => (r as HTMLElement).dataset.key)),
      [String(wanted)],
    );
    await page.getByRole('button', { name: `Open order ${wanted}` }).click();
    const panel = page.locator('#panel');
    await panel.getByText('acceptCollect').waitFor({ timeout: STEP_TIMEOUT });
    assert.match((await panel.textContent()) ?? '', /rider Giulia Verdi/);
    await screenshot(page, 'console-order-panel');
  });

  test('a refused action names its order and shows the order as it now is', async () => {
    const id = await newOrder();
    await openConsole();
    // Opens the confirmation while the order can still be cancelled. The order then changes behind
    // the open dialog, so the confirming click is the one the server refuses.
    await row(id).getByRole('button', { name: 'Cancel' }).click();
    const dialog = page.locator('#confirm');
    await dialog.waitFor({ timeout: STEP_TIMEOUT });
    // Someone else gets there first.
    await admin('POST', `/orders/${id}/cancel`);
    await dialog.getByRole('button', { name: `Cancel order ${id}` }).click();
    await page
      .getByText(`Order ${id} not cancelled: This order is already "Cancelled"`)
      .waitFor({ timeout: STEP_TIMEOUT });
    await row(id).getByText('12 Cancelled').waitFor({ timeout: STEP_TIMEOUT });
    // A cancelled order offers no Cancel, so the row has taken on the new state and not only its
    // label.
    assert.equal(await row(id).getByRole('button', { name: 'Cancel' }).count(), 0);
  });

  test('End sessions asks first, naming the person, and says whose sessions it ended', async () => {
    const rider = riderId('rider1@orvessa.it');
    // Makes sure there is at least one session to end, so the count in the dialog is not zero.
    createSession(db(), rider, new Date());
    const sessions = () =>
      (db().prepare('SELECT COUNT(*) AS n FROM sessions WHERE user_id = ?').get(rider) as { n: number }).n;
    // Inside this test, before is the number of sessions and hides the hook of that name.
    const before = sessions();
    await openConsole();
    const end = page
      .locator(`#riders tbody tr[data-key="${rider}"]`)
      .getByRole('button', { name: /End sessions/ });
    const dialog = page.locator('#confirm');
    await end.click();
    assert.match(
      (await dialog.textContent()) ?? '',
      new RegExp(`End all ${before} session\\(s\\) of Marco Bianchi \\(rider #${rider}\\)`),
    );
    // Declining comes first and must leave the count as it was; the same button is then pressed
    // again and confirmed. Locators are looked up at each use, so end and dialog serve both
    // rounds.
    await dialog.getByRole('button', { name: 'Keep it' }).click();
    await page
      .getByText(`Sessions of Marco Bianchi (rider #${rider}) kept`)
      .waitFor({ timeout: STEP_TIMEOUT });
    assert.equal(sessions(), before);
    await end.click();
    await dialog.getByRole('button', { name: 'End sessions of Marco Bianchi' }).click();
    await page
      .getByText(`Ended ${before} session(s) of Marco Bianchi (rider #${rider})`)
      .waitFor({ timeout: STEP_TIMEOUT });
    assert.equal(sessions(), 0);
  });

  test('texts from outside show as they are, never as markup', async () => {
    // If this were read as HTML it would create an element with the id injected, which the last
    // check counts.
    const markup = '<img src=x id=injected>';
    await admin('POST', '/push', { text: markup, title: markup });
    const customers = await admin<{ id: number }[]>('GET', '/customers');
    const { id } = await admin<{ id: number }>('POST', '/orders', {
      customer_id: customers[0].id,
      comments: markup,
    });
    // Opened after the push and the order were stored, so both are in the data the page loads.
    await openConsole();
    await page.locator('#pushes li', { hasText: markup }).first().waitFor({ timeout: STEP_TIMEOUT });
    await page.getByRole('button', { name: `Open order ${id}` }).click();
    await page.locator('#panel dd', { hasText: markup }).waitFor({ timeout: STEP_TIMEOUT });
    assert.equal(await page.locator('#injected').count(), 0);
  });

  test('axe finds no critical or serious rule on the board, the order panel, the map and the login', async () => {
    // The library is read as text and evaluated in the page, where it defines window.axe; the page
    // itself does not have to load it.
    const axeSource = fs.readFileSync(require.resolve('axe-core/axe.min.js'), 'utf8');
    const check = async (view: string) => {
      await page.evaluate(axeSource);
      const result = await page.evaluate(async () => {
        const axe = (
          window as unknown as {
            axe: { run(): Promise<{ violations: { id: string; impact: string; nodes: unknown[] }[] }> };
          }
        ).axe;
        const { violations } = await axe.run();
        // Findings of lower impact are let through. Each one kept becomes a short text such as
        // "color-contrast (3)", the rule and how many elements break it.
        return violations
          .filter((v) => v.impact === 'critical' || v.impact === 'serious')
          .map((v) => `${v.id} (${v.nodes.length})`);
      });
      assert.deepEqual(result, [], view);
    };
    await openConsole();
    await check('board');
    await page.locator('#orders tbody [data-key="open"]').first().click();
    // Waits for a heading in a panel that is no longer hidden, so that axe checks the filled panel
    // and not an empty one.
    await page.locator('#panel:not([hidden]) h3').first().waitFor({ timeout: STEP_TIMEOUT });
    await check('order panel');
    await page.locator('#map-section').scrollIntoViewIfNeeded();
    // Waits for something drawn on the map, so the check covers more than an empty frame.
    await page.locator('#map .leaflet-interactive').first().waitFor({ timeout: STEP_TIMEOUT });
    await screenshot(page, 'console-map');
    await check('map');
    // Comes last because forgetting the token signs the console out, and the board, panel and map
    // all need it.
    await page.getByRole('button', { name: 'Forget token' }).click();
    await page.locator('#login').waitFor({ timeout: STEP_TIMEOUT });
    await check('login');
    // Covers page errors from every test in this file up to here, as they share one page.
    assert.deepEqual(errors, []);
  });
});
