// The rider's working day in Chromium: the lists, accepting, stepping an order through pickup,
// warehouse and laundry, releasing, handing over, the history, and two riders racing for one order.
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { md5 } from 'js-md5';
import type { BrowserContext, Locator, Page } from 'playwright-core';
import { screenshot, watchPageErrors } from './support/browser';
import { journeyStack } from './support/stack';
import { openListLoggedIn } from './support/logIn';

const env = journeyStack();

/**
 * The riders exist in the seed and keep what earlier tests left them, so each test that changes an
 * order makes its own.
 */
const RIDER1 = { email: 'rider1@orvessa.it', password: 'rider1pass' };
const RIDER2 = { email: 'rider2@orvessa.it', password: 'rider2pass' };
const STEP_TIMEOUT = 10_000;

/**
 * Only the fields the tests read are typed; the whole parsed answer is what gets saved for the
 * app.
 */
interface LoginAnswer {
  auth_token: string;
  user: { id: number };
}

/** The server's answer to a login, as the app saves it. */
async function loginRecord(rider: { email: string; password: string }): Promise<LoginAnswer> {
  // The endpoint takes the MD5 digest of the password, not the password itself.
  const answer = await fetch(`${env.stack.url}/api/identification/`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ username: rider.email, password: md5(rider.password), flavor: 'riders' }),
  });
  // A body can be read only once, so it is taken as text first: it serves as the message if the
  // status is wrong and is parsed if it is right.
  const text = await answer.text();
  assert.equal(answer.status, 200, text);
  return JSON.parse(text) as LoginAnswer;
}

interface Customer {
  id: number;
}

/** A new order waiting for a pickup rider, made as the operator would. */
async function newOrder(fields: { via_collect_warehouse?: boolean } = {}): Promise<number> {
  const customers = await env.stack.admin<Customer[]>('GET', '/admin/customers');
  // The extra fields are spread last, so they add to these values or replace them. The first
  // customer listed is used, so there must be at least one.
  const order = await env.stack.admin<{ id: number }>('POST', '/admin/orders', {
    customer_id: customers[0].id,
    company_id: 1,
    comments: 'E2E journey',
    lines: [{ product_id: 1, quantity: 2 }],
    ...fields,
  });
  return order.id;
}

/**
 * Asks the server, so a test can check that a step was stored and not merely drawn. The tests pin
 * these numbers: 2 after a release, 3 once accepted for pickup, 6 at the laundry, 16 waiting in
 * the collect warehouse, 11 when delivered.
 */
async function orderStatus(id: number): Promise<number> {
  return (await env.stack.admin<{ status: number }>('GET', `/admin/orders/${id}`)).status;
}

interface AdminOrder {
  id: number;
  status: number;
  rider_collect: { id: number } | null;
  rider_delivery: { id: number } | null;
}

/** The orders a rider holds, as the operator sees them. */
async function heldBy(riderId: number): Promise<AdminOrder[]> {
  const orders = await env.stack.admin<AdminOrder[]>('GET', '/admin/orders');
  // A rider counts as holder on either leg, pickup or delivery. Orders in 11 or 12 are left out
  // whoever rode them: with rider 7 as collector, status 3 is counted and status 11 is not. A leg
  // without a rider is null and matches nobody.
  return orders.filter(
    (o) =>
      ![11, 12].includes(o.status) && (o.rider_collect?.id === riderId || o.rider_delivery?.id === riderId),
  );
}

interface Opened {
  context: BrowserContext;
  page: Page;
  errors: Error[];
}

/** The app for a rider with a saved login, past the splash and the location dialog, on the list. */
async function openAsRider(rider: { email: string; password: string }): Promise<Opened> {
  const record = await loginRecord(rider);
  // A context for each rider keeps the storage apart, so two riders can be logged in within the
  // same browser.
  const context = await env.browser.newContext({ viewport: { width: 390, height: 780 } });
  const page = await context.newPage();
  // Attached before the app is loaded, so errors during its start are caught as well.
  const errors = watchPageErrors(page);
  await openListLoggedIn(page, env.stack.url, record);
  return { context, page, errors };
}

