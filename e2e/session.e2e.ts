// The operator ends a rider's sessions: pushes to the rider reach no device from then on, the
// rider's next action brings the login screen with one dialog that says so, and the browser sends
// no more positions.
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import type { BrowserContext, Page } from 'playwright-core';
import { pageAt, screenshot } from './support/browser';
import { journeyStack } from './support/stack';
import { logInAs } from './support/logIn';

const RIDER = { email: 'session.rider@orvessa.it', password: 'session-pass-1' };
const START = { latitude: 45.4642, longitude: 9.19 };
// About 110 m north of the start, then 110 m further.
const MOVED = { latitude: 45.4652, longitude: 9.19 };
const MOVED_AGAIN = { latitude: 45.4662, longitude: 9.19 };
const TRACKING_NOTICE =
  'Location enabled. You may now receive orders and your clients may know your location.';
const SESSION_ENDED = 'Your session has ended. Please log in again.';
const STEP_TIMEOUT = 10_000;
const PUSH_TEXT = 'Pick up at Giulia Verdi, Via Torino 12';

const env = journeyStack();
let context: BrowserContext;
let page: Page;
let errors: Error[];
let riderId: number;
/** When each PUT of a position left the browser. */
const positionsSent: number[] = [];

before(async () => {
  await env.ready();
  const answer = await env.stack.registerRider({
    ...RIDER,
    name: 'Bruno',
    last_name: 'Scaduto',
    phone: '+39 333 000 4444',
  });
  // The operator's call that ends the sessions addresses the rider by this id.
  riderId = answer.user.id;
});

after(async () => {
  await context?.close();
});

async function until(done: () => boolean | Promise<boolean>, what: string): Promise<void> {
  const deadline = Date.now() + STEP_TIMEOUT;
  while (!(await done())) {
    if (Date.now() > deadline) throw new Error(`never happened: ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

/**
 * A function, because `page` is assigned only in the first test. The locator looks the dialogs up
 * anew on each use.
 */
const dialogs = () => page.getByTestId('dialog');

/** Sends a text push to the rider; answers how many devices it reached. */
async function pushToRider(): Promise<number> {
  const sent = await env.stack.admin<{ devices: number }>('POST', '/admin/push', {
    text: PUSH_TEXT,
    user_id: riderId,
  });
  return sent.devices;
}

async function dialogText(): Promise<{ title: string; message: string }> {
  const box = dialogs().last();
  await box.waitFor({ timeout: STEP_TIMEOUT });
  return {
    title: (await box.getByTestId('dialog-title').textContent()) ?? '',
    message: (await box.getByTestId('dialog-message').textContent()) ?? '',
  };
}

describe('a session the operator ends', () => {
  test('the rider logs in and shares the position', async () => {
    ({ context, page, errors } = await pageAt(env.browser, START));
    page.on('request', (request) => {
      if (request.method() === 'PUT' && request.url().endsWith('/api/user/location/'))
        positionsSent.push(Date.now());
    });
    await page.goto(env.stack.url);
    await logInAs(page, RIDER);
    assert.deepEqual(await dialogText(), { title: 'Orvessa', message: TRACKING_NOTICE });
    await dialogs().last().getByRole('button', { name: 'Accept' }).click();
    await dialogs().waitFor({ state: 'detached', timeout: STEP_TIMEOUT });
    // The device listens for the rider.
    await until(async () => (await pushToRider()) === 1, 'a push reaching the rider');
    assert.deepEqual(await dialogText(), { title: 'Orvessa', message: PUSH_TEXT });
    await dialogs().last().getByRole('button', { name: 'Accept' }).click();
    await dialogs().waitFor({ state: 'detached', timeout: STEP_TIMEOUT });
    await until(() => positionsSent.length >= 1, 'the first position sent');
    await context.setGeolocation(MOVED);
    await until(() => positionsSent.length >= 2, 'the moved position sent');
  });

  test('after the operator ends the sessions, the next action shows the login screen and one dialog', async () => {
    await env.stack.admin('DELETE', `/admin/users/${riderId}/sessions`);
    // Before the page knows, its device no longer listens for the rider.
    assert.equal(await pushToRider(), 0);

    // The rider opens the profile, which asks the server for the rider's record.
    await page.getByTestId('toolbarRightButton').click();
    await page.getByTestId('loginButton').waitFor({ timeout: STEP_TIMEOUT });
    assert.deepEqual(await dialogText(), { title: 'Orvessa', message: SESSION_ENDED });
    const endedAt = Date.now();
    await screenshot(page, 'session-ended');
    // Shown once, not once per refused request.
    await page.waitForTimeout(1500);
    assert.equal(await dialogs().count(), 1);
    assert.equal(await page.getByTestId('ProfileScreen').count(), 0);

    await dialogs().last().getByRole('button', { name: 'Accept' }).click();
    await dialogs().waitFor({ state: 'detached', timeout: STEP_TIMEOUT });
    assert.ok(await page.getByTestId('loginButton').isVisible());

    // The logged-out page shows nothing addressed to the rider, and keeps no tag of the rider's.
    assert.equal(await pushToRider(), 0);
    assert.equal(await page.evaluate(() => window.localStorage.getItem('orvessa.push.tags')), null);

    // Logged out as a logout does: no saved login, sharing off.
    assert.equal(await page.evaluate(() => window.localStorage.getItem('2')), null);
    assert.equal(
      await page.evaluate(() => window.localStorage.getItem('orvessa.backgroundLocation.enabled')),
      'false',
    );

    // The browser moves on; nothing is sent for it.
    await context.setGeolocation(MOVED_AGAIN);
    await page.waitForTimeout(2000);
    assert.deepEqual(
      positionsSent.filter((at) => at >= endedAt),
      [],
    );
    assert.equal(await dialogs().count(), 0);
    assert.equal(await page.getByText(PUSH_TEXT).count(), 0);
    assert.deepEqual(errors, []);
  });
});
