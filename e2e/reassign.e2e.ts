// The operator hands a rider's order to another rider from the console: the rider who loses it is
// told so and sees it leave the list; the server holds the other rider on the order.
import assert from 'node:assert/strict';
import { after, describe, test } from 'node:test';
import type { BrowserContext, Page } from 'playwright-core';
import { pageAt, screenshot } from './support/browser';
import { ADMIN_TOKEN, journeyStack } from './support/stack';

/**
 * Plays both sides of a reassignment in one browser context: the losing rider's app in one page
 * and the operator's console in another. The setup goes to the server directly: two riders are
 * registered, an order is created and the losing rider accepts it by request. The app then logs in
 * and must show the order before the console hands it over. The outcome is checked in the console,
 * in the app and in the server's record of the order.
 */
const LOSING = { email: 'reassign.losing@orvessa.it', password: 'reassign-pass-1' };
const GETTING = { email: 'reassign.getting@orvessa.it', password: 'reassign-pass-2' };
const STEP_TIMEOUT = 10_000;

const env = journeyStack();
let context: BrowserContext | undefined;

after(async () => {
  // The test assigns context partway through, so it is still undefined when the setup failed
  // earlier.
  await context?.close();
});

interface AdminOrder {
  id: number;
  rider_collect: { id: number } | null;
}

async function dismissDialog(page: Page): Promise<{ title: string; message: string }> {
  const box = page.getByTestId('dialog').last();
  await box.waitFor({ timeout: STEP_TIMEOUT });
  // The texts are read before the click, since the dialog leaves the page with it.
  const shown = {
    title: (await box.getByTestId('dialog-title').textContent()) ?? '',
    message: (await box.getByTestId('dialog-message').textContent()) ?? '',
  };
  await box.getByRole('button', { name: 'Accept' }).click();
  await page.getByTestId('dialog').waitFor({ state: 'detached', timeout: STEP_TIMEOUT });
  return shown;
}

describe('the operator reassigns an order', () => {
  test('from the console, with the rider who loses it told at once', async () => {
    const person = { last_name: 'Passamano', phone: '+39 333 000 5555' };
    const losing = await env.stack.registerRider({ ...LOSING, name: 'Lia', ...person });
    const getting = await env.stack.registerRider({ ...GETTING, name: 'Ugo', ...person });
    const customers = await env.stack.admin<{ id: number }[]>('GET', '/admin/customers');
    const { id } = await env.stack.admin<{ id: number }>('POST', '/admin/orders', {
      customer_id: customers[0].id,
      company_id: 1,
    });
    const accepted = await fetch(`${env.stack.url}/api/productorder/accept/collect/`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', 'Auth-Token': losing.auth_token },
      body: JSON.stringify({ id }),
    });
    assert.equal(accepted.status, 200, await accepted.text());

    const opened = await pageAt(env.browser, { latitude: 45.4642, longitude: 9.19 });
    context = opened.context;
    const { page, errors } = opened;
    await page.goto(env.stack.url);
    await page.getByTestId('loginButton').waitFor({ timeout: 30_000 });
    await page.getByTestId('loginEmail').fill(LOSING.email);
    await page.getByTestId('loginPassword').fill(LOSING.password);
    await page.getByTestId('loginButton').click();
    await page.getByTestId('ordersMainListScreen').waitFor({ timeout: STEP_TIMEOUT });
    // The dialog after the login is closed without checking its text, so that the next one read is
    // the reassignment notice.
    await dismissDialog(page);
    await page.getByTestId('tabInProgress').click();
    const card = page.getByTestId(`orderCard-${id}Status`);
    await card.waitFor({ timeout: STEP_TIMEOUT });
    // The device listens for the rider before the operator acts.
    await page.waitForFunction(() => window.localStorage.getItem('orvessa.push.pendingTags') === null);

    const consolePage = await context.newPage();
    // The token must be in place before the console's own scripts run, hence an init script.
    // Session storage belongs to one tab, so the rider's page does not see it.
    await consolePage.addInitScript(
      (token) => sessionStorage.setItem('orvessa-admin-token', token),
      ADMIN_TOKEN,
    );
    await consolePage.goto(`${env.stack.url}/console`);
    const choice = consolePage.getByLabel(`Reassign order ${id} to`);
    await choice.waitFor({ timeout: STEP_TIMEOUT });
    // The option is chosen by its value, which is the rider's id as text.
    await choice.selectOption(String(getting.user.id));
    // Narrows the search to the table row that holds this order's selector, as other rows can have
    // a Reassign button too.
    await consolePage
      .locator('#orders tbody tr', { has: choice })
      .getByRole('button', { name: 'Reassign' })
      .click();
    await consolePage.getByText(`Order ${id} reassigned`).waitFor({ timeout: STEP_TIMEOUT });
    await screenshot(consolePage, 'reassign-console');
    await consolePage.close();

    assert.deepEqual(await dismissDialog(page), {
      title: 'Order reassigned',
      message: `Order ${id} has been given to another rider`,
    });
    // The test does not reload the page, so the card has to vanish through the app's own update.
    await card.waitFor({ state: 'detached', timeout: STEP_TIMEOUT });
    const order = await env.stack.admin<AdminOrder>('GET', `/admin/orders/${id}`);
    assert.equal(order.rider_collect?.id, getting.user.id);
    assert.deepEqual(errors, []);
  });
});
