// Every screen of the rider and the customer app, in English and Italian, at phone size, checked
// with axe-core: no critical or serious finding on any of them, dialogs and menus open included.
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import type { Browser, Page } from 'playwright-core';
import { axeFindings, describeFindings, type AxeFinding } from './support/axe';
import { launchBrowser, watchPageErrors } from './support/browser';
import { startCustomerStack, type CustomerStack } from './support/customerStack';
import { startStack, type Stack } from './support/stack';

/**
 * Phone size, as CSS pixels; openPage gives it to each context, so both apps are laid out for a
 * narrow screen.
 */
const VIEWPORT = { width: 390, height: 780 };
/**
 * Used for the login button right after page.goto, when the whole app still has to load. Steps
 * inside the running app get the shorter STEP_TIMEOUT.
 */
const SCREEN_TIMEOUT = 30_000;
const STEP_TIMEOUT = 10_000;
/**
 * This login is not registered here, so the rider stack must already hold it. CUSTOMER is the
 * opposite case: the before hook creates it.
 */
const RIDER = { email: 'rider1@orvessa.it', password: 'rider1pass' };
const CUSTOMER = { email: 'axe.customer@orvessa.it', password: 'axe-customer-1' };
const LANGUAGES = ['en-GB', 'it-IT'] as const;

/**
 * One pair of servers and one browser serve all four tests, so what a survey changes on a server
 * is still there for the next. Browser state is not shared: each test opens its own context.
 */
let riders: Stack;
let customers: CustomerStack;
let browser: Browser;

before(async () => {
  [riders, customers] = await Promise.all([startStack(), startCustomerStack()]);
  browser = await launchBrowser();
  const token = await customers.registerCustomer({
    ...CUSTOMER,
    name: 'Carla',
    last_name: 'Axe',
    phone: '+39 333 000 7003',
  });
  // Saving the address needs the token that registration returned, so this cannot run alongside
  // the call above.
  await customers.api(token, 'PUT', '/api/users/', {
    addresses: [{ street: 'Via Roma 1', number: '3', level: '2', city: 'Milano' }],
  });
});

after(async () => {
  // The optional calls cover a before hook that failed part-way: what it never assigned is
  // skipped, and the first error is not hidden behind a TypeError.
  await browser?.close();
  await Promise.all([riders?.close(), customers?.close()]);
});

/** Scans the page after each step and gathers what it finds. */
class Survey {
  /**
   * Findings pile up instead of throwing, so one run visits every view and report can name all the
   * problems at once.
   */
  readonly findings: AxeFinding[] = [];
  readonly scanned: string[] = [];
  constructor(
    readonly page: Page,
    readonly language: string,
  ) {}

  /**
   * The key is the test id to wait for, and also the name in the report unless the caller passes
   * another. A screen that never shows fails here by timeout rather than being scanned as whatever
   * lies beneath it.
   */
  async screen(key: string, where = key): Promise<void> {
    await this.page.getByTestId(key).waitFor({ timeout: STEP_TIMEOUT });
    await this.scan(where);
  }

  async scan(where: string): Promise<void> {
    // A window comes in a moment after its screen and is a dialog only once its entrance has ended:
    // wait for what arrives, then for every animation that ends (spinners turn for ever).
    await this.page.waitForTimeout(400);
    // An animation holds the scan back only while it is running and has an end: a 300 ms fade
    // blocks until it is over, a spinner with infinite iterations does not. The bare undefined
    // below fills the argument slot, so that the timeout lands in the options.
    await this.page.waitForFunction(
      () =>
        document
          .getAnimations()
          .every((a) => a.playState !== 'running' || a.effect?.getTiming().iterations === Infinity),
      undefined,
      { timeout: STEP_TIMEOUT },
    );
    this.scanned.push(where);
    // The language goes into each finding's label because the same views are scanned once per
    // language and would otherwise read alike.
    this.findings.push(...(await axeFindings(this.page, `${where} [${this.language}]`)));
  }

  /**
   * Closes the top screen and waits until it has left the DOM, not just until the key was pressed.
   * Otherwise the next click could land on a screen still on its way out, or the next scan could
   * include it.
   */
  async back(key: string): Promise<void> {
    await this.page.keyboard.press('Escape');
    await this.page.getByTestId(key).waitFor({ state: 'detached', timeout: STEP_TIMEOUT });
  }
}

