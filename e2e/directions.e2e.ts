// A rider on the road, in Chromium: a stop's Directions opens a maps page for that stop in a new
// tab, and the stop's phone numbers open "tel:" addresses, on the card and on the detail screen.
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { md5 } from 'js-md5';
import type { BrowserContext, Locator, Page } from 'playwright-core';
import { screenshot, watchPageErrors } from './support/browser';
import { journeyStack } from './support/stack';
import { openListLoggedIn } from './support/logIn';

const env = journeyStack();

const RIDER = { email: 'rider1@orvessa.it', password: 'rider1pass' };
const STEP_TIMEOUT = 10_000;
const MAPS = 'https://www.google.com/maps/dir/?api=1&destination=';

interface LoginAnswer {
  auth_token: string;
  user: { id: number };
}

async function api<T>(urlPath: string, body: unknown, token = ''): Promise<T> {
  const answer = await fetch(`${env.stack.url}/api${urlPath}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', 'Auth-Token': token },
    body: JSON.stringify(body),
  });
  const text = await answer.text();
  assert.equal(answer.status, 200, text);
  return JSON.parse(text) as T;
}

interface ServerOrder {
  id: number;
  collect_latitude: number | null;
  collect_longitude: number | null;
  company?: { address: string; phone: string; latitude?: number | null; longitude?: number | null };
  user: { phone: string };
}

/** The order as the server gives it to the rider: where its stops are, and their numbers. */
async function riderOrder(token: string, id: number): Promise<ServerOrder> {
  return api<ServerOrder>('/productorder/rider/detail/', { id }, token);
}

/** A new order waiting for a pickup rider, from the customer's address to laundry 1. */
async function newOrder(): Promise<number> {
  const customers = await env.stack.admin<{ id: number }[]>('GET', '/admin/customers');
  const order = await env.stack.admin<{ id: number }>('POST', '/admin/orders', {
    customer_id: customers[0].id,
    company_id: 1,
    lines: [{ product_id: 1, quantity: 1 }],
  });
  return order.id;
}

interface Opened {
  context: BrowserContext;
  page: Page;
  errors: Error[];
  login: LoginAnswer;
}

/** The app for the rider with a saved login, past the location dialog, on the list. */
async function openAsRider(): Promise<Opened> {
  const login = await api<LoginAnswer>('/identification/', {
    username: RIDER.email,
    password: md5(RIDER.password),
    flavor: 'riders',
  });
  const context = await env.browser.newContext({ viewport: { width: 390, height: 780 } });
  // The maps pages never leave the machine: the tab the app opens gets a stand-in page.
  await context.route('https://www.google.com/maps/**', (route) =>
    route.fulfill({ contentType: 'text/html', body: '<title>Maps</title>' }),
  );
  const page = await context.newPage();
  const errors = watchPageErrors(page);
  await openListLoggedIn(page, env.stack.url, login);
  return { context, page, errors, login };
}

/** The address of the tab that a click opens. */
async function tabOpenedBy(context: BrowserContext, button: Locator): Promise<string> {
  await button.scrollIntoViewIfNeeded();
  const [tab] = await Promise.all([context.waitForEvent('page', { timeout: STEP_TIMEOUT }), button.click()]);
  await tab.waitForLoadState();
  const url = tab.url();
  await tab.close();
  return url;
}

/** The "tel:" address that a click hands to the phone. */
async function dialledBy(page: Page, button: Locator): Promise<string> {
  await button.scrollIntoViewIfNeeded();
  const dial = async (timeout: number) =>
    (
      await Promise.all([page.waitForRequest((r) => r.url().startsWith('tel:'), { timeout }), button.click()])
    )[0].url();
  // A loaded headless Chromium now and then drops an external launch that follows another one
  // closely; a second press is what a rider would do, and must hand over the same address.
  return dial(5_000).catch(() => dial(STEP_TIMEOUT));
}

const digitsOf = (phone: string) => phone.replace(/[^0-9+]/g, '');

test("an available order's stops: directions to each, then the laundry's number and the customer's", async () => {
  const id = await newOrder();
  const { context, page, errors, login } = await openAsRider();
  const order = await riderOrder(login.auth_token, id);
  assert.ok(order.collect_latitude !== null && order.collect_longitude !== null, 'the pickup has a position');
  assert.ok(order.company, 'the order goes to a laundry');

  await page.getByTestId('tabAvailable').click();
  const card = page.getByTestId(`orderCard-${id}`);
  await card.waitFor({ timeout: STEP_TIMEOUT });
  await screenshot(page, 'directions-card');

  // Each stop by its position where the server sends one, else by its address.
  const laundry = order.company;
  assert.equal(
    await tabOpenedBy(context, card.getByTestId(`orderCard-${id}Section0Directions`)),
    `${MAPS}${order.collect_latitude},${order.collect_longitude}`,
  );
  assert.equal(
    await tabOpenedBy(context, card.getByTestId(`orderCard-${id}Section1Directions`)),
    typeof laundry.latitude === 'number' && typeof laundry.longitude === 'number'
      ? `${MAPS}${laundry.latitude},${laundry.longitude}`
      : `${MAPS}${encodeURIComponent(laundry.address)}`,
  );
  // The buttons took the rider nowhere else: the list is still the screen.
  assert.equal(await page.getByTestId('orderDetailScreen').count(), 0);

  await card.getByTestId(`orderCard-${id}Body`).click();
  const detail = page.getByTestId('orderDetailScreen');
  await detail.waitFor({ timeout: STEP_TIMEOUT });
  await screenshot(page, 'directions-detail-before');
  assert.equal(
    await tabOpenedBy(context, detail.getByTestId(`orderCard-${id}Section0Directions`)),
    `${MAPS}${order.collect_latitude},${order.collect_longitude}`,
  );
  // Calls last: once a page has handed a "tel:" address to the system, headless Chromium stops
  // opening the tabs it asks for.
  assert.equal(
    await dialledBy(page, detail.getByTestId(`orderCard-${id}Section1Phone`)),
    `tel:${digitsOf(order.company.phone)}`,
  );
  assert.equal(
    await dialledBy(page, detail.getByTestId('userContactPhone')),
    `tel:${digitsOf(order.user.phone)}`,
  );
  await screenshot(page, 'directions-detail');

  assert.deepEqual(errors, []);
  await context.close();
});
