// The rider on the road, on a phone with a touch screen: quick taps on a list that changes under the
// finger, and a network that comes and goes while the rider works.
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { md5 } from 'js-md5';
import type { BrowserContext, Page } from 'playwright-core';
import { watchPageErrors } from './support/browser';
import { journeyStack } from './support/stack';
import { openListLoggedIn } from './support/logIn';

const env = journeyStack();

const RIDER = { email: 'rider1@orvessa.it', password: 'rider1pass' };
const STEP_TIMEOUT = 10_000;
/** Longer than the list's settle time after a card moved, and than a step and its list reload. */
const SETTLED_MS = 2_000;

interface LoginAnswer {
  auth_token: string;
  user: { id: number };
}

async function login(): Promise<LoginAnswer> {
  const answer = await fetch(`${env.stack.url}/api/identification/`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ username: RIDER.email, password: md5(RIDER.password), flavor: 'riders' }),
  });
  assert.equal(answer.status, 200);
  return (await answer.json()) as LoginAnswer;
}

async function newOrder(): Promise<number> {
  const customers = await env.stack.admin<{ id: number }[]>('GET', '/admin/customers');
  const order = await env.stack.admin<{ id: number }>('POST', '/admin/orders', {
    customer_id: customers[0].id,
    company_id: 1,
    comments: 'On the road',
    lines: [{ product_id: 1, quantity: 1 }],
  });
  return order.id;
}

interface AdminOrder {
  id: number;
  status: number;
  rider_collect: { id: number } | null;
  rider_delivery: { id: number } | null;
}

async function adminOrder(id: number): Promise<AdminOrder> {
  return env.stack.admin<AdminOrder>('GET', `/admin/orders/${id}`);
}

/** The ids of the orders the rider holds a leg of now. */
async function heldBy(riderId: number): Promise<number[]> {
  const orders = await env.stack.admin<AdminOrder[]>('GET', '/admin/orders');
  return orders
    .filter(
      (o) =>
        ![11, 12].includes(o.status) && (o.rider_collect?.id === riderId || o.rider_delivery?.id === riderId),
    )
    .map((o) => o.id);
}

interface Phone {
  context: BrowserContext;
  page: Page;
  errors: Error[];
  /** The workflow steps the page sent, by path. */
  steps: string[];
}

/** The app at phone size with a touch screen, logged in, on the orders list past its first dialog. */
async function openPhone(record: LoginAnswer): Promise<Phone> {
  const context = await env.browser.newContext({
    viewport: { width: 390, height: 780 },
    hasTouch: true,
  });
  const page = await context.newPage();
  const errors = watchPageErrors(page);
  const steps: string[] = [];
  page.on('request', (request) => {
    const path = new URL(request.url()).pathname;
    if (/^\/api\/productorder\/(accept|markas)/.test(path)) steps.push(path);
  });
  await openListLoggedIn(page, env.stack.url, record);
  return { context, page, errors, steps };
}

async function closePhone(phone: Phone): Promise<void> {
  assert.deepEqual(phone.errors, []);
  await phone.context.close();
}

