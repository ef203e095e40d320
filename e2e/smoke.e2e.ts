/*
 * Loads the app in a fresh page and passes when its root element appears within 20 seconds and no
 * uncaught page error was collected by then.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { screenshot, watchPageErrors } from './support/browser';
import { journeyStack } from './support/stack';

const env = journeyStack();

test('the app draws its root in Chromium without page errors', async () => {
  const page = await env.browser.newPage();
  const errors = watchPageErrors(page);
  await page.goto(env.stack.url);
  await page.getByTestId('root').waitFor({ timeout: 20_000 });
  await screenshot(page, 'smoke-root');
  assert.deepEqual(errors, []);
  await page.close();
});
