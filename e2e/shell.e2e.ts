/*
 * Drives the app's shell in a browser: start-up order and timing, leaving by Escape or the back
 * button, and what opens over the login screen. Each test opens a page of its own through openApp,
 * which installs a probe before navigating, and closes it at the end. The probe keeps its record
 * on the page's window, and the tests read it back through seen and closeCalls. Page errors gather
 * in an array from before the load and are asserted empty last, so an error at any earlier step
 * fails the test.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import type { Page } from 'playwright-core';
import { screenshot, watchPageErrors } from './support/browser';
import { journeyStack } from './support/stack';

const env = journeyStack();

/**
 * An id outside this list is never timed: in the result of seen it reads as undefined, just like a
 * listed one that has not appeared.
 */
const WATCHED = ['splash', 'LoginScreen', 'OrdersMainListScreen', 'PasswordRecoveryModal', 'exit-notice'];

// Runs in the page before the app: notes when each watched test id first appears, and stands in
// for window.close so a journey can see that the app asked to be closed.
function pageProbe(watched: string[]): void {
  const w = window as unknown as { __seen: Record<string, number>; __closeCalls: number };
  w.__seen = {};
  w.__closeCalls = 0;
  window.close = () => {
    w.__closeCalls += 1;
  };
  // Added or removed nodes trigger the check; a test id set later on an existing element is
  // noticed only at the next such change.
  new MutationObserver(() => {
    for (const id of watched) {
      // The first sighting is kept, so a screen that leaves and returns does not move its time.
      if (w.__seen[id] === undefined && document.querySelector(`[data-testid="${id}"]`)) {
        // Milliseconds since this page load began: two times can be subtracted only when they come
        // from the same load.
        w.__seen[id] = performance.now();
      }
    }
  }).observe(document, { subtree: true, childList: true });
}

async function openApp(savedLogin?: object): Promise<{ page: Page; errors: Error[] }> {
  const page = await env.browser.newPage({ viewport: { width: 390, height: 780 } });
  const errors = watchPageErrors(page);
  // The function is serialised and run inside the page, where WATCHED does not exist, so the list
  // travels as an argument. Registered after goto, it would miss the load under test.
  await page.addInitScript(pageProbe, WATCHED);
  if (savedLogin) {
    // Written before the app's own scripts run, so the app finds the login at its first read. Init
    // scripts run at every navigation, so a reload would write it again.
    await page.addInitScript(
      (record) => window.localStorage.setItem('2', record),
      JSON.stringify(savedLogin),
    );
  }
  await page.goto(env.stack.url);
  return { page, errors };
}

const seen = (page: Page) =>
  page.evaluate(() => (window as unknown as { __seen: Record<string, number> }).__seen);
const closeCalls = (page: Page) =>
  page.evaluate(() => (window as unknown as { __closeCalls: number }).__closeCalls);
/**
 * Answers for this instant without waiting, so wait for the screen first. With several matches the
 * first one counts, where a bare locator would throw.
 */
const visible = (page: Page, id: string) => page.getByTestId(id).first().isVisible();

/** The login screen with its form: a login screen drawn without its button fails the journey. */
async function openLogin(): Promise<{ page: Page; errors: Error[] }> {
  const opened = await openApp();
  await opened.page.getByTestId('LoginScreen').waitFor({ timeout: 20_000 });
  await opened.page.getByTestId('loginButton').waitFor({ timeout: 10_000 });
  return opened;
}

describe('start-up', () => {
  test('a fresh start shows the splash, then the login screen after at least 5.5 s', async () => {
    const { page, errors } = await openApp();
    await page.getByTestId('splash').waitFor({ timeout: 20_000 });
    // Well inside the 5.5 s minimum, so the login screen must still be absent below.
    await page.waitForTimeout(2800);
    await screenshot(page, 'shell-splash');
    assert.equal(await page.getByTestId('LoginScreen').count(), 0);

    await page.getByTestId('LoginScreen').waitFor({ timeout: 20_000 });
    const times = await seen(page);
    // Both times come from the page's clock, so the delay of the test's own polling does not
    // count. Splash at 400 and login at 6000 gives 5600 and passes; login at 5800 gives 5400 and
    // fails.
    const splashLasted = times.LoginScreen - times.splash;
    assert.ok(splashLasted >= 5500, `splash lasted ${splashLasted.toFixed(0)} ms`);
    assert.equal(times.OrdersMainListScreen, undefined);
    assert.deepEqual(errors, []);
    await page.close();
  });

  test('with a saved login in the browser the orders main list comes first', async () => {
    // A login the server knows: one it refuses ends on the login screen.
    const login = await env.stack.registerRider({
      email: 'shell.rider@orvessa.it',
      password: 'shell-pass-1',
      name: 'Ada',
      last_name: 'Avvio',
      phone: '+39 333 000 5555',
    });
    const { page, errors } = await openApp(login);
    await page.getByTestId('OrdersMainListScreen').waitFor({ timeout: 20_000 });
    const times = await seen(page);
    // Stronger than a count of zero now: the probe would also have kept a login screen that showed
    // earlier and went away.
    assert.equal(times.LoginScreen, undefined);
    // If either time were missing the difference would be NaN, which fails the comparison too.
    assert.ok(times.OrdersMainListScreen - times.splash >= 5500);
    assert.deepEqual(errors, []);
    await page.close();
  });
});