/** The middle of an element, where a finger taps it. */
async function middleOf(page: Page, testId: string): Promise<{ x: number; y: number }> {
  const element = page.getByTestId(testId);
  await element.scrollIntoViewIfNeeded();
  const box = await element.boundingBox();
  assert.ok(box, `${testId} is on the screen`);
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

/** The order of the first Accept bar on the screen that has another card below it. */
async function topAvailableOrder(page: Page): Promise<number> {
  const bars = page.locator('[data-testid^="orderCard-"][data-testid$="Accept"]');
  await bars.nth(1).waitFor({ timeout: STEP_TIMEOUT });
  const testId = (await bars.first().getAttribute('data-testid')) ?? '';
  return Number(/^orderCard-(\d+)Accept$/.exec(testId)?.[1]);
}

async function acceptWithFinger(page: Page, id: number): Promise<void> {
  await page.getByTestId('tabAvailable').click();
  const point = await middleOf(page, `orderCard-${id}Accept`);
  await page.touchscreen.tap(point.x, point.y);
  await page.getByTestId('tabInProgress').click();
  await page.getByTestId(`orderCard-${id}Status`).waitFor({ timeout: STEP_TIMEOUT });
}

async function chooseStatus(page: Page, id: number, option: string): Promise<void> {
  await page.getByTestId(`orderCard-${id}Status`).tap();
  const item = page.getByRole('menuitem', { name: option });
  await item.waitFor({ timeout: STEP_TIMEOUT });
  await item.tap();
}

describe('the rider on the road', () => {
  test('two taps at one point on Accept take exactly one order, trial after trial', async () => {
    const record = await login();
    // Four trials without a gap, then two with the gaps at which the second tap used to open the
    // detail of the card that came under the finger. Each on a page of its own.
    for (const gapMs of [0, 0, 0, 0, 300, 600]) {
      await newOrder();
      await newOrder();
      const phone = await openPhone(record);
      const { page } = phone;
      await page.getByTestId('tabAvailable').click();
      await page.waitForTimeout(SETTLED_MS);
      const id = await topAvailableOrder(page);
      const before = await heldBy(record.user.id);
      const point = await middleOf(page, `orderCard-${id}Accept`);
      await page.touchscreen.tap(point.x, point.y);
      if (gapMs > 0) await page.waitForTimeout(gapMs);
      await page.touchscreen.tap(point.x, point.y);
      await page.getByTestId(`orderCard-${id}Accept`).waitFor({ state: 'detached', timeout: STEP_TIMEOUT });
      await page.waitForTimeout(SETTLED_MS);

      const taken = (await heldBy(record.user.id)).filter((o) => !before.includes(o));
      assert.deepEqual(taken, [id], `taps ${gapMs} ms apart took ${JSON.stringify(taken)}`);
      assert.equal(await page.getByTestId('orderDetailScreen').count(), 0, 'no detail opened');
      assert.equal(await page.getByTestId('dialog').count(), 0, 'no error dialog');
      assert.deepEqual(phone.steps, [phone.steps[0]], 'one accept sent');
      await closePhone(phone);
    }
  });

  test('a step tapped offline waits on its card and is sent once when the network is back', async () => {
    const id = await newOrder();
    const phone = await openPhone(await login());
    const { page, context } = phone;
    await acceptWithFinger(page, id);

    await context.setOffline(true);
    await page.getByTestId('toolbarOffline').waitFor({ timeout: STEP_TIMEOUT });
    assert.equal(await page.getByTestId('toolbarOffline').textContent(), 'No connection');
    await chooseStatus(page, id, 'Pick-up on its way');
    const waiting = page.getByTestId(`orderCard-${id}Waiting`);
    await waiting.waitFor({ timeout: STEP_TIMEOUT });
    assert.equal(await waiting.textContent(), 'Waiting for network: Pick-up on its way');
    assert.equal(await page.getByTestId('dialog').count(), 0, 'no failure dialog');
    assert.equal((await adminOrder(id)).status, 3);

    await context.setOffline(false);
    await waiting.waitFor({ state: 'detached', timeout: STEP_TIMEOUT });
    await page.getByTestId('toolbarOffline').waitFor({ state: 'detached', timeout: STEP_TIMEOUT });
    await page
      .getByTestId(`orderCard-${id}Status`)
      .and(page.getByLabel('Pick-up on its way', { exact: true }))
      .waitFor({ timeout: STEP_TIMEOUT });
    assert.equal((await adminOrder(id)).status, 4);
    await page.waitForTimeout(SETTLED_MS);
    assert.deepEqual(
      phone.steps.filter((p) => p === '/api/productorder/markascollectonway/'),
      ['/api/productorder/markascollectonway/'],
    );
    assert.equal(await page.getByTestId('dialog').count(), 0);
    await closePhone(phone);
  });

  test('a waiting step the operator made stale shows the server refusal when it is sent', async () => {
    const id = await newOrder();
    const record = await login();
    const phone = await openPhone(record);
    const { page, context } = phone;
    await acceptWithFinger(page, id);

    await context.setOffline(true);
    await page.getByTestId('toolbarOffline').waitFor({ timeout: STEP_TIMEOUT });
    await chooseStatus(page, id, 'Pick-up on its way');
    await page.getByTestId(`orderCard-${id}Waiting`).waitFor({ timeout: STEP_TIMEOUT });
    await env.stack.admin('POST', `/admin/orders/${id}/cancel`);

    await context.setOffline(false);
    const dialog = page.getByTestId('dialog');
    await dialog.waitFor({ timeout: STEP_TIMEOUT });
    // The server's own words: the same refusal it gives again now.
    const again = await fetch(`${env.stack.url}/api/productorder/markascollectonway/`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', 'Auth-Token': record.auth_token },
      body: JSON.stringify({ id }),
    });
    assert.notEqual(again.status, 200);
    assert.equal(await page.getByTestId('dialog-message').textContent(), await again.text());
    await dialog.getByRole('button', { name: 'Accept' }).tap();
    await page.getByTestId(`orderCard-${id}Waiting`).waitFor({ state: 'detached', timeout: STEP_TIMEOUT });
    // Cancelled, the order leaves the rider's list with the reload after the step.
    await page.getByTestId(`orderCard-${id}Status`).waitFor({ state: 'detached', timeout: STEP_TIMEOUT });
    assert.equal((await adminOrder(id)).status, 12);
    await closePhone(phone);
  });
});
