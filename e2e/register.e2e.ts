/*
 * Drives the registration form in a real browser against the journey stack, once to success and
 * once through a refusal. The setup registers one rider directly, so that the second journey can
 * collide with that address. Both journeys open a page of their own, fill the same form with a
 * different e-mail and finish on the orders list, where the login saved in the browser's storage
 * must carry the address that was accepted. Uncaught page errors are gathered from before the
 * first load and must be none at the end.
 */
import assert from 'node:assert/strict';
import { before, describe, test } from 'node:test';
import type { Page } from 'playwright-core';
import { screenshot, watchPageErrors } from './support/browser';
import { journeyStack } from './support/stack';

const env = journeyStack();

// Registered through the API beforehand: the journey that reuses its address must be refused.
const TAKEN = { email: 'taken.rider@orvessa.it', password: 'taken-pass-1' };

// The stack has to be ready before the rider is added, and the address has to be taken before the
// second journey submits it.
before(async () => {
  await env.ready();
  await env.stack.registerRider({ ...TAKEN, name: 'Paolo', last_name: 'Preso', phone: '+39 333 000 2222' });
});

/** The registration screen, opened from the login screen's "Sign up". */
async function openRegister(): Promise<{ page: Page; errors: Error[] }> {
  // `browser.newPage` creates a context of its own, which closes together with the page. No login
  // saved by one journey can therefore leak into the next.
  const page = await env.browser.newPage({ viewport: { width: 390, height: 780 } });
  // Attached before the first navigation, so that errors thrown while the app loads are caught
  // too.
  const errors = watchPageErrors(page);
  await page.goto(env.stack.url);
  await page.getByTestId('loginSignUp').waitFor({ timeout: 30_000 });
  await page.getByTestId('loginSignUp').click();
  await page.getByTestId('RegisterScreenContent').waitFor({ timeout: 10_000 });
  return { page, errors };
}

/**
 * Fills everything but does not submit, which leaves the caller free to take a picture or press
 * the button. Only the e-mail varies; the refusal test repeats the other values in its own list,
 * so a change here has to be made there as well.
 */
async function fillRider(page: Page, email: string): Promise<void> {
  await page.getByTestId('registerName').fill('Giulia');
  await page.getByTestId('registerSurname').fill('Corsa');
  // The browser's date input holds the day as YYYY-MM-DD; the app stores 15-06-1995.
  await page.getByTestId('registerBirthdate').fill('1995-06-15');
  await page.getByTestId('registerPhone').fill('+39 333 000 1111');
  // The rider type is chosen before the vehicle because it decides which vehicles are offered.
  await page.getByTestId('registerRiderType').click();
  await page.getByTestId('registerRiderTypeOption-2').click();
  await page.getByTestId('registerVehicleType').click();
  // A freelance rider is not offered the vehicles kept for contracted riders.
  assert.equal(await page.getByTestId('registerVehicleTypeOption-3').count(), 0);
  await page.getByTestId('registerVehicleTypeOption-1').click();
  await page.getByTestId('registerEmail').fill(email);
  await page.getByTestId('registerPassword').fill('giulia-pass-1');
  await page.getByTestId('registerServiceTerms').click();
  await page.getByTestId('registerMarketingTerms').click();
}

async function dialogText(page: Page): Promise<{ title: string; message: string }> {
  const dialog = page.getByTestId('dialog').last();
  await dialog.waitFor({ timeout: 10_000 });
  return {
    title: (await dialog.getByTestId('dialog-title').textContent()) ?? '',
    message: (await dialog.getByTestId('dialog-message').textContent()) ?? '',
  };
}

describe('registration', () => {
  test('a new rider registers and reaches the orders list, signed in', async () => {
    const { page, errors } = await openRegister();
    await fillRider(page, 'new.rider@orvessa.it');
    await screenshot(page, 'register-filled');
    await page.getByTestId('registerConfirm').click();
    await page.getByTestId('OrdersMainListScreen').waitFor({ timeout: 10_000 });
    const saved = await page.evaluate(() => window.localStorage.getItem('2'));
    // The check for a missing value comes first: `getItem` gives null when nothing is saved, and
    // reading `user` from that would throw instead of failing with the message.
    assert.ok(saved && JSON.parse(saved).user.email === 'new.rider@orvessa.it', 'the login is saved');
    assert.deepEqual(errors, []);
    await page.close();
  });

  test("a taken e-mail is refused with the server's text; the form stays filled and another e-mail goes through", async () => {
    const { page, errors } = await openRegister();
    await fillRider(page, TAKEN.email);
    await page.getByTestId('registerConfirm').click();
    assert.deepEqual(await dialogText(page), {
      title: 'Registration information',
      message: 'This e-mail address is already registered',
    });
    await screenshot(page, 'register-refused');
    await page.getByTestId('dialog').last().getByRole('button', { name: 'Accept' }).click();
    // The form is used again below, so the dialog has to be gone from the page first.
    await page.getByTestId('dialog').waitFor({ state: 'detached', timeout: 10_000 });
    assert.ok(await page.getByTestId('RegisterScreenContent').isVisible());
    // The e-mail is left out because it is replaced next. The field's id is passed as the
    // assertion message, so a failure names the input that lost its value.
    for (const [field, value] of [
      ['registerName', 'Giulia'],
      ['registerSurname', 'Corsa'],
      // The browser's date input holds its value as YYYY-MM-DD.
      ['registerBirthdate', '1995-06-15'],
      ['registerPhone', '+39 333 000 1111'],
      ['registerPassword', 'giulia-pass-1'],
    ])
      assert.equal(await page.getByTestId(field).inputValue(), value, field);
    // `fill` replaces the whole value, so the refused address does not remain in front of the new
    // one. Nothing else is entered again: the second submission relies on the types and terms
    // chosen before the refusal.
    await page.getByTestId('registerEmail').fill('other.rider@orvessa.it');
    await page.getByTestId('registerConfirm').click();
    await page.getByTestId('OrdersMainListScreen').waitFor({ timeout: 10_000 });
    const saved = await page.evaluate(() => window.localStorage.getItem('2'));
    assert.ok(
      saved && JSON.parse(saved).user.email === 'other.rider@orvessa.it',
      'registered with the new e-mail',
    );
    assert.deepEqual(errors, []);
    await page.close();
  });
});