describe('the back key in the browser', () => {
  test('Escape on the login screen asks for a second press, the second one closes the app', async () => {
    const { page, errors } = await openApp();
    await page.getByTestId('LoginScreen').waitFor({ timeout: 20_000 });
    await page.keyboard.press('Escape');
    await page.getByText('Enter again to exit').waitFor({ timeout: 2000 });
    // Must stay shorter than the time the app waits for a second press, or the next Escape would
    // count as a first one.
    await page.waitForTimeout(600);
    await screenshot(page, 'shell-exit-notice');
    assert.equal(await closeCalls(page), 0);
    await page.keyboard.press('Escape');
    assert.equal(await closeCalls(page), 1);
    // The page survives the close request because the probe replaced window.close with a counter.
    assert.ok(await visible(page, 'LoginScreen'));
    assert.deepEqual(errors, []);
    await page.close();
  });

  test('the browser back button follows the same rule and keeps the app on its page', async () => {
    const { page, errors } = await openApp();
    await page.getByTestId('LoginScreen').waitFor({ timeout: 20_000 });
    const url = page.url();
    await page.goBack();
    await page.getByText('Enter again to exit').waitFor({ timeout: 2000 });
    // Going back must not leave the app's address, and the screen must still be drawn.
    assert.equal(page.url(), url);
    assert.ok(await visible(page, 'LoginScreen'));
    // After the window the rule starts again, and the guard entry is back in place.
    await page.waitForTimeout(2700);
    // As a first press again, this must bring the notice and no close request; counted as a second
    // one, it would raise closeCalls to 1.
    await page.goBack();
    await page.getByText('Enter again to exit').waitFor({ timeout: 2000 });
    assert.equal(await closeCalls(page), 0);
    assert.deepEqual(errors, []);
    await page.close();
  });
});

describe('dialogs, overlays and the toolbar', () => {
  test('a dialog shows over the login screen and closes with its button or Escape', async () => {
    const { page, errors } = await openLogin();
    await page.getByTestId('loginButton').click();
    await page.getByTestId('dialog').waitFor({ timeout: 2000 });
    assert.equal(await page.getByTestId('dialog-title').textContent(), 'Ops!');
    await screenshot(page, 'shell-dialog');
    await page.getByTestId('dialog-button-0').click();
    await page.getByTestId('dialog').waitFor({ state: 'detached', timeout: 2000 });

    // Escape belongs to an open dialog: it closes the dialog and the screen stays as it is.
    await page.getByTestId('loginButton').click();
    await page.getByTestId('dialog').waitFor({ timeout: 2000 });
    await page.keyboard.press('Escape');
    await page.getByTestId('dialog').waitFor({ state: 'detached', timeout: 2000 });
    // The same key press must not also reach the exit rule, which would show its notice on the
    // login screen.
    assert.equal(await page.getByTestId('exit-notice').count(), 0);
    assert.ok(await visible(page, 'LoginScreen'));
    assert.deepEqual(errors, []);
    await page.close();
  });

  test('Escape and the back button on an overlay close only the overlay', async () => {
    const { page, errors } = await openLogin();
    // Both rounds share one page, so the second also shows that the overlay opens again after
    // being closed.
    for (const leave of ['Escape', 'back button'] as const) {
      await page.getByTestId('loginRetrievePassword').click();
      await page.getByTestId('PasswordRecoveryModal').waitFor({ timeout: 2000 });
      // The login screen stays drawn beneath the overlay.
      assert.ok(await visible(page, 'LoginScreenContent'));
      if (leave === 'Escape') await page.keyboard.press('Escape');
      else await page.goBack();
      await page.getByTestId('PasswordRecoveryModal').waitFor({ state: 'detached', timeout: 2000 });
      assert.ok(await visible(page, 'LoginScreen'), `login screen after ${leave}`);
      assert.equal(await page.getByTestId('exit-notice').count(), 0, `no exit notice after ${leave}`);
    }
    assert.equal(await closeCalls(page), 0);
    assert.deepEqual(errors, []);
    await page.close();
  });

  test('a screen with a toolbar opens from the login screen and its back button returns', async () => {
    const { page, errors } = await openLogin();
    await page.getByTestId('loginLegalNotes').click();
    await page.getByTestId('LegalInfoScreen').waitFor({ timeout: 2000 });
    await page.waitForTimeout(300);
    await screenshot(page, 'shell-toolbar');
    await page.keyboard.press('Escape');
    // Detached, not merely hidden: the screen has to leave the document before the login screen is
    // checked.
    await page.getByTestId('LegalInfoScreen').waitFor({ state: 'detached', timeout: 2000 });
    assert.ok(await visible(page, 'LoginScreen'));
    assert.deepEqual(errors, []);
    await page.close();
  });
});
