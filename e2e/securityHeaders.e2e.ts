/*
 * Checks the Content-Security-Policy in a browser from both sides: the app must get from login to
 * the orders list without a violation, and a page of another origin must fail to show it in a
 * frame.
 */
import assert from 'node:assert/strict';
import { before, test } from 'node:test';
import { screenshot, watchPageErrors, watchPolicyViolations } from './support/browser';
import { logInAs } from './support/logIn';
import { journeyStack } from './support/stack';

const env = journeyStack();

const RIDER = { email: 'policy.rider@orvessa.it', password: 'policy-pass-1' };

before(async () => {
  await env.ready();
  await env.stack.registerRider({ ...RIDER, name: 'Pia', last_name: 'Regola', phone: '+39 333 000 3333' });
});

test('the web app works under its Content-Security-Policy, from login to the orders list', async () => {
  const page = await env.browser.newPage({ viewport: { width: 390, height: 780 } });
  // Both watchers return arrays that their listeners keep filling, so they are attached before the
  // navigation: messages from the first load would otherwise be missed.
  const errors = watchPageErrors(page);
  const violations = watchPolicyViolations(page);
  const answer = await page.goto(env.stack.url);
  assert.match(answer?.headers()['content-security-policy'] ?? '', /frame-ancestors 'none'/);
  await logInAs(page, RIDER);
  await page.waitForTimeout(1_000);
  await screenshot(page, 'policy-orders-list');
  assert.deepEqual(violations, []);
  assert.deepEqual(errors, []);
  await page.close();
});

test('a page of another origin cannot frame the app', async () => {
  const page = await env.browser.newPage();
  const violations = watchPolicyViolations(page);
  await page.setContent(`<iframe src="${env.stack.url}/"></iframe>`);
  await page.waitForTimeout(1_500);
  const framed = page.frames().find((frame) => frame !== page.mainFrame());
  const drawn = await framed
    ?.locator('[data-testid=root]')
    .count()
    .catch(() => 0);
  // Zero also results when there is no child frame or the count throws, so the violation check
  // below is what ties the empty frame to the policy.
  assert.equal(drawn ?? 0, 0);
  assert.ok(
    violations.some((v) => v.includes('frame-ancestors')),
    `the browser refused the frame: ${violations.join(' | ')}`,
  );
  await page.close();
});
