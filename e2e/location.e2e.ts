// The rider's position and the server's voice in Chromium: sharing starts with the login, every move
// reaches the server (and its console), the switch on the profile stops it, and a new order made by
// the operator arrives as a dialog and a card without a reload.
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import type { BrowserContext, Page } from 'playwright-core';
import { pageAt, screenshot } from './support/browser';
import { ADMIN_TOKEN, journeyStack } from './support/stack';
import { logInAs } from './support/logIn';

const RIDER = { email: 'tracking.rider@orvessa.it', password: 'tracking-pass-1' };
const START = { latitude: 45.4642, longitude: 9.19 };
// About 110 m north of the start, then 110 m further.
const MOVED = { latitude: 45.4652, longitude: 9.19 };
/**
 * This point lies 0.001 degrees north of MOVED, a thousand times the tolerance used to compare
 * positions, so the two cannot be confused.
 */
const AFTER_OFF = { latitude: 45.4662, longitude: 9.19 };
/**
 * Compared word for word with the dialog after the login, so a new wording in the app fails the
 * first test.
 */
const TRACKING_NOTICE =
  'Location enabled. You may now receive orders and your clients may know your location.';
const SCREEN_TIMEOUT = 30_000;
const STEP_TIMEOUT = 10_000;

const env = journeyStack();
let riderId: number;
/**
 * The first sharing test fills context, page and errors, and the later tests of that group go on
 * with them. They therefore depend on running in order, and none of them works alone.
 */
let context: BrowserContext;
let page: Page;
let errors: Error[];

interface Position {
  latitude: number;
  longitude: number;
  recorded_at: string;
}

before(async () => {
  await env.ready();
  const answer = await env.stack.registerRider({
    ...RIDER,
    name: 'Marco',
    last_name: 'Strada',
    phone: '+39 333 000 2222',
  });
  riderId = answer.user.id;
});

after(async () => {
  // The context is still undefined when the setup or the opening of the page failed; the optional
  // call keeps this hook from adding an error of its own.
  await context?.close();
});

async function lastPosition(): Promise<Position | null> {
  const riders = await env.stack.admin<Array<{ id: number; last_position: Position | null }>>(
    'GET',
    '/admin/riders',
  );
  // Null covers both a rider without a position and an id that is not in the list.
  return riders.find((r) => r.id === riderId)?.last_position ?? null;
}

/**
 * Equal within 1e-6 degrees, about 11 cm of latitude. START and MOVED differ by 0.001, so they do
 * not match. A null position matches nothing, which keeps a poll going.
 */
const at = (p: Position | null, q: { latitude: number; longitude: number }) =>
  p !== null && Math.abs(p.latitude - q.latitude) < 1e-6 && Math.abs(p.longitude - q.longitude) < 1e-6;

