/*
 * Drives what a rider can do before being logged in: signing in with a password or through
 * Facebook, recovering a password and reading the legal notes. Each test gets its own page from
 * openLogin, which starts recording errors and requests before the app loads, and ends by checking
 * that no page error occurred. The pages share no browser storage, so a login saved in one test is
 * not seen by the next. What the tests do share is the server and the rider registered once in the
 * before hook.
 */
import assert from 'node:assert/strict';
import { before, describe, test } from 'node:test';
import type { Page } from 'playwright-core';
import { screenshot, watchPageErrors } from './support/browser';
import { journeyStack } from './support/stack';
import { fillLogin } from './support/logIn';

const env = journeyStack();

// A rider of this run, registered through the server's API: the login form only takes addresses
// whose last label has two or three letters.
const RIDER = { email: 'journey.rider@orvessa.it', password: 'journey-pass-1' };

before(async () => {
  await env.ready();
  await env.stack.registerRider({ ...RIDER, name: 'Giulia', last_name: 'Corsa', phone: '+39 333 000 1111' });
});

/**
 * Both arrays go on filling after openLogin returns, so a test reads them at its end and sees
 * everything up to that moment.
 */
interface Opened {
  page: Page;
  errors: Error[];
  /** Every address the page asked for. */
  requests: string[];
}

/** The app, past its splash screen, on the login screen. */
async function openLogin(prepare?: (page: Page) => Promise<void>): Promise<Opened> {
  // A page opened straight from the browser has a context of its own, with empty storage, and
  // closing the page closes that context too.
  const page = await env.browser.newPage({ viewport: { width: 390, height: 780 } });
  // The watchers are attached before the navigation; later they would miss errors and requests of
  // the app's first load.
  const errors = watchPageErrors(page);
  const requests: string[] = [];
  page.on('request', (request) => requests.push(request.url()));
  // Runs before the navigation so that a test can put a route in place ahead of the app's first
  // requests.
  await prepare?.(page);
  await page.goto(env.stack.url);
  await page.getByTestId('loginButton').waitFor({ timeout: 30_000 });
  return { page, errors, requests };
}

/**
 * Returns right after the click without waiting for an outcome, so it serves refused logins as
 * well; the caller waits for the dialog or screen it expects.
 */
async function logIn(page: Page, email: string, password: string): Promise<void> {
  await fillLogin(page, { email, password });
  await page.getByTestId('loginButton').click();
}

/** The dialog drawn by the app (the browser has no native one), as title and message. */
async function dialogText(page: Page): Promise<{ title: string; message: string }> {
  // With several dialogs drawn, the last in page order is read. The wait makes this usable
  // directly after a click.
  const dialog = page.getByTestId('dialog').last();
  await dialog.waitFor({ timeout: 10_000 });
  return {
    title: (await dialog.getByTestId('dialog-title').textContent()) ?? '',
    message: (await dialog.getByTestId('dialog-message').textContent()) ?? '',
  };
}

/** A page that has not been allowed the position: the app explains before asking; the rider says not now. */
async function declineLocationExplanation(page: Page): Promise<void> {
  // Checking the text first ensures that the button below answers the explanation and not some
  // other dialog.
  assert.match((await dialogText(page)).message, /^Orvessa collects your position/);
  await page.getByTestId('dialog').last().getByRole('button', { name: 'Not now' }).click();
}

async function pressDialogButton(page: Page, text: string): Promise<void> {
  await page.getByTestId('dialog').last().getByRole('button', { name: text }).click();
  // The next dialogText call could otherwise read the dialog that is still closing.
  await page.getByTestId('dialog').waitFor({ state: 'detached', timeout: 5_000 });
}

