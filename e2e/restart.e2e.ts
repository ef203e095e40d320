// A rider who shares the position reloads the app: the browser reports the position again while the
// app is still starting, and every position reaches the server with the rider's token.
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import type { BrowserContext, Page } from 'playwright-core';
import { pageAt, screenshot } from './support/browser';
import { journeyStack } from './support/stack';
import { logInAs } from './support/logIn';

/**
 * Checks that position sharing survives a page reload with the rider's login intact. The two tests
 * share one page and must run in order: the first attaches a listener that appends each answered
 * position request to sent and then logs in, the second reloads that same page and looks at what
 * was added. sentBecomes polls the list, because entries arrive from the listener at their own
 * pace.
 */
const RIDER = { email: 'restart.rider@orvessa.it', password: 'restart-pass-1' };
const START = { latitude: 45.4642, longitude: 9.19 };
// About 110 m north of the start.
const MOVED = { latitude: 45.4652, longitude: 9.19 };
const TRACKING_NOTICE =
  'Location enabled. You may now receive orders and your clients may know your location.';
const FIRST_POSITION_WITHIN_MS = 10_000;
const STEP_TIMEOUT = 10_000;

interface SentPosition {
  at: number;
  token: string | undefined;
  status: number;
  body: unknown;
}

const env = journeyStack();
let context: BrowserContext;
let page: Page;
let errors: Error[];
const sent: SentPosition[] = [];

before(async () => {
  await env.ready();
  await env.stack.registerRider({ ...RIDER, name: 'Elena', last_name: 'Riavvio', phone: '+39 333 000 3333' });
});

after(async () => {
  // This also runs when the first test failed before assigning context, hence the optional call
  // despite the declared type.
  await context?.close();
});

/** Waits until `done` holds for what has been sent so far. */
async function sentBecomes(done: () => boolean, what: string, timeout = STEP_TIMEOUT): Promise<void> {
  const deadline = Date.now() + timeout;
  while (!done()) {
    // The condition is tested before the deadline, so an entry found on a slightly late poll still
    // counts.
    if (Date.now() > deadline) throw new Error(`${what}: sent so far ${JSON.stringify(sent)}`);
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

describe('a reload while sharing the position', () => {
  test('a rider logs in with the position allowed and sharing starts', async () => {
    ({ context, page, errors } = await pageAt(env.browser, START));
    // Attached before the first navigation so that no early position is missed; it stays with the
    // page across the reload.
    page.on('response', async (response) => {
      const request = response.request();
      if (request.method() !== 'PUT' || !request.url().endsWith('/api/user/location/')) return;
      const headers = await request.allHeaders();
      // The time is taken when the answer is recorded, not when the request left. Header names
      // come in lower case.
      sent.push({
        at: Date.now(),
        token: headers['auth-token'],
        status: response.status(),
        body: request.postDataJSON(),
      });
    });
    await page.goto(env.stack.url);
    await logInAs(page, RIDER);
    const notice = page.getByTestId('dialog').last();
    await notice.waitFor({ timeout: STEP_TIMEOUT });
    assert.equal(await notice.getByTestId('dialog-message').textContent(), TRACKING_NOTICE);
    await notice.getByRole('button', { name: 'Accept' }).click();
    await sentBecomes(() => sent.length >= 1, 'the first position after the login');
  });

  test('after the reload every position carries the rider’s token and is taken, the first within 10 s', async () => {
    const saved = await page.evaluate(() => window.localStorage.getItem('2'));
    const token = (JSON.parse(saved ?? '{}') as { auth_token?: string }).auth_token;
    assert.ok(token, 'the login is saved in the browser');
    // Marks where the new entries start: with 3 recorded so far, the first after the reload is
    // sent[3].
    const before = sent.length;
    const reloadedAt = Date.now();
    await page.reload();

    await sentBecomes(() => sent.length > before, 'a position after the reload', FIRST_POSITION_WITHIN_MS);
    const first = sent[before];
    // sentBecomes can overrun its limit by a poll, so the recorded time is held against the limit
    // itself.
    assert.ok(
      first.at - reloadedAt <= FIRST_POSITION_WITHIN_MS,
      `first position ${first.at - reloadedAt} ms after the reload`,
    );
    await page.getByTestId('OrdersMainListScreen').waitFor({ timeout: 30_000 });
    await screenshot(page, 'restart-orders');

    // And the positions that follow, once the app has started.
    const count = sent.length;
    await context.setGeolocation(MOVED);
    await sentBecomes(() => sent.length > count, 'the moved position');

    const afterReload = sent.slice(before);
    // The expected list is built to the same length, so a single entry with another token or
    // status fails the comparison.
    assert.deepEqual(
      afterReload.map(({ token: t, status }) => ({ token: t, status })),
      afterReload.map(() => ({ token, status: 200 })),
    );
    assert.deepEqual(afterReload.at(-1)?.body, {
      location_latitude: MOVED.latitude,
      location_longitude: MOVED.longitude,
    });
    assert.deepEqual(errors, []);
  });
});
