// The keyboard reaches every control in the order the screen shows them, and the orders list's
// status menu works with Tab, Enter, the arrow keys and Escape.
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import type { Page } from 'playwright-core';
import { watchPageErrors } from './support/browser';
import { logInAs } from './support/logIn';
import { journeyStack } from './support/stack';

const env = journeyStack();

const STEP_TIMEOUT = 10_000;
const VIEWPORT = { width: 390, height: 780 };

async function logIn(page: Page): Promise<void> {
  await page.goto(env.stack.url);
  await logInAs(page, { email: 'rider1@orvessa.it', password: 'rider1pass' });
  await page.waitForTimeout(500);
  // The dialogs have to be gone before any Tab is pressed, or the focus would be tested with one
  // of them still open.
  while ((await page.getByTestId('dialog').count()) > 0) {
    await page.getByTestId('dialog').last().getByRole('button').first().click();
    await page.waitForTimeout(300);
  }
}

/** The focused element: its test id, else its role and text. */
function focused(page: Page): Promise<string> {
  // Gives a test id such as profileLogout, or for an element without one its role and text, such
  // as "menuitem:Name". The tag name stands in for a missing role, so focus on the page body reads
  // as "BODY:" and its text.
  return page.evaluate(() => {
    const e = document.activeElement as HTMLElement | null;
    return e?.dataset.testid ?? `${e?.getAttribute('role') ?? e?.tagName}:${e?.textContent ?? ''}`;
  });
}

/**
 * Starts from wherever the focus is now, so repeated calls go on to the next match instead of
 * finding the first one again. The limit turns a focus that circles without a match into an error
 * after 40 presses.
 */
async function tabUntil(page: Page, wanted: (id: string) => boolean, limit = 40): Promise<string> {
  for (let i = 0; i < limit; i += 1) {
    await page.keyboard.press('Tab');
    const id = await focused(page);
    if (wanted(id)) return id;
  }
  throw new Error('never reached by Tab');
}

describe('the keyboard', () => {
  test("the profile's toolbar comes first in the Tab order, Logout last", async () => {
    const context = await env.browser.newContext({ viewport: VIEWPORT });
    const page = await context.newPage();
    await logIn(page);
    await page.getByTestId('OrdersMainListScreen').getByTestId('toolbarRightButton').click();
    await page.getByTestId('ProfileScreen').waitFor({ timeout: STEP_TIMEOUT });
    // Clears the focus left over from opening the profile before the Tab order is recorded.
    await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
    const order: string[] = [];
    // The callback records each id before comparing it, so the list holds every stop on the way,
    // the last one included.
    await tabUntil(page, (id) => {
      order.push(id);
      return id === 'profileLogout';
    });
    console.log(order.join(' → '));
    assert.deepEqual(order.slice(0, 2), ['profileToolbarLeftButton', 'profileToolbarRightButton']);
    assert.equal(order.at(-1), 'profileLogout');
    await context.close();
  });

  test('the status menu opens with Enter, moves with the arrows, and Escape gives the focus back', async () => {
    const context = await env.browser.newContext({ viewport: VIEWPORT });
    const page = await context.newPage();
    const errors = watchPageErrors(page);
    await logIn(page);
    // A locator is looked up again at each use, so this one serves every menu opened below.
    const items = page.getByRole('menuitem');
    // The first status bar whose menu offers a choice between several statuses.
    let trigger = '';
    // Tries up to six status bars. A menu with a single option is closed again, and since Escape
    // returns the focus to its bar, the next Tab carries on from there. Breaking out leaves the
    // menu open, which the checks after the loop depend on.
    for (let bars = 0; bars < 6; bars += 1) {
      trigger = await tabUntil(page, (id) => /^orderCard-\d+Status$/.test(id));
      await page.keyboard.press('Enter');
      await items.first().waitFor({ timeout: STEP_TIMEOUT });
      if ((await items.count()) > 1) break;
      await page.keyboard.press('Escape');
      // The menu has to be gone before the focus is read, or the reading could still find an
      // option.
      await items.first().waitFor({ state: 'detached', timeout: STEP_TIMEOUT });
      assert.equal(await focused(page), trigger, 'Escape gives the focus back to the status bar');
    }
    assert.equal(await page.getByTestId(trigger).getAttribute('aria-expanded'), 'true');
    const names = await items.allTextContents();
    assert.ok(names.length > 1, 'a menu with a choice');
    // Strips the role that focused() puts in front, so "menuitem:Name" becomes "Name" and can be
    // compared with the option texts.
    const current = async () => (await focused(page)).replace(/^menuitem:/, '');

    assert.equal(await current(), names[0], 'the first option has the focus');
    await page.keyboard.press('ArrowDown');
    assert.equal(await current(), names[1]);
    await page.keyboard.press('ArrowUp');
    // The focus is on the second option at this point: the first press up returns to the first
    // option and this one has to wrap round to the last.
    await page.keyboard.press('ArrowUp');
    assert.equal(await current(), names.at(-1), 'up from the first goes round to the last');
    await page.keyboard.press('Home');
    assert.equal(await current(), names[0]);

    await page.keyboard.press('Escape');
    // Closing is awaited before the focus and the expanded state are read, as both are expected to
    // change with it.
    await items.first().waitFor({ state: 'detached', timeout: STEP_TIMEOUT });
    assert.equal(await focused(page), trigger);
    assert.equal(await page.getByTestId(trigger).getAttribute('aria-expanded'), 'false');

    // Enter on an option chooses it: the rider is asked to confirm the new status.
    await page.keyboard.press('Enter');
    await items.first().waitFor({ timeout: STEP_TIMEOUT });
    // The menu was opened afresh, so this press acts on the option that has the focus on opening.
    // The wait above keeps it from reaching the status bar instead.
    await page.keyboard.press('Enter');
    await items.first().waitFor({ state: 'detached', timeout: STEP_TIMEOUT });
    // The test stops at the question and leaves it unanswered: the context is closed with the
    // dialog still open.
    await page.getByTestId('dialog').waitFor({ timeout: STEP_TIMEOUT });
    assert.deepEqual(errors, []);
    await context.close();
  });
});