async function openPage(language: string) {
  // Permission and position are granted up front, so no browser prompt interrupts a survey. The
  // locale is what makes the app run in the language under test.
  const context = await browser.newContext({
    viewport: VIEWPORT,
    locale: language,
    permissions: ['geolocation'],
    geolocation: { latitude: 45.4642, longitude: 9.19 },
  });
  const page = await context.newPage();
  // The error watch starts before the first goto, so errors thrown while the app loads are caught
  // as well.
  return { context, page, errors: watchPageErrors(page) };
}

/**
 * Expects the login screen to be showing already. It returns once the order list is visible, which
 * can be before the first-visit dialogs have come up, so callers wait for those themselves.
 */
async function logIn(page: Page, who: { email: string; password: string }): Promise<void> {
  await page.getByTestId('loginEmail').fill(who.email);
  await page.getByTestId('loginPassword').fill(who.password);
  await page.getByTestId('loginButton').click();
  await page.getByTestId('OrdersMainListScreen').waitFor({ timeout: STEP_TIMEOUT });
}

/** Answers every dialog that is open with its first button (Accept, or Cancel where it asks). */
async function answerDialogs(page: Page): Promise<void> {
  // The count is taken once, so a dialog that opens later is left alone. With two open, the last
  // in the page is answered first and the other becomes last for the second round. The pause gives
  // the answered one time to go, so that last() does not pick it again.
  for (let open = await page.getByTestId('dialog').count(); open > 0; open -= 1) {
    await page.getByTestId('dialog').last().getByRole('button').first().click();
    await page.waitForTimeout(300);
  }
}

/** Opens a screen this build offers no way to, through the router of the screen on top. */
async function openByRouter(page: Page, fromScreen: string, key: string): Promise<void> {
  // The function runs inside the browser and cannot see this module's variables, so both names are
  // handed over as an argument.
  await page.evaluate(
    ({ fromScreen, key }) => {
      const element = document.querySelector(`[data-testid="${fromScreen}"]`);
      // React DOM stores an element's fiber under a property whose name ends in a random suffix,
      // so it has to be found by its prefix.
      const fiberKey = element && Object.keys(element).find((k) => k.startsWith('__reactFiber$'));
      type Fiber = {
        return: Fiber | null;
        memoizedProps?: { navigation?: { navigate?: (k: string) => void } };
      };
      let fiber = fiberKey ? ((element as unknown as Record<string, Fiber>)[fiberKey] ?? null) : null;
      // Climbs from the element's fiber through its parents to the nearest component that was
      // given a navigation prop with a navigate function. If there is none, the call below does
      // nothing, and the wait for the new screen is what fails.
      while (fiber && !fiber.memoizedProps?.navigation?.navigate) fiber = fiber.return;
      fiber?.memoizedProps?.navigation?.navigate?.(key);
    },
    { fromScreen, key },
  );
}

function report(survey: Survey): void {
  // The list of views is printed on success too, so a run shows what was covered and not only that
  // nothing was found.
  console.log(
    `axe-core on ${survey.scanned.length} views [${survey.language}]: ${survey.scanned.join(', ')}`,
  );
  if (survey.findings.length > 0) console.log(describeFindings(survey.findings));
  assert.equal(survey.findings.length, 0, describeFindings(survey.findings));
}

/**
 * Walks the signed-out screens first, since logging in replaces the login screen they open from.
 * Nearly every screen is closed before the next step, because the next button sits on the screen
 * beneath it.
 */