async function showTab(page: Page, tab: 'current' | 'available'): Promise<void> {
  await page.getByTestId(tab === 'current' ? 'tabInProgress' : 'tabAvailable').click();
}

/** The page goes to the background and comes back: the list reloads at once. */
async function hideAndShow(page: Page): Promise<void> {
  // Hidden has to come first, so that visible is a real return. The property must be configurable,
  // or the second round could not define it again and would throw.
  for (const state of ['hidden', 'visible']) {
    // A text, not a function: the test runner's compiler would add helpers the page lacks.
    await page.evaluate(`
      Object.defineProperty(document, 'visibilityState', { configurable: true, value: '${state}' });
      document.dispatchEvent(new Event('visibilitychange'));
    `);
  }
}

/** Where a card is looked for: the page, or one screen of it (the list stays drawn under the detail). */
type Scope = Page | Locator;

/** Waits for the card's status control to read `statusName`. */
async function statusIs(scope: Scope, id: number, statusName: string): Promise<void> {
  // Both conditions must hold for the same element. The label is matched exactly because some
  // names begin with others: "In collect warehouse" would otherwise also match "In collect
  // warehouse assigned".
  await scope
    .getByTestId(`orderCard-${id}Status`)
    .and(scope.getByLabel(statusName, { exact: true }))
    .waitFor({ timeout: STEP_TIMEOUT });
}

async function openMenu(scope: Scope, id: number): Promise<void> {
  // The click scrolls the trigger into sight itself, and finds it again when a reload redraws the
  // card meanwhile.
  await scope.getByTestId(`orderCard-${id}Status`).click();
}

/** Opens the card's menu and chooses `option`; the options offered must be exactly `offered`. */
async function choose(
  page: Page,
  id: number,
  option: string,
  offered?: string[],
  scope: Scope = page,
): Promise<void> {
  await openMenu(scope, id);
  // The menu lies over the whole page, outside any screen.
  const items = page.getByRole('menuitem');
  // allTextContents does not wait and would give an empty list for a menu not yet drawn.
  await items.first().waitFor({ timeout: STEP_TIMEOUT });
  // The order of the options is compared too, not only which ones there are.
  if (offered) assert.deepEqual(await items.allTextContents(), offered);
  // Returns after the click. The caller has to wait for the new status before choosing again, or
  // the menu could still offer the options of the old one.
  await items.getByText(option, { exact: true }).click();
}

/** The order is no longer the rider's: it waits among the available ones with its Accept button. */
async function offeredToRiders(page: Page, id: number): Promise<void> {
  // Needs the tab of current orders, which also lists the available ones below, so both cards can
  // be checked without changing tabs. Waiting for the status control to go comes first, since the
  // same order is then drawn as a different card.
  await page.getByTestId(`orderCard-${id}Status`).waitFor({ state: 'detached', timeout: STEP_TIMEOUT });
  await page.getByTestId(`orderCard-${id}Accept`).waitFor({ timeout: STEP_TIMEOUT });
}

/**
 * For orders waiting for a pickup only: it ends by expecting "Assigned rider for pick-up".
 * Accepting out of the warehouse or for delivery leads to another status, so the tests do those by
 * hand.
 */
async function accept(page: Page, id: number): Promise<void> {
  await showTab(page, 'available');
  const button = page.getByTestId(`orderCard-${id}Accept`);
  await button.waitFor({ timeout: STEP_TIMEOUT });
  await button.scrollIntoViewIfNeeded();
  await button.click();
  await showTab(page, 'current');
  await statusIs(page, id, 'Assigned rider for pick-up');
}