describe('login', () => {
  test('a wrong password shows "Incorrect password" and keeps the rider on the login screen', async () => {
    const { page, errors } = await openLogin();
    await page.waitForTimeout(800); // the screen's fade-in
    await screenshot(page, 'login-screen');
    // The address belongs to a registered rider, so the refusal concerns the password alone.
    await logIn(page, RIDER.email, 'not-the-password');
    assert.deepEqual(await dialogText(page), { title: 'Ops!', message: 'Incorrect password' });
    await pressDialogButton(page, 'Accept');
    assert.equal(await page.getByTestId('loginEmail').inputValue(), RIDER.email);
    // count() does not wait. It is asked only after the refusal was shown and dismissed, when a
    // login that went through would have had time to show.
    assert.equal(await page.getByTestId('OrdersMainListScreen').count(), 0);
    assert.deepEqual(errors, []);
    await page.close();
  });

  test('the right password reaches the orders list and the login survives a reload', async () => {
    const { page, errors } = await openLogin();
    await fillLogin(page, RIDER);
    await screenshot(page, 'login-screen-filled');
    await page.getByTestId('loginButton').click();
    await declineLocationExplanation(page);
    await page.getByTestId('OrdersMainListScreen').waitFor({ timeout: 10_000 });
    const saved = await page.evaluate(() => window.localStorage.getItem('2'));
    // A missing entry fails the assertion instead of throwing while its contents are read.
    assert.ok(saved && JSON.parse(saved).user.email === RIDER.email, 'the login is saved');
    await page.reload();
    // The reload keeps the local storage, and no credentials are typed again: the list can appear
    // only from the saved login. It gets 30 seconds because the whole app loads anew.
    await page.getByTestId('OrdersMainListScreen').waitFor({ timeout: 30_000 });
    assert.equal(await page.getByTestId('loginButton').count(), 0);
    assert.deepEqual(errors, []);
    await page.close();
  });
});

describe('Facebook login', () => {
  test('asks for the terms first, then signs in through the stand-in as the linked rider', async () => {
    const { page, errors } = await openLogin();
    const asked: string[] = [];
    // Catches the browser's native dialogs, not those drawn by the app. With a listener present
    // Playwright no longer dismisses them itself, so each must be answered here or the page stays
    // blocked. The text given to accept is the answer to a prompt.
    page.on('dialog', (dialog) => {
      asked.push(dialog.message());
      void dialog.accept('fb-rider-1');
    });
    await page.getByTestId('loginFacebook').click();
    await page.getByTestId('acceptLegalContinue').waitFor();
    // Marketing alone is not enough: the service's own data use is the one condition.
    await page.getByTestId('acceptMarketingTerms').click();
    await page.waitForTimeout(800); // the dialog's fade-in
    await screenshot(page, 'terms-dialog');
    await page.getByTestId('acceptLegalContinue').click();
    assert.deepEqual(await dialogText(page), {
      title: 'Ops!',
      message: 'Please, accept legal terms to continue with the registry',
    });
    await pressDialogButton(page, 'Accept');
    // Still empty: the refusal over the terms came before any native prompt was opened.
    assert.deepEqual(asked, []);

    // The second attempt starts from the login screen again and ticks the service terms alone,
    // which is enough to go on.
    await page.getByTestId('loginFacebook').click();
    await page.getByTestId('acceptServiceTerms').click();
    await page.getByTestId('acceptLegalContinue').click();
    await declineLocationExplanation(page);
    await page.getByTestId('OrdersMainListScreen').waitFor({ timeout: 10_000 });
    assert.equal(asked.length, 1);
    const saved = JSON.parse((await page.evaluate(() => window.localStorage.getItem('2'))) ?? '{}');
    // The saved login is that of the rider linked to the answer given in the prompt, not of the
    // rider registered for this run.
    assert.equal(saved.user.email, 'rider1@orvessa.it');
    assert.deepEqual(errors, []);
    await page.close();
  });
});