async function riderSurvey(s: Survey): Promise<void> {
  const { page } = s;
  await page.goto(riders.url);
  await page.getByTestId('loginButton').waitFor({ timeout: SCREEN_TIMEOUT });
  await s.screen('LoginScreen');
  await page.getByTestId('loginRetrievePassword').click();
  await s.screen('PasswordRecoveryModal');
  await s.back('PasswordRecoveryModal');
  await page.getByTestId('loginFacebook').click();
  await s.screen('AcceptLegalStuffModal');
  await s.back('AcceptLegalStuffModal');
  await page.getByTestId('loginLegalNotes').click();
  await s.screen('LegalInfoScreen');
  await s.back('LegalInfoScreen');
  await page.getByTestId('loginSignUp').click();
  await s.screen('RegisterScreen');
  await s.back('RegisterScreen');

  await logIn(page, RIDER);
  // Logging in brings up a dialog, which is scanned before it is answered. answerDialogs must run
  // before the tabs are used, or the dialog would still be lying over them.
  await page.getByTestId('dialog').first().waitFor({ timeout: STEP_TIMEOUT });
  await s.scan('OrdersMainListScreen with the first visit dialog');
  await answerDialogs(page);
  await s.screen('OrdersMainListScreen');
  await page.getByTestId('tabAvailable').click();
  await s.scan('OrdersMainListScreen, available orders');
  await page.getByTestId('tabInProgress').click();

  // Matches any card by the start and end of its test id, so no order number is fixed here. The
  // rider needs at least one order in progress for this to find something.
  const status = page.locator('[data-testid^="orderCard-"][data-testid$="Status"]').first();
  await status.waitFor({ timeout: STEP_TIMEOUT });
  await status.click();
  await page.getByRole('menuitem').first().waitFor({ timeout: STEP_TIMEOUT });
  await s.scan('OrdersMainListScreen with the status menu');
  await page.keyboard.press('Escape');
  // The menu is followed through its items: once the first is detached the menu is closed, and the
  // card's body can be clicked.
  await page.getByRole('menuitem').first().waitFor({ state: 'detached', timeout: STEP_TIMEOUT });

  await page.locator('[data-testid^="orderCard-"][data-testid$="Body"]').first().click();
  await s.screen('OrderDetailScreen');
  await s.back('OrderDetailScreen');
  await page.getByTestId('historyBar').click();
  await s.screen('OrdersHistoryScreen');
  await s.back('OrdersHistoryScreen');

  // The search is limited to the list screen because Playwright refuses to click when a locator
  // matches several elements.
  await page.getByTestId('OrdersMainListScreen').getByTestId('toolbarRightButton').click();
  await s.screen('ProfileScreen');
  await page.getByTestId('profileLogout').click();
  await page.getByTestId('dialog').waitFor({ timeout: STEP_TIMEOUT });
  await s.scan('ProfileScreen with the logout dialog');
  // The first button of a question is Cancel, so the rider stays logged in and the rest of the
  // profile can still be visited.
  await page.getByTestId('dialog').getByRole('button').first().click();
  await page.getByTestId('dialog').waitFor({ state: 'detached', timeout: STEP_TIMEOUT });
  await page.getByTestId('profileCamera').click();
  await s.screen('ImagePickerModal');
  await s.back('ImagePickerModal');
  await page.getByTestId('profileToolbarRightButton').click();
  await s.screen('EditProfileScreen');
  await s.back('EditProfileScreen');
  // Each pair is the profile row to press and the screen it opens. The legal screen appears a
  // second time on purpose of coverage: here it is reached signed in, earlier from the login.
  for (const [row, key] of [
    ['profileLegal', 'LegalInfoScreen'],
    ['profileFeedback', 'FeedbackScreen'],
    ['profileContact', 'ContactOrvessaScreen'],
  ] as const) {
    await page.getByTestId(row).click();
    await s.screen(key);
    await s.back(key);
  }
}

async function customerSurvey(s: Survey): Promise<void> {
  const { page } = s;
  await page.goto(customers.url);
  await page.getByTestId('loginButton').waitFor({ timeout: SCREEN_TIMEOUT });
  await logIn(page, CUSTOMER);
  await page.getByTestId('dialog').first().waitFor({ timeout: STEP_TIMEOUT });
  await page.waitForTimeout(500); // both first-visit dialogs are up
  // Needs the pause above: answerDialogs counts what is open at that moment, and a second dialog
  // arriving afterwards would stay in front of the list.
  await answerDialogs(page);
  await s.screen('OrdersMainListScreen');
  await page.getByTestId('OrdersMainListScreen').getByTestId('toolbarRightButton').click();
  await s.screen('ProfileScreen');
  await page.getByTestId('profileAddresses').click();
  await s.screen('AddressesScreen');
  await page.getByTestId('addressesAdd').click();
  await s.screen('AddAddressScreen');
  await s.back('AddAddressScreen');
  // AddressesScreen must still be mounted, since its element is where the search for the router
  // starts. Only AddAddressScreen was closed just before.
  await openByRouter(page, 'AddressesScreen', 'PaymentMethodsScreen');
  await s.screen('PaymentMethodsScreen');
  await page.getByTestId('addPaymentMethod').click();
  await s.screen('AddPaymentMethodsScreen');
}

describe('axe-core on every screen', () => {
  for (const language of LANGUAGES) {
    test(`the rider app in ${language}`, async () => {
      const { context, page, errors } = await openPage(language);
      const survey = new Survey(page, language);
      await riderSurvey(survey);
      // Accessibility findings are reported ahead of page errors, so when both occur the test
      // fails with the findings.
      report(survey);
      assert.deepEqual(errors, []);
      await context.close();
    });

    test(`the customer app in ${language}`, async () => {
      const { context, page, errors } = await openPage(language);
      const survey = new Survey(page, language);
      await customerSurvey(survey);
      report(survey);
      assert.deepEqual(errors, []);
      await context.close();
    });
  }
});
