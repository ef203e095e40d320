// A rider deletes the account from the profile in Chromium: the old login no longer works, the order
// the rider held is offered to the other riders again, and the same e-mail can sign up anew.
import assert from 'node:assert/strict';
import { before, describe, test } from 'node:test';
import { md5 } from 'js-md5';
import type { Page } from 'playwright-core';
import { pageAt, screenshot } from './support/browser';
import { journeyStack } from './support/stack';

/**
 * The account is registered for this test alone, because deleting it would take a ready-made rider
 * away from the server.
 */
const RIDER = { email: 'leaving.rider@orvessa.it', password: 'leaving-pass-1' };
const STEP_TIMEOUT = 10_000;

const env = journeyStack();
/**
 * Set in the before hook: the id of the order the rider holds when the account is deleted.
 */
let heldOrder: number;

interface AdminOrder {
  id: number;
  status: number;
  /**
   * Null while no rider has taken the order.
   */
  rider_collect: { id: number } | null;
}

// The order of steps matters: the rider must exist to get a token, the order must exist to be
// accepted, and it must be accepted before the deletion has anything to release.
before(async () => {
  await env.ready();
  const { auth_token: token } = await env.stack.registerRider({
    ...RIDER,
    name: 'Lara',
    last_name: 'Lascia',
    phone: '+39 333 000 4444',
  });
  const customers = await env.stack.admin<{ id: number }[]>('GET', '/admin/customers');
  heldOrder = (
    await env.stack.admin<{ id: number }>('POST', '/admin/orders', {
      customer_id: customers[0].id,
      company_id: 1,
      lines: [{ product_id: 1, quantity: 1 }],
    })
  ).id;
  // Accepted through the riders' API with the new rider's token, since the token is what says who
  // takes the order.
  const accepted = await fetch(`${env.stack.url}/api/productorder/accept/collect/`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', 'Auth-Token': token },
    body: JSON.stringify({ id: heldOrder }),
  });
  // The body is read whatever the status, as the arguments are evaluated before the check; on a
  // refusal it becomes the failure message.
  assert.equal(accepted.status, 200, await accepted.text());
});

async function dialogMessage(page: Page): Promise<string> {
  // The last dialog in the page is taken as the current one, so an older one beneath it does not
  // get in the way.
  const box = page.getByTestId('dialog').last();
  await box.waitFor({ timeout: STEP_TIMEOUT });
  return (await box.getByTestId('dialog-message').textContent()) ?? '';
}

async function pressDialogButton(page: Page, text: string): Promise<void> {
  await page.getByTestId('dialog').last().getByRole('button', { name: text }).click();
}

async function logIn(page: Page, password: string): Promise<void> {
  // The longer wait is for the whole app to load: this runs after the first goto and again when
  // the app restarts following the deletion.
  await page.getByTestId('loginButton').waitFor({ timeout: 30_000 });
  await page.getByTestId('loginEmail').fill(RIDER.email);
  await page.getByTestId('loginPassword').fill(password);
  await page.getByTestId('loginButton').click();
}

describe('deleting the account', () => {
  test('a rider deletes the account from the profile; the login is refused, the order goes back, the e-mail is free', async () => {
    const { context, page, errors } = await pageAt(env.browser, { latitude: 45.46, longitude: 9.19 });
    await page.goto(env.stack.url);
    await logIn(page, RIDER.password);
    await page.getByTestId('OrdersMainListScreen').waitFor({ timeout: STEP_TIMEOUT });
    assert.match(await dialogMessage(page), /^Location enabled/);
    await pressDialogButton(page, 'Accept');
    // The dialog has to be gone before going on, or it would cover the toolbar and could be
    // mistaken for the next one.
    await page.getByTestId('dialog').waitFor({ state: 'detached', timeout: STEP_TIMEOUT });

    await page.getByTestId('toolbarRightButton').click();
    // Seeing the registered name shows that the profile has loaded, and that it belongs to the
    // account about to be deleted.
    await page.getByTestId('profileName').getByText('Lara Lascia').waitFor({ timeout: STEP_TIMEOUT });
    await page.getByTestId('profileDeleteAccount').click();
    const explanation = (await page.getByTestId('deleteAccountExplanation').textContent()) ?? '';
    assert.match(explanation, /not picked up yet go back to the other riders/);
    // The deletion is confirmed with the current password, so the same one that logged in is typed
    // again.
    await page.getByTestId('deleteAccountPassword').fill(RIDER.password);
    await screenshot(page, 'account-deletion-dialog');
    await page.getByTestId('deleteAccountConfirm').click();
    assert.equal(await dialogMessage(page), 'Your account has been deleted.');
    await pressDialogButton(page, 'Accept');

    // The app starts afresh, signed out; the old password opens nothing.
    await logIn(page, RIDER.password);
    assert.equal(await dialogMessage(page), 'Incorrect password');
    await pressDialogButton(page, 'Accept');

    const order = (await env.stack.admin<AdminOrder[]>('GET', '/admin/orders')).find(
      (o) => o.id === heldOrder,
    );
    // Accepting had given the order a rider; now it must be back at status 2 with none. If the
    // order had vanished, both values would be undefined and the comparison would fail too.
    assert.deepEqual({ status: order?.status, rider: order?.rider_collect }, { status: 2, rider: null });
    const deletions = await env.stack.admin<{ orders_released: number }[]>('GET', '/admin/deletions');
    // The rider held exactly one order, so the deletion record must count one released.
    assert.equal(deletions[0]?.orders_released, 1);

    // Another rider finds the order among the available ones.
    const other = await fetch(`${env.stack.url}/api/identification/`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ username: 'rider2@orvessa.it', password: md5('rider2pass'), flavor: 'riders' }),
    });
    // The second rider signs in by a direct request, which leaves the page signed out and ready
    // for the sign-up below.
    const { auth_token: token } = (await other.json()) as { auth_token: string };
    const available = await fetch(`${env.stack.url}/api/productorders/rider/`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', 'Auth-Token': token },
      body: JSON.stringify({ is_history: false }),
    });
    // The number must be followed by a comma or a closing brace, so looking for order 12 does not
    // succeed on order 123.
    assert.match(await available.text(), new RegExp(`"id":${heldOrder}[,}]`));

    // The same e-mail signs up again through the app.
    await page.getByTestId('loginSignUp').click();
    await page.getByTestId('RegisterScreenContent').waitFor({ timeout: STEP_TIMEOUT });
    await page.getByTestId('registerName').fill('Lara');
    await page.getByTestId('registerSurname').fill('Torna');
    await page.getByTestId('registerBirthdate').fill('1992-04-01');
    await page.getByTestId('registerPhone').fill('+39 333 000 5555');
    // Each picker takes two clicks: the field opens its options, then one option is chosen by the
    // number in its test id.
    await page.getByTestId('registerRiderType').click();
    await page.getByTestId('registerRiderTypeOption-2').click();
    await page.getByTestId('registerVehicleType').click();
    await page.getByTestId('registerVehicleTypeOption-1').click();
    await page.getByTestId('registerEmail').fill(RIDER.email);
    // Differs from the deleted account's password, so this is plainly a new account and not the
    // old one revived.
    await page.getByTestId('registerPassword').fill('returning-pass-1');
    await page.getByTestId('registerServiceTerms').click();
    await page.getByTestId('registerConfirm').click();
    // Reaching the order list means the sign-up was accepted and the new rider is logged in, so
    // the old account no longer holds the address.
    await page.getByTestId('OrdersMainListScreen').waitFor({ timeout: STEP_TIMEOUT });
    assert.deepEqual(errors, []);
    await context.close();
  });
});