describe('password recovery', () => {
  test('an unknown address is refused and the dialog reopens with it; a known one is confirmed', async () => {
    const { page, errors } = await openLogin();
    await page.getByTestId('loginRetrievePassword').click();
    // A locator is looked up anew at each use, so this one also finds the field of the dialog that
    // opens again later.
    const field = page.getByTestId('passwordRecoveryEmail');
    await field.waitFor();
    await field.fill('nobody.here@orvessa.it');
    await page.waitForTimeout(800); // the dialog's fade-in
    await screenshot(page, 'password-recovery');
    await page.getByTestId('passwordRecoveryConfirm').click();
    assert.deepEqual(await dialogText(page), { title: 'Ops!', message: 'Invalid email address' });
    // The recovery dialog is gone while the refusal shows, so finding the field afterwards proves
    // that it was opened again.
    assert.equal(await page.getByTestId('passwordRecoveryEmail').count(), 0);

    await pressDialogButton(page, 'Accept');
    await field.waitFor();
    assert.equal(await field.inputValue(), 'nobody.here@orvessa.it');

    await field.fill(RIDER.email);
    await page.getByTestId('passwordRecoveryConfirm').click();
    assert.deepEqual(await dialogText(page), {
      title: 'Orvessa',
      message: 'An email has been sent with the steps to follow to retrieve your password',
    });
    await pressDialogButton(page, 'Accept');
    const mails = await env.stack.admin<Array<{ recipient: string }>>('GET', '/admin/mails');
    // The list may hold mails to others, so it is searched for the recipient rather than counted.
    assert.ok(
      mails.some((mail) => mail.recipient === RIDER.email),
      'the server sent the mail',
    );
    assert.deepEqual(errors, []);
    await page.close();
  });
});

describe('legal notes', () => {
  test('open from the login screen with the terms of the master data', async () => {
    const { page, errors } = await openLogin();
    await page.getByTestId('loginLegalNotes').click();
    await page.getByTestId('LegalInfoScreen').waitFor();
    assert.equal(await page.getByTestId('toolbarTitle').last().textContent(), 'Legal notes');
    const content = page.getByTestId('legalContent');
    // textContent returns whatever is there at the moment, so the heading is awaited before the
    // text is read.
    await content.getByText('Terms and conditions').waitFor();
    assert.match((await content.textContent()) ?? '', /partner laundry/);
    await screenshot(page, 'legal-notes');
    assert.deepEqual(errors, []);
    await page.close();
  });

  test('a legal text holding a script, handlers and remote pictures runs and loads nothing', async () => {
    // Each way of running code writes a different word to the same window property, so a failure
    // names the one that ran. The remote addresses use the reserved top-level domain "invalid",
    // which never resolves, yet an attempt to load them still shows among the requests.
    const hostile =
      '<h2>Terms</h2><p>Plain words stay.</p>' +
      '<script>window.__legalRan = "script"</script>' +
      '<img src="http://remote.invalid/pixel.png" onerror="window.__legalRan = \'onerror\'">' +
      '<p onmouseover="window.__legalRan = \'handler\'" style="background:url(http://remote.invalid/bg.png)">Hover me</p>' +
      '<a href="javascript:window.__legalRan=\'link\'">A link</a>' +
      '<iframe src="http://remote.invalid/frame"></iframe>';
    const { page, errors, requests } = await openLogin(async (p) => {
      await p.route('**/api/masterdata/', async (route) => {
        // The real answer is fetched and only the terms are replaced; status, headers and the
        // remaining master data reach the app as the server sent them.
        const response = await route.fetch();
        const answer = await response.json();
        answer.data.terms_and_conditions = hostile;
        await route.fulfill({ response, json: answer });
      });
    });
    await page.getByTestId('loginLegalNotes').click();
    const content = page.getByTestId('legalContent');
    // Shows that the altered text was really drawn; without it the checks below could pass on an
    // empty screen.
    await content.getByText('Plain words stay.').waitFor();
    // The hover and the click set off the mouse handler and the script link, should they have
    // survived.
    await content.getByText('Hover me').hover();
    await content.getByText('A link').click();
    // Leaves time for a picture's error handler, which would fire only after its loading had
    // failed.
    await page.waitForTimeout(500);

    assert.equal(await page.evaluate(() => (window as { __legalRan?: string }).__legalRan), undefined);
    // The link is not in the selector: its text may stay, as the click above needs it, and the
    // property check covers what it would run.
    assert.equal(await content.locator('script, img, iframe, [style], [onmouseover]').count(), 0);
    assert.deepEqual(
      requests.filter((url) => url.includes('remote.invalid')),
      [],
    );
    assert.deepEqual(errors, []);
    await page.close();
  });
});