async function close(opened: Opened): Promise<void> {
  // Every test that closes through here also fails on a page error, even when each of its steps
  // went well.
  assert.deepEqual(opened.errors, []);
  await opened.context.close();
}

describe('the rider at work', () => {
  test('a rider with a saved login sees current and available orders', async () => {
    const rider = await loginRecord(RIDER1);
    // Read from the server just before the app opens, so the badge is compared with the orders
    // held now and not with a fixed number.
    const held = await heldBy(rider.user.id);
    const assigned = held.find((o) => o.status === 3);
    const onTheWay = held.find((o) => o.status === 4);
    assert.ok(assigned && onTheWay, 'the seed gives rider1 an assigned order and one on its way');
    const opened = await openAsRider(RIDER1);
    const { page } = opened;
    await page.getByTestId('sectionHeader-ORDERS_IN_PROGRESS').waitFor({ timeout: STEP_TIMEOUT });
    await page.getByTestId('sectionHeader-ORDERS_AVAILABLE').waitFor();
    await statusIs(page, assigned.id, 'Assigned rider for pick-up');
    await statusIs(page, onTheWay.id, 'Pick-up on its way');
    assert.equal(await page.getByTestId('tabInProgressBadge').textContent(), String(held.length));
    // Only the form is checked, as the test does not work out how many orders are available.
    assert.match((await page.getByTestId('tabAvailableBadge').textContent()) ?? '', /^\d+$/);
    await screenshot(page, 'orders-main-list');

    await showTab(page, 'available');
    // Both headers stand on the first tab. On the second the header of the available orders
    // disappears, which shows that the tab has changed before the buttons are counted.
    await page.getByTestId('sectionHeader-ORDERS_AVAILABLE').waitFor({ state: 'detached' });
    assert.ok((await page.getByRole('button', { name: 'ACCEPT' }).count()) > 0);
    await screenshot(page, 'orders-available');
    await close(opened);
  });

  test('accepts an order and steps it from the pickup into the laundry', async () => {
    const id = await newOrder();
    const opened = await openAsRider(RIDER1);
    const { page } = opened;
    // Forces a fresh read of the lists rather than relying on the one made while the app opened.
    await hideAndShow(page);
    await accept(page, id);

    // Opened by hand instead of through choose, because the picture is taken while the menu is
    // open.
    await openMenu(page, id);
    await page.getByRole('menuitem', { name: 'Pick-up on its way' }).waitFor({ timeout: STEP_TIMEOUT });
    // An accepted order can go one step back, to the other riders, or one step forward.
    assert.deepEqual(await page.getByRole('menuitem').allTextContents(), [
      'Waiting to be assigned for pick-up',
      'Pick-up on its way',
    ]);
    await page.waitForTimeout(500);
    await screenshot(page, 'orders-card-menu');
    await page.getByRole('menuitem', { name: 'Pick-up on its way' }).click();
    await statusIs(page, id, 'Pick-up on its way');

    // Once the pickup is on its way the step back is gone: from here each menu of this test holds
    // a single option.
    await choose(page, id, 'Picked up', ['Picked up']);
    await statusIs(page, id, 'Picked up');
    await choose(page, id, 'At the dry cleaner', ['At the dry cleaner']);
    // At the laundry the pickup leg is over: the order is offered for delivery.
    await offeredToRiders(page, id);
    assert.equal(await orderStatus(id), 6);
    await close(opened);
  });

  test('an order routed through the collect warehouse goes there first, then to the laundry', async () => {
    const id = await newOrder({ via_collect_warehouse: true });
    const opened = await openAsRider(RIDER1);
    const { page } = opened;
    await hideAndShow(page);
    await accept(page, id);
    await choose(page, id, 'Pick-up on its way');
    await statusIs(page, id, 'Pick-up on its way');
    await choose(page, id, 'Picked up');
    await statusIs(page, id, 'Picked up');
    // The routing shows here: after "Picked up" the menu offers the warehouse where an order
    // without the flag gets the dry cleaner.
    await choose(page, id, 'In collect warehouse', ['In collect warehouse']);
    await statusIs(page, id, 'In collect warehouse');
    // Leaving the clothes at the warehouse is asked nothing: it is not a step back.
    await choose(page, id, 'In collect warehouse pending assignment');
    await offeredToRiders(page, id);
    // Checked once the order is back among the available ones, by which time a question would have
    // held up the step.
    assert.equal(await page.getByTestId('dialog').count(), 0);
    assert.equal(await orderStatus(id), 16);

    // Leaving the order at the warehouse gave it up, so the rider must accept it again for the way
    // to the laundry. The status reached differs from a pickup's, which is why accept() is not
    // used.
    await showTab(page, 'available');
    await page.getByTestId(`orderCard-${id}Accept`).click();
    await showTab(page, 'current');
    await statusIs(page, id, 'In collect warehouse assigned');
    // As after the first acceptance, the rider may hand the order back or go on.
    await choose(page, id, 'In collect warehouse collected', [
      'In collect warehouse pending assignment',
      'In collect warehouse collected',
    ]);
    await statusIs(page, id, 'In collect warehouse collected');
    await choose(page, id, 'At the dry cleaner', ['At the dry cleaner']);
    await offeredToRiders(page, id);
    assert.equal(await orderStatus(id), 6);
    await close(opened);
  });

  test("Escape with the card's status menu open closes the menu and does nothing else", async () => {
    const id = await newOrder();
    const opened = await openAsRider(RIDER1);
    const { page } = opened;
    await accept(page, id);
    await openMenu(page, id);
    await page.getByRole('menuitem').first().waitFor({ timeout: STEP_TIMEOUT });
    await page.keyboard.press('Escape');
    await page.getByRole('menuitem').first().waitFor({ state: 'detached', timeout: STEP_TIMEOUT });
    // Asked only after the menu has gone, so the key press has been dealt with by then.
    assert.equal(await page.getByTestId('exit-notice').count(), 0, 'no exit notice');
    // Nothing is left over the list: the menu opens again at the next tap, and a step goes through.
    await choose(page, id, 'Pick-up on its way');
    await statusIs(page, id, 'Pick-up on its way');
    await close(opened);
  });

  test('the release question can be cancelled; a release from the detail screen leads back to the list', async () => {
    // Two orders, so that the cancelled release and the real one are each checked on an order the
    // other has not touched.
    const kept = await newOrder();
    const released = await newOrder();
    const opened = await openAsRider(RIDER1);
    const { page } = opened;
    await hideAndShow(page);
    await accept(page, kept);
    await accept(page, released);

    await choose(page, kept, 'Waiting to be assigned for pick-up');
    // Used for both questions: the locator is looked up again each time, so it also finds the
    // second dialog.
    const dialog = page.getByTestId('dialog');
    await dialog.waitFor({ timeout: STEP_TIMEOUT });
    assert.equal(
      await page.getByTestId('dialog-message').textContent(),
      'Are you sure you give up managing this order? The other riders can take charge.',
    );
    assert.deepEqual(await dialog.getByRole('button').allTextContents(), ['Cancel', 'Release order']);
    await page.waitForTimeout(400);
    await screenshot(page, 'orders-release-question');
    await dialog.getByRole('button', { name: 'Cancel' }).click();
    await dialog.waitFor({ state: 'detached' });
    // Gives a release sent in spite of the cancel time to reach the server and the card before
    // both are checked.
    await page.waitForTimeout(500);
    await statusIs(page, kept, 'Assigned rider for pick-up');
    assert.equal(await orderStatus(kept), 3);

    await page.getByTestId(`orderCard-${released}Body`).click();
    const detail = page.getByTestId('orderDetailScreen');
    await detail.waitFor({ timeout: STEP_TIMEOUT });
    await detail.getByText(`Order ${released}`, { exact: true }).waitFor();
    await detail.getByTestId('orderLinesCard').waitFor();
    await page.waitForTimeout(400);
    await screenshot(page, 'orders-detail');
    // The list stays drawn under the detail, so this order's status control is on the page twice.
    // The detail is passed as scope to pick one; undefined leaves the offered options unchecked.
    await choose(page, released, 'Waiting to be assigned for pick-up', undefined, detail);
    await dialog.waitFor({ timeout: STEP_TIMEOUT });
    await dialog.getByRole('button', { name: 'Release order' }).click();
    await detail.waitFor({ state: 'detached', timeout: STEP_TIMEOUT });
    await page.getByTestId('ordersMainListScreen').waitFor();
    await offeredToRiders(page, released);
    // The release is stored: the order is back in the status of one waiting for a pickup rider.
    assert.equal(await orderStatus(released), 2);
    await close(opened);
  });

  test('confirms the items of an order being delivered and finds it in the history', async () => {
    const id = await newOrder();
    const opened = await openAsRider(RIDER1);
    const { page } = opened;
    await hideAndShow(page);
    await accept(page, id);
    // Each pair holds the option to choose and the status to wait for. The wait is what makes the
    // next menu offer the next step.
    for (const [option, shown] of [
      ['Pick-up on its way', 'Pick-up on its way'],
      ['Picked up', 'Picked up'],
    ]) {
      await choose(page, id, option);
      await statusIs(page, id, shown);
    }
    await choose(page, id, 'At the dry cleaner');
    await offeredToRiders(page, id);
    // The same rider takes the delivery while the clothes are still at the laundry.
    await page.getByTestId(`orderCard-${id}Accept`).click();
    await showTab(page, 'current');
    // Accepting the delivery does not change the status shown: the clothes are still at the
    // laundry, and only the card has moved to the rider.
    await statusIs(page, id, 'At the dry cleaner');
    // The laundry's two steps are made through the operator's interface, processed before ready.
    // The page learns of them only by reading its lists again, hence the hideAndShow that follows.
    await env.stack.admin('POST', `/admin/orders/${id}/laundry-processed`);
    await env.stack.admin('POST', `/admin/orders/${id}/laundry-ready`);
    await hideAndShow(page);
    await statusIs(page, id, 'Order assigned to rider');
    await choose(page, id, 'Delivery on its way', ['Available for laundry pickup', 'Delivery on its way']);
    await statusIs(page, id, 'Delivery on its way');

    await page.getByTestId(`orderCard-${id}Body`).click();
    const detail = page.getByTestId('orderDetailScreen');
    await detail.waitFor({ timeout: STEP_TIMEOUT });
    const confirm = detail.getByRole('checkbox', { name: 'Confirm the items' });
    await confirm.waitFor();
    await screenshot(page, 'orders-detail-delivering');
    await confirm.click();
    // The checkbox disappears once the confirmation has gone through, so there is no ticked state
    // to wait for.
    await confirm.waitFor({ state: 'detached', timeout: STEP_TIMEOUT });
    // Completed, the order is the rider's no more to work: the server sends it as a summary.
    await detail.getByText('Order summary', { exact: true }).waitFor({ timeout: STEP_TIMEOUT });
    assert.equal(await orderStatus(id), 11);

    await detail.getByTestId('toolbarLeftButton').click();
    await detail.waitFor({ state: 'detached', timeout: STEP_TIMEOUT });
    await page.getByTestId('historyBar').click();
    const history = page.getByTestId('ordersHistoryScreen');
    await history.waitFor({ timeout: STEP_TIMEOUT });
    const row = history.getByTestId(`historyRow-${id}`);
    await row.waitFor({ timeout: STEP_TIMEOUT });
    // The 2x is the quantity set in newOrder. The product's name is left open, and the line has to
    // end with a date of two, two and four digits, directly after it. Two blanks follow the colon.
    assert.match((await row.textContent()) ?? '', new RegExp(`^Order ${id}:  2x .+\\d{2}/\\d{2}/\\d{4}$`));
    await screenshot(page, 'orders-history');
    await row.click();
    const fromHistory = page.getByTestId('orderDetailScreen');
    await fromHistory.waitFor({ timeout: STEP_TIMEOUT });
    await fromHistory.getByText('Order summary', { exact: true }).waitFor();
    // Opened from the history, the delivered order can be read but not confirmed a second time.
    assert.equal(await fromHistory.getByRole('checkbox', { name: 'Confirm the items' }).count(), 0);
    await close(opened);
  });

  test('two riders accept the same order at once: one gets it, the other reads why not', async () => {
    const id = await newOrder();
    const [first, second] = await Promise.all([openAsRider(RIDER1), openAsRider(RIDER2)]);
    // Both riders must see the button before either presses it; otherwise the second could find
    // the card already gone and there would be no race.
    for (const { page } of [first, second]) {
      await hideAndShow(page);
      await showTab(page, 'available');
      await page.getByTestId(`orderCard-${id}Accept`).waitFor({ timeout: STEP_TIMEOUT });
    }
    // Both clicks are started together. Which one the server takes first is left open, so the rest
    // of the test works out the winner from the results.
    await Promise.all([first, second].map(({ page }) => page.getByTestId(`orderCard-${id}Accept`).click()));

    // Gives "won", or else the text of the dialog, which is the reason the rider was refused.
    const outcome = async ({ page }: Opened): Promise<'won' | string> => {
      const dialog = page.getByTestId('dialog');
      // The loser's card leaves the list too, once its lists are read again after the refusal:
      // only the winner's stays without a dialog.
      const won = page
        .getByTestId(`orderCard-${id}Accept`)
        .waitFor({ state: 'detached', timeout: STEP_TIMEOUT })
        .then(() => page.waitForTimeout(1500));
      const lost = dialog.waitFor({ timeout: STEP_TIMEOUT });
      // For the winner the wait for a dialog runs out later and rejects. The race has already
      // settled by then and has taken charge of that promise, so the rejection does no harm.
      const which = await Promise.race([won.then(() => 'won' as const), lost.then(() => 'lost' as const)]);
      if (which === 'won') return 'won';
      return (await page.getByTestId('dialog-message').textContent()) ?? '';
    };
    const results = await Promise.all([outcome(first), outcome(second)]);
    // Fails both when two riders got the order and when neither did; the message then prints both
    // outcomes.
    assert.equal(results.filter((r) => r === 'won').length, 1, `outcomes: ${JSON.stringify(results)}`);
    const loser = results[0] === 'won' ? second : first;
    // The check above leaves exactly one result that is not "won", so find cannot come back empty.
    const message = results.find((r) => r !== 'won') as string;

    // The dialog carries the server's own words: the same refusal the server gives again now.
    const record = await loginRecord(loser === first ? RIDER1 : RIDER2);
    const again = await fetch(`${env.stack.url}/api/productorder/accept/collect/`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', 'Auth-Token': record.auth_token },
      body: JSON.stringify({ id }),
    });
    assert.notEqual(again.status, 200);
    // The body is compared as plain text, so the app has to show it unchanged, with nothing added
    // or translated.
    assert.equal(message, await again.text());
    assert.equal(await loser.page.getByTestId('dialog-title').textContent(), 'Orvessa');
    await screenshot(loser.page, 'orders-race-lost');
    await loser.page.getByTestId('dialog').getByRole('button', { name: 'Accept' }).click();

    const winner = loser === first ? second : first;
    await showTab(winner.page, 'current');
    // The refused attempt and its repetition have not taken the order from the winner.
    await statusIs(winner.page, id, 'Assigned rider for pick-up');
    await close(first);
    await close(second);
  });
});
