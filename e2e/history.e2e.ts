// Screens have addresses in the browser: a reload stays on the screen and the order it shows, the
// Back button answers at its first press however often the page was reloaded, and an order's
// address opens that order, after the login when there is none.
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import type { Page } from 'playwright-core';
import { watchPageErrors } from './support/browser';
import { fillLogin, logInAs } from './support/logIn';
import { journeyStack } from './support/stack';

const env = journeyStack();

const SCREEN_TIMEOUT = 30_000;
const STEP_TIMEOUT = 10_000;
const RIDER = { email: 'rider1@orvessa.it', password: 'rider1pass' };
const VIEWPORT = { width: 390, height: 780 };

/**
 * Closes whatever dialogs are open by pressing the first button of the last one until none is
 * left. count() does not wait, so the first pause gives a dialog time to appear and the later ones
 * give a pressed dialog time to go. With no dialog it simply returns.
 */
async function answerDialogs(page: Page): Promise<void> {
  await page.waitForTimeout(500);
  while ((await page.getByTestId('dialog').count()) > 0) {
    await page.getByTestId('dialog').last().getByRole('button').first().click();
    await page.waitForTimeout(300);
  }
}

async function logIn(page: Page): Promise<void> {
  await logInAs(page, RIDER);
  await answerDialogs(page);
}

/** The id of the order the detail shows, read from its card. */
async function detailOrderId(page: Page): Promise<string> {
  // Matches test ids by their beginning and end, such as orderCard-17Body, and looks inside the
  // detail screen because the list has cards with the same ids.
  const card = page
    .getByTestId('OrderDetailScreen')
    .locator('[data-testid^="orderCard-"][data-testid$="Body"]');
  await card.first().waitFor({ timeout: SCREEN_TIMEOUT });
  const testId = (await card.first().getAttribute('data-testid')) ?? '';
  // orderCard-17Body gives "17". If the pattern does not match, the whole test id is returned, so
  // a failing comparison shows what was found.
  return /^orderCard-(\d+)Body$/.exec(testId)?.[1] ?? testId;
}

/**
 * Waiting for the detail is itself a check: a reload that landed on the list would time out here.
 * Dialogs are answered again because the app starts afresh.
 */
async function reload(page: Page): Promise<void> {
  await page.reload();
  await page.getByTestId('OrderDetailScreen').waitFor({ timeout: SCREEN_TIMEOUT });
  await answerDialogs(page);
}

describe('the browser history', () => {
  test('a reload keeps the detail and its order, and Back after two reloads leaves it at once', async () => {
    const context = await env.browser.newContext({ viewport: VIEWPORT });
    const page = await context.newPage();
    const errors = watchPageErrors(page);
    await page.goto(env.stack.url);
    await logIn(page);
    assert.equal(new URL(page.url()).pathname, '/orders');

    await page.locator('[data-testid^="orderCard-"][data-testid$="Body"]').first().click();
    const id = await detailOrderId(page);
    assert.equal(new URL(page.url()).pathname, `/orders/${id}`);

    await reload(page);
    assert.equal(await detailOrderId(page), id, 'the reloaded detail shows the same order');
    assert.equal(new URL(page.url()).pathname, `/orders/${id}`);
    // The second reload is there for the Back check below: entries added to the history at each
    // start would pile up.
    await reload(page);
    assert.equal(await detailOrderId(page), id);

    // One press has to be enough. If a reload had added an entry for the same order, the detail
    // would still be there and the wait for it to go would time out.
    await page.goBack();
    await page.getByTestId('OrderDetailScreen').waitFor({ state: 'detached', timeout: STEP_TIMEOUT });
    await page.getByTestId('OrdersMainListScreen').waitFor({ timeout: STEP_TIMEOUT });
    assert.equal(new URL(page.url()).pathname, '/orders');
    assert.deepEqual(errors, []);
    await context.close();
  });

  test("an order's address opens that order after the login, above the list", async () => {
    const context = await env.browser.newContext({ viewport: VIEWPORT });
    const page = await context.newPage();
    const errors = watchPageErrors(page);
    // An order of the rider's, found through the list as a rider would share it.
    await page.goto(env.stack.url);
    await logIn(page);
    const cards = page.locator('[data-testid^="orderCard-"][data-testid$="Body"]');
    const last = (await cards.last().getAttribute('data-testid')) ?? '';
    const id = /^orderCard-(\d+)Body$/.exec(last)?.[1];
    // Besides failing early with the test id that was read, this narrows the id to a string for
    // the comparisons below.
    assert.ok(id, last);
    await context.close();

    // A new context has storage of its own, so the login made above is not known here and the
    // order's address has to lead to the login first.
    const fresh = await env.browser.newContext({ viewport: VIEWPORT });
    const shared = await fresh.newPage();
    const sharedErrors = watchPageErrors(shared);
    await shared.goto(`${env.stack.url}/orders/${id}`);
    await shared.getByTestId('loginButton').waitFor({ timeout: SCREEN_TIMEOUT });
    await fillLogin(shared, RIDER);
    await shared.getByTestId('loginButton').click();
    // Dialogs are answered both before and after the detail is read, since one may come up on
    // either side of its loading.
    await answerDialogs(shared);
    assert.equal(await detailOrderId(shared), id);
    await answerDialogs(shared);
    // This context never visited the list, so Back can reach it only if the app placed it beneath
    // the order.
    await shared.goBack();
    await shared.getByTestId('OrdersMainListScreen').waitFor({ timeout: STEP_TIMEOUT });
    // The first page's errors are still readable after its context was closed, so both pages are
    // checked together.
    assert.deepEqual([...errors, ...sharedErrors], []);
    await fresh.close();
  });
});
