// At the customer's door: a delivery that fails, recorded with its reason, and a delivery signed on
// the screen; the operator's console shows both beside the order.
import assert from 'node:assert/strict';
import { after, describe, test } from 'node:test';
import type { BrowserContext } from 'playwright-core';
import { pageAt, screenshot } from './support/browser';
import { consoleAtOrder, logInToOrders, orderOnItsWayToCustomer } from './support/riderOrders';
import { ADMIN_TOKEN, journeyStack } from './support/stack';

const STEP_TIMEOUT = 10_000;
const RIDER = { name: 'Dora', last_name: 'Porta', phone: '+39 333 000 7777' };

const env = journeyStack();
/**
 * Each test adds its context as soon as it has one, so the hook below closes it even when an
 * assertion fails midway.
 */
const contexts: BrowserContext[] = [];

after(async () => {
  for (const context of contexts) await context.close();
});

describe('at the customer', () => {
  test('a rider records a failed delivery with a reason, and the console shows it', async () => {
    const who = { email: 'handover.failed@orvessa.it', password: 'handover-pass-1' };
    // Each test registers a rider under its own email and gives that rider an order, so neither
    // test depends on what the other did to its order.
    const rider = await env.stack.registerRider({ ...who, ...RIDER });
    // The order is prepared with the rider's token before the app is opened, so it is already
    // under way when the list is first loaded.
    const id = await orderOnItsWayToCustomer(env.stack, rider.auth_token);

    // The position given to the browser comes back in the console's record with five decimals:
    // 45.4668 and 9.19 are expected as 45.46680 and 9.19000.
    const { context, page, errors } = await pageAt(env.browser, { latitude: 45.4668, longitude: 9.19 });
    contexts.push(context);
    await logInToOrders(page, env.stack.url, who.email, who.password);
    await page.getByTestId('tabInProgress').click();
    await page.getByTestId(`orderCard-${id}CouldNotComplete`).click();
    await page.getByTestId('attemptReason-not_at_home').click();
    await page.getByTestId('attemptRecord').click();
    const attempts = page.getByTestId(`orderCard-${id}Attempts`);
    await attempts.waitFor({ timeout: STEP_TIMEOUT });
    // The anchors make this the whole text: exactly one attempt, and a time of any value in the
    // form 09:05.
    assert.match((await attempts.textContent()) ?? '', /^1 failed attempt · \d\d:\d\d$/);
    // The order is still on its way with the rider.
    assert.equal(await page.getByTestId(`orderCard-${id}Status`).textContent(), 'Delivery on its way');
    await screenshot(page, 'handover-failed-card');

    // The console opens as a second page of the same context, so closing the context closes both.
    const consolePage = await context.newPage();
    await consoleAtOrder(consolePage, env.stack.url, ADMIN_TOKEN, id);
    // The region's accessible name carries the order id, so a record belonging to another order
    // cannot satisfy the check.
    const section = consolePage.getByRole('region', { name: `Failed attempts and proofs of order ${id}` });
    await section.getByText(/delivery · not_at_home · Dora Porta · at 45\.46680, 9\.19000/).waitFor({
      timeout: STEP_TIMEOUT,
    });
    await screenshot(consolePage, 'handover-failed-console');
    assert.deepEqual(errors, []);
  });

  test('a rider completes a delivery with a drawn signature, shown by the detail and the console', async () => {
    const who = { email: 'handover.signed@orvessa.it', password: 'handover-pass-2' };
    const rider = await env.stack.registerRider({ ...who, ...RIDER });
    const id = await orderOnItsWayToCustomer(env.stack, rider.auth_token);

    const { context, page, errors } = await pageAt(env.browser, { latitude: 45.4668, longitude: 9.19 });
    contexts.push(context);
    await logInToOrders(page, env.stack.url, who.email, who.password);
    await page.getByTestId('tabInProgress').click();
    await page.getByTestId(`orderCard-${id}Body`).click();
    // The list stays beneath the detail: the detail's own card is the one to use.
    const detail = page.getByTestId('orderDetailScroll');
    // The lines card serves as the sign that the detail has its content before the proof button is
    // pressed.
    await detail.getByTestId('orderLinesCard').waitFor({ timeout: STEP_TIMEOUT });

    await detail.getByTestId(`orderCard-${id}ProofSignature`).click();
    const pad = page.getByTestId('signaturePad');
    // The box is null when the pad is not visible, hence the assertion. Its coordinates are
    // relative to the viewport, which is what the mouse calls take.
    const box = await pad.boundingBox();
    assert.ok(box);
    await page.mouse.move(box.x + 30, box.y + 100);
    await page.mouse.down();
    // Draws a zigzag from the start at (30, 100) within the pad: step 1 goes to (48, 50), step 2
    // to (66, 100), and step 12 ends at (246, 100). The pad has to be larger than that for the
    // whole stroke to land on it.
    for (let i = 1; i <= 12; i++) await page.mouse.move(box.x + 30 + i * 18, box.y + 100 - (i % 2) * 50);
    // Releasing the button ends the stroke, which has to be finished before the signature is used.
    await page.mouse.up();
    await screenshot(page, 'handover-signature-pad');
    await page.getByTestId('signatureUse').click();
    // The signature must be waiting on the card before the status is changed, so that the delivery
    // completed next has a proof to go with it.
    await detail.getByTestId(`orderCard-${id}ProofWaiting-delivery`).waitFor({ timeout: STEP_TIMEOUT });

    await detail.getByTestId(`orderCard-${id}Status`).click();
    // The option is looked up on the page and not inside the detail, unlike the status bar that
    // opens it.
    await page.getByTestId(`orderCard-${id}Option-11`).click();
    const proof = detail.getByTestId('handoverProof-delivery');
    await proof.waitFor({ timeout: STEP_TIMEOUT });
    // count() does not wait, so it relies on the proof having appeared just above. Exactly one
    // line is expected, which also rules out a signature listed twice.
    assert.equal(await detail.getByText('Signature · At delivery').count(), 1);
    await screenshot(page, 'handover-signature-detail');

    const consolePage = await context.newPage();
    await consoleAtOrder(consolePage, env.stack.url, ADMIN_TOKEN, id);
    const picture = consolePage.getByRole('img', { name: `signature at delivery of order ${id}` });
    await picture.waitFor({ timeout: STEP_TIMEOUT });
    // An image element can be visible without its picture. The natural height is 0 until the data
    // is loaded and decoded, so 150 shows that a real image arrived.
    assert.equal(await picture.evaluate((img: HTMLImageElement) => img.naturalHeight), 150);
    await screenshot(consolePage, 'handover-signature-console');
    assert.deepEqual(errors, []);
  });
});