/** Polls the server until `done` holds for the rider's last position. */
async function positionBecomes(
  done: (p: Position | null) => boolean,
  what: string,
): Promise<Position | null> {
  const deadline = Date.now() + STEP_TIMEOUT;
  for (;;) {
    const position = await lastPosition();
    if (done(position)) return position;
    // The deadline is checked only after a read that did not fit, so there is at least one read
    // and a late match still counts. The error carries the last answer, which tells a missing
    // position from a wrong one.
    if (Date.now() > deadline) throw new Error(`${what}: the server has ${JSON.stringify(position)}`);
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
}

async function dialog(): Promise<{ title: string; message: string }> {
  const box = page.getByTestId('dialog').last();
  await box.waitFor({ timeout: STEP_TIMEOUT });
  return {
    title: (await box.getByTestId('dialog-title').textContent()) ?? '',
    message: (await box.getByTestId('dialog-message').textContent()) ?? '',
  };
}

async function pressDialogButton(text: string): Promise<void> {
  await page.getByTestId('dialog').last().getByRole('button', { name: text }).click();
  // Waiting until the dialog has left the page keeps the next call of dialog() from reading the
  // one just closed.
  await page.getByTestId('dialog').waitFor({ state: 'detached', timeout: STEP_TIMEOUT });
}

describe('sharing the position', () => {
  test('a login with the position allowed starts sharing: the first fix reaches the server', async () => {
    // The outer parentheses are needed: a statement that begins with a brace would be parsed as a
    // block, not as an assignment to the shared variables.
    ({ context, page, errors } = await pageAt(env.browser, START));
    await page.goto(env.stack.url);
    await page.getByTestId('loginButton').waitFor({ timeout: SCREEN_TIMEOUT });
    // The baseline for the rest of the test: this rider was registered by this run, so a position
    // found later was sent after the login.
    assert.equal(await lastPosition(), null, 'nothing is sent before the login');
    await logInAs(page, RIDER);
    assert.deepEqual(await dialog(), { title: 'Orvessa', message: TRACKING_NOTICE });
    await pressDialogButton('Accept');

    await positionBecomes((p) => at(p, START), 'the first position');
  });

  test('the operator console shows the position', async () => {
    const consolePage = await context.newPage();
    // The init script runs before the console's own scripts, so the token is already in the
    // session storage when they start. It goes in as an argument because the function runs in the
    // browser and cannot see variables of this process.
    await consolePage.addInitScript(
      (token) => sessionStorage.setItem('orvessa-admin-token', token),
      ADMIN_TOKEN,
    );
    await consolePage.goto(`${env.stack.url}/console`);
    const row = consolePage.locator('#riders tbody tr', { hasText: RIDER.email });
    await row.waitFor({ timeout: STEP_TIMEOUT });
    // The console prints five decimals, so 45.4642 reads 45.46420 and 9.19 reads 9.19000. The time
    // after "at" is left open.
    assert.match((await row.textContent()) ?? '', /45\.46420, 9\.19000 at /);
    await screenshot(consolePage, 'location-console');
    await consolePage.close();
  });

  test('a move of about 110 m sends the new position', async () => {
    await context.setGeolocation(MOVED);
    await positionBecomes((p) => at(p, MOVED), 'the moved position');
  });

  test('a new order from the operator shows its dialog and its card without a reload', async () => {
    const customers = await env.stack.admin<Array<{ id: number }>>('GET', '/admin/customers');
    const reloads: number[] = [];
    // The listener is in place before the order is made, so a request sent right after the
    // creation is not missed.
    page.on('request', (request) => {
      if (request.url().endsWith('/api/productorders/rider/')) reloads.push(Date.now());
    });
    // Taken before the request that creates the order, so the five seconds allowed below include
    // the creation itself.
    const created = Date.now();
    const order = await env.stack.admin<{ id: number }>('POST', '/admin/orders', {
      customer_id: customers[0].id,
      company_id: 1,
      lines: [{ product_id: 1, quantity: 1 }],
    });
    assert.deepEqual(await dialog(), {
      title: 'New order',
      message: `Order ${order.id} is waiting to be picked up`,
    });
    await screenshot(page, 'location-push-dialog');
    // The notification asked for the list at once; the list's own timer ticks once a minute.
    assert.ok(reloads.length >= 1 && reloads[0] - created < 5000, 'the list was asked for at once');
    await pressDialogButton('Accept');
    await page.getByTestId('tabAvailable').click();
    await page.getByTestId(`orderCard-${order.id}`).waitFor({ timeout: STEP_TIMEOUT });
    await screenshot(page, 'location-push-order');
    await page.getByTestId('tabInProgress').click();
  });

  test('switching sharing off on the profile stops the positions', async () => {
    await page.getByTestId('toolbarRightButton').click();
    await page.getByTestId('ProfileScreen').waitFor({ timeout: STEP_TIMEOUT });
    const sharing = page.getByTestId('profileLocation').getByRole('switch');
    await sharing.waitFor({ timeout: STEP_TIMEOUT });
    assert.equal(await sharing.isChecked(), true);
    await screenshot(page, 'location-profile-sharing');
    await sharing.click();
    // The baseline below may only be read once the switch shows off. The null is the unused
    // argument for the page function; the options come third.
    await page.waitForFunction(
      () =>
        !document.querySelector<HTMLInputElement>('[data-testid="profileLocation"] [role="switch"]')?.checked,
      null,
      {
        timeout: STEP_TIMEOUT,
      },
    );
    const before = await lastPosition();
    await context.setGeolocation(AFTER_OFF);
    // Absence cannot be waited for, so the page gets a fixed time in which a position could still
    // go out.
    await page.waitForTimeout(1500);
    // The whole record is compared, recorded_at included, so the same coordinates sent again with
    // a new time would fail too.
    assert.deepEqual(await lastPosition(), before);
    // Rules out that the comparison above held only because both reads gave null.
    assert.ok(at(before, MOVED));
    // And the choice is kept: a reload of the app finds sharing off.
    assert.equal(
      await page.evaluate(() => window.localStorage.getItem('orvessa.backgroundLocation.enabled')),
      'false',
    );
  });

  test('switching it on again sends the position once more', async () => {
    // Still on the profile screen of the test before, with the browser still at AFTER_OFF. No
    // further move is made: switching on has to send that point by itself.
    await page.getByTestId('profileLocation').getByRole('switch').click();
    await page.waitForFunction(
      () =>
        document.querySelector<HTMLInputElement>('[data-testid="profileLocation"] [role="switch"]')
          ?.checked === true,
      null,
      {
        timeout: STEP_TIMEOUT,
      },
    );
    await positionBecomes((p) => at(p, AFTER_OFF), 'the position after switching on');
    // The one check of the page errors for this group; it covers the page's whole life since the
    // first test.
    assert.deepEqual(errors, []);
  });
});

describe('asking for the position', () => {
  const NEWCOMER = { email: 'asked.rider@orvessa.it', password: 'asked-pass-1' };
  const EXPLANATION = /^Orvessa collects your position to offer you the orders near you/;

  test('on a fresh start the explanation comes before the page asks the browser for any position', async () => {
    await env.stack.registerRider({
      ...NEWCOMER,
      name: 'Nina',
      last_name: 'Nuova',
      phone: '+39 333 000 6666',
    });
    // No permission given yet: the browser would ask at the page's first geolocation call.
    const fresh = await env.browser.newContext({ viewport: { width: 390, height: 780 } });
    // Both geolocation methods are wrapped before the app's scripts run, so calls made during the
    // start are recorded as well. Each call is noted first and then passed on, so the app gets the
    // browser's real behaviour.
    await fresh.addInitScript(() => {
      const calls: { name: string; at: number }[] = [];
      (window as unknown as { geoCalls: typeof calls }).geoCalls = calls;
      const geo = navigator.geolocation;
      for (const name of ['getCurrentPosition', 'watchPosition'] as const) {
        // The native methods need the geolocation object as their receiver, hence the bind.
        const original = geo[name].bind(geo) as (...args: unknown[]) => number;
        (geo as unknown as Record<string, unknown>)[name] = (...args: unknown[]) => {
          calls.push({ name, at: Date.now() });
          return original(...args);
        };
      }
    });
    const freshPage = await fresh.newPage();
    const geoCalls = () => freshPage.evaluate(() => (window as unknown as { geoCalls: string[] }).geoCalls);
    await freshPage.goto(env.stack.url);
    await freshPage.getByTestId('loginButton').waitFor({ timeout: SCREEN_TIMEOUT });
    assert.deepEqual(await geoCalls(), [], 'the start asks for no position');

    await freshPage.getByTestId('loginEmail').fill(NEWCOMER.email);
    await freshPage.getByTestId('loginPassword').fill(NEWCOMER.password);
    await freshPage.getByTestId('loginButton').click();
    const box = freshPage.getByTestId('dialog').last();
    await box.waitFor({ timeout: STEP_TIMEOUT });
    assert.match((await box.getByTestId('dialog-message').textContent()) ?? '', EXPLANATION);
    await screenshot(freshPage, 'location-explanation');
    assert.deepEqual(await geoCalls(), [], 'nothing asked while the explanation shows');

    // The rider goes on: only now does the page ask, which is when the browser puts its question.
    await freshPage.evaluate(() => {
      // Read from the page's clock, as the recorded calls are, so the two times can be compared
      // directly. It is set before the click, so a call caused by the click cannot be earlier.
      (window as unknown as { continuedAt: number }).continuedAt = Date.now();
    });
    await box.getByRole('button', { name: 'Continue' }).click();
    await freshPage.getByTestId('OrdersMainListScreen').waitFor({ timeout: STEP_TIMEOUT });
    const { calls, continuedAt } = await freshPage.evaluate(() => ({
      calls: (window as unknown as { geoCalls: { name: string; at: number }[] }).geoCalls,
      continuedAt: (window as unknown as { continuedAt: number }).continuedAt,
    }));
    // Without this check the next one would pass on an empty list, for which every() is true.
    assert.ok(calls.length > 0, 'the position is asked for once the rider went on');
    assert.ok(
      calls.every((c) => c.at >= continuedAt),
      `asked only after the explanation: ${JSON.stringify(calls)}`,
    );
    await fresh.close();
  });
});
