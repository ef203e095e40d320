// The controls a finger misses most easily, measured in the browser at phone size: each one's hit
// area is printed and is at least 44×44.
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import type { Browser, Locator, Page } from 'playwright-core';
import { launchBrowser } from './support/browser';
import { logInAs } from './support/logIn';
import { startCustomerStack, type CustomerStack } from './support/customerStack';
import { startStack, type Stack } from './support/stack';

const MIN = 44;
const VIEWPORT = { width: 390, height: 780 };
const STEP_TIMEOUT = 10_000;
const CUSTOMER = { email: 'touch.customer@orvessa.it', password: 'touch-customer-1' };

let riders: Stack;
let customers: CustomerStack;
let browser: Browser;

before(async () => {
  // The two servers start together, while the browser waits for both. The customer is registered
  // last, since that call needs the customers' server already up.
  [riders, customers] = await Promise.all([startStack(), startCustomerStack()]);
  browser = await launchBrowser();
  await customers.registerCustomer({
    ...CUSTOMER,
    name: 'Tina',
    last_name: 'Tocco',
    phone: '+39 333 000 7004',
  });
});

after(async () => {
  // Any of the three is still undefined if the setup failed before assigning it, hence the
  // optional calls. The browser goes first, so no page is open while its server closes.
  await browser?.close();
  await Promise.all([riders?.close(), customers?.close()]);
});

async function answerDialogs(page: Page): Promise<void> {
  // Counting does not wait, so without this pause a dialog still on its way would read as none and
  // end the loop at once. Each round then presses the first button of the last dialog, whatever
  // its text, until the count is zero.
  await page.waitForTimeout(500);
  while ((await page.getByTestId('dialog').count()) > 0) {
    await page.getByTestId('dialog').last().getByRole('button').first().click();
    await page.waitForTimeout(300);
  }
}

async function logIn(page: Page, email: string, password: string): Promise<void> {
  await logInAs(page, { email, password });
  await answerDialogs(page);
}

/** The hit area of `control`: its pressable's box. */
async function measure(name: string, control: Locator, sizes: string[]): Promise<void> {
  // Attached is enough here: a control without a visible box yields null below and fails with its
  // own name in the message.
  await control.waitFor({ state: 'attached', timeout: STEP_TIMEOUT });
  // A small drawing is measured once laid out and then grows: the area settles a moment later.
  let box = await control.boundingBox();
  // Reads the box again every 100 ms for up to 3 seconds, and stops as soon as both sides reach
  // 44. A 20×20 box that grows to 44×44 after 250 ms passes on the third new reading. A null box
  // ends the wait at once.
  for (let wait = 0; wait < 3000 && box && (box.width < MIN || box.height < MIN); wait += 100) {
    await control.page().waitForTimeout(100);
    box = await control.boundingBox();
  }
  assert.ok(box, `${name} has no box`);
  // The list shows rounded sizes but the check takes the exact ones: a width of 43.6 is listed as
  // 44 and still fails.
  sizes.push(`${name}: ${Math.round(box.width)}×${Math.round(box.height)}`);
  assert.ok(box.width >= MIN && box.height >= MIN, `${name} is ${box.width}×${box.height}`);
}

describe('touch areas', () => {
  test("the rider's text inputs, the card's phone line and the detail's round back button", async () => {
    const context = await browser.newContext({ viewport: VIEWPORT });
    const page = await context.newPage();
    const sizes: string[] = [];
    await page.goto(riders.url);
    await measure('login email field', page.getByTestId('loginEmail'), sizes);
    await measure('login password field', page.getByTestId('loginPassword'), sizes);
    await logIn(page, 'rider1@orvessa.it', 'rider1pass');
    await page.getByTestId('tabAvailable').click();
    await measure(
      "the card's phone line",
      page.locator('[data-testid^="orderCard-"][data-testid$="Phone"]').first(),
      sizes,
    );
    // Starts from the first card in the list, so the test needs no order number.
    await page.locator('[data-testid^="orderCard-"][data-testid$="Body"]').first().click();
    await page.getByTestId('OrderDetailScreen').waitFor({ timeout: STEP_TIMEOUT });
    await measure("the detail's round back button", page.getByTestId('orderDetailCircleBack'), sizes);
    console.log(sizes.join('\n'));
    await context.close();
  });

  test('the customer\'s "Location on map" link', async () => {
    const context = await browser.newContext({ viewport: VIEWPORT });
    const page = await context.newPage();
    const sizes: string[] = [];
    await page.goto(customers.url);
    await logIn(page, CUSTOMER.email, CUSTOMER.password);
    await page.getByTestId('OrdersMainListScreen').getByTestId('toolbarRightButton').click();
    await page.getByTestId('profileAddresses').click();
    await page.getByTestId('addressesAdd').click();
    await measure('"Location on map"', page.getByTestId('addAddressMap'), sizes);
    await measure('the street field', page.getByTestId('AddAddressScreen').locator('input').first(), sizes);
    console.log(sizes.join('\n'));
    await context.close();
  });
});
