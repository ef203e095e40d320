// The browser has no pull-to-refresh: the main list, the detail and the history each reload from
// the toolbar's button, which asks the server again and shows the spinner meanwhile.
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import type { Page } from 'playwright-core';
import { watchPageErrors } from './support/browser';
import { journeyStack } from './support/stack';

const env = journeyStack();

const SCREEN_TIMEOUT = 30_000;
const STEP_TIMEOUT = 10_000;

/** Presses the reload button of `screen` and waits for the request to `path` it sends. */
async function reloadOn(page: Page, screen: string, path: string): Promise<void> {
  // The search stays inside the given screen, so a button of the same name elsewhere can't be
  // pressed by mistake. `exact` keeps longer names that merely contain "Reload" from matching.
  const button = page.getByTestId(screen).getByRole('button', { name: 'Reload', exact: true });
  await button.waitFor({ timeout: STEP_TIMEOUT });
  // Waiting starts before the click, or a fast request could slip by. Only the path is compared,
  // so query parameters make no difference.
  const sent = page.waitForRequest((r) => new URL(r.url()).pathname === path, { timeout: STEP_TIMEOUT });
  await button.click();
  await sent;
}

describe('reloading by hand', () => {
  test('the main list, the detail and the history each send their request again', async () => {
    const rider = await env.stack.registerRider({
      email: 'reload.rider@orvessa.it',
      password: 'reloadpass',
      name: 'Rita',
      last_name: 'Ricarica',
      phone: '3331234567',
    });
    const context = await env.browser.newContext({ viewport: { width: 412, height: 892 } });
    const page = await context.newPage();
    const errors = watchPageErrors(page);
    // Runs before the page's own scripts, so the app finds a saved login at start and skips the
    // login screen. The rider goes in as a string because the function runs in the browser and
    // can't see Node's variables.
    await page.addInitScript((saved) => window.localStorage.setItem('2', saved), JSON.stringify(rider));
    await page.goto(env.stack.url);
    await page.getByTestId('ordersMainListScreen').waitFor({ timeout: SCREEN_TIMEOUT });
    await page.getByTestId('dialog').getByRole('button', { name: 'Accept' }).click();

    await reloadOn(page, 'ordersMainListScreen', '/api/productorders/rider/');

    await page.getByTestId('tabAvailable').click();
    // Order ids aren't known here, so the selector matches by start and end: `orderCard-7Body`
    // would fit.
    const card = page.locator('[data-testid^="orderCard-"][data-testid$="Body"]').first();
    await card.waitFor({ timeout: STEP_TIMEOUT });
    await card.click();
    await page.getByTestId('orderDetailScreen').waitFor({ timeout: STEP_TIMEOUT });
    await reloadOn(page, 'orderDetailScreen', '/api/productorder/rider/detail/');
    await page.goBack();
    // The detail has to be gone before the history bar behind it is pressed.
    await page.getByTestId('orderDetailScreen').waitFor({ state: 'detached', timeout: STEP_TIMEOUT });

    await page.getByTestId('historyBar').click();
    await page.getByTestId('ordersHistoryScreen').waitFor({ timeout: STEP_TIMEOUT });
    // The main list asks the same path, so it is the screen's id that tells the two reloads apart.
    await reloadOn(page, 'ordersHistoryScreen', '/api/productorders/rider/');

    assert.deepEqual(errors, []);
    await context.close();
  });
});
