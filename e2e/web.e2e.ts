// The app as a new user meets it in Chromium on a phone-sized window: controls big enough for a
// finger, form fields that stay inside their boxes, a whole logo, and the back key (Escape) that
// closes what lies open before anything else.
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import type { Browser, BrowserContext, Locator, Page } from 'playwright-core';
import { launchBrowser, pageAt, screenshot, watchPageErrors } from './support/browser';
import { startCustomerStack, type CustomerStack } from './support/customerStack';
import { startStack, type Stack } from './support/stack';
import { logInAs } from './support/logIn';

const VIEWPORT = { width: 412, height: 892 };
const MIN_TOUCH = 44;
const SCREEN_TIMEOUT = 30_000;
const STEP_TIMEOUT = 10_000;
const TRACKING_NOTICE =
  'Location enabled. You may now receive orders and your clients may know your location.';

const RIDER = { email: 'web.rider@orvessa.it', password: 'web-rider-1' };
const CUSTOMER = { email: 'web.customer@orvessa.it', password: 'web-customer-1' };

let riders: Stack;
let customers: CustomerStack;
let browser: Browser;

before(async () => {
  // The two apps run on separate servers, so the rider's and the customer's data do not mix. The
  // tests share both servers and the accounts made here, which is why they cancel deletions
  // instead of confirming them.
  [riders, customers] = await Promise.all([startStack(), startCustomerStack()]);
  browser = await launchBrowser();
  await riders.registerRider({ ...RIDER, name: 'Rita', last_name: 'Rete', phone: '+39 333 000 7001' });

  // A customer with one delivery address and one saved card.
  const token = await customers.registerCustomer({
    ...CUSTOMER,
    name: 'Carla',
    last_name: 'Rete',
    phone: '+39 333 000 7002',
  });
  // The order matters: the card holder and the card token must exist before the token can be
  // attached as a source, and the app's user is linked to the holder last. The expiry year is
  // counted from today, so a run in 2030 uses 2033 and the card does not expire with time.
  const cardHolder = await customers.cards<{ id: string }>('POST', '/customers', { email: CUSTOMER.email });
  const cardToken = await customers.cards<{ id: string }>('POST', '/tokens', {
    'card[number]': '4242424242424242',
    'card[exp_month]': '12',
    'card[exp_year]': String(new Date().getFullYear() + 3),
    'card[cvc]': '123',
  });
  await customers.cards('POST', `/customers/${cardHolder.id}/sources`, { source: cardToken.id });
  // Links the card holder to the app's user and saves the single address, which the clear button
  // test finds as addressDelete-0.
  await customers.api(token, 'PUT', '/api/users/', {
    stripe_id: cardHolder.id,
    addresses: [{ street: 'Via Roma 1', number: '3', level: '2', city: 'Milano' }],
  });
});

after(async () => {
  // Closing the browser also ends the contexts of tests that failed before reaching their own
  // close. The optional calls cover a setup that stopped halfway.
  await browser?.close();
  await Promise.all([riders?.close(), customers?.close()]);
});

/**
 * What a logged-in test works with. The test that receives it closes the context, and checks at
 * its end that errors is still empty.
 */
interface Session {
  context: BrowserContext;
  page: Page;
  errors: Error[];
}

/**
 * Ends with the orders list up but the first visit's dialogs possibly still open over it; the two
 * helpers below answer them, each in its app's way.
 */
async function logIn(url: string, who: { email: string; password: string }): Promise<Session> {
  const { context, page, errors } = await pageAt(browser, { latitude: 45.4642, longitude: 9.19 }, VIEWPORT);
  await page.goto(url);
  await logInAs(page, who);
  return { context, page, errors };
}

/** The rider on the orders list, the first visit's notice accepted. */
async function riderOnOrdersList(): Promise<Session> {
  const session = await logIn(riders.url, RIDER);
  const notice = session.page.getByTestId('dialog').last();
  // Checking the text first makes sure that the button pressed next belongs to the location notice
  // and not to some other dialog.
  await notice.getByText(TRACKING_NOTICE).waitFor({ timeout: STEP_TIMEOUT });
  await pressDialogButton(session.page, 'Accept');
  return session;
}

/** The customer on the orders list, every dialog of the first visit answered without leaving it. */
async function customerOnOrdersList(): Promise<Session> {
  const session = await logIn(customers.url, CUSTOMER);
  const { page } = session;
  await page.getByTestId('dialog').first().waitFor({ timeout: STEP_TIMEOUT });
  await page.waitForTimeout(500); // both first-visit dialogs are up
  // The count is taken once and gives one press per dialog, from the last opened down: with two
  // open, the loop runs for 2 and then for 1. The pause after each press lets the closed dialog go
  // before the next last one is looked up.
  for (let open = await page.getByTestId('dialog').count(); open > 0; open -= 1) {
    const top = page.getByTestId('dialog').last();
    const accept = top.getByRole('button', { name: 'Accept' });
    // Accept is preferred where the dialog has it; otherwise the first button is pressed.
    await ((await accept.count()) > 0 ? accept : top.getByRole('button').first()).click();
    await page.waitForTimeout(300);
  }
  // Confirms that none of the answers led away from the list.
  await page.getByTestId('OrdersMainListScreen').waitFor({ timeout: STEP_TIMEOUT });
  return session;
}

/**
 * Meant for a page with a single dialog open, since it presses a button in the last one and then
 * waits until no dialog is left at all.
 */
async function pressDialogButton(page: Page, text: string): Promise<void> {
  await page.getByTestId('dialog').last().getByRole('button', { name: text }).click();
  await page.getByTestId('dialog').waitFor({ state: 'detached', timeout: STEP_TIMEOUT });
}

interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** The laid-out box, once it has stopped moving (rows grow into place when they appear). */
async function settledBox(locator: Locator): Promise<Box> {
  await locator.waitFor({ state: 'visible', timeout: STEP_TIMEOUT });
  let last = await locator.boundingBox();
  // Two equal readings in a row, 100 ms apart, count as settled; heights of 10, 30, 44 and 44
  // return on the third new reading. A null reading never counts, and after 40 rounds, about 4
  // seconds, it gives up with an error.
  for (let i = 0; i < 40; i += 1) {
    await locator.page().waitForTimeout(100);
    const now = await locator.boundingBox();
    if (now && last && JSON.stringify(now) === JSON.stringify(last)) return now;
    last = now;
  }
  throw new Error(`${locator} keeps moving`);
}

/**
 * For the failure messages only; the comparisons work on the exact boxes.
 */
const round = (b: Box) => ({
  x: Math.round(b.x),
  y: Math.round(b.y),
  width: Math.round(b.width),
  height: Math.round(b.height),
});

/**
 * The control answers a finger over at least 44×44 CSS pixels inside the window, around its drawing,
 * which keeps the size it is drawn at. Returns a point of the area outside the drawing.
 */
async function assertTouchArea(
  control: Locator,
  drawing: Locator,
  drawnSize: { width: number; height: number },
): Promise<{ x: number; y: number }> {
  // Both boxes must have come to rest before they are compared, or an area still growing could be
  // set against a drawing from another moment.
  const area = await settledBox(control);
  const drawn = await settledBox(drawing);
  const name = await control.getAttribute('data-testid');
  // Half a pixel is allowed for fractional layout: 43.5 passes and 43.4 fails.
  assert.ok(
    area.width >= MIN_TOUCH - 0.5 && area.height >= MIN_TOUCH - 0.5,
    `${name}: ${JSON.stringify(round(area))}`,
  );
  // The drawing must match its size after rounding, so an area enlarged by stretching the picture
  // itself fails here.
  assert.deepEqual(
    { width: Math.round(drawn.width), height: Math.round(drawn.height) },
    drawnSize,
    `${name} is drawn at its own size`,
  );
  // The left and top edges are compared exactly, while the right and bottom ones, being sums of
  // fractions, get half a pixel of room.
  assert.ok(
    drawn.x >= area.x &&
      drawn.y >= area.y &&
      drawn.x + drawn.width <= area.x + area.width + 0.5 &&
      drawn.y + drawn.height <= area.y + area.height + 0.5,
    `${name}: the drawing ${JSON.stringify(round(drawn))} lies inside the area ${JSON.stringify(round(area))}`,
  );
  // With a window 412 wide, a 44 wide area starting at 368 ends at 412 and passes; starting at 369
  // it would end at 413 and fail.
  assert.ok(
    area.x >= 0 && area.y >= 0 && area.x + area.width <= VIEWPORT.width + 0.5,
    `${name}: the area ${JSON.stringify(round(area))} lies inside the window`,
  );
  // Near the area's top left corner, well outside the drawing.
  return { x: area.x + 3, y: area.y + 3 };
}

/**
 * Clicks bare coordinates, so the browser itself decides which element is hit. A click on the
 * locator would aim at the control's middle, where the picture is, and prove nothing about the
 * space around it. For a 19 pixel picture centred in a 44 pixel area, the picture starts 12.5
 * pixels in, well past the 3 pixel offset of the point used.
 */
async function tapAt(page: Page, point: { x: number; y: number }): Promise<void> {
  await page.mouse.click(point.x, point.y);
}

/**
 * Opens a screen that this build offers no way to: through the navigation object that the router
 * hands every screen, found from the screen on top.
 */
async function openScreenByRouter(page: Page, fromScreen: string, key: string): Promise<void> {
  // The function runs inside the page and sees nothing of this file, so both names are handed over
  // as an argument.
  const opened = await page.evaluate(
    ({ fromScreen, key }) => {
      const element = document.querySelector(`[data-testid="${fromScreen}"]`);
      if (!element) return false;
      // React keeps its internal node on the DOM element under a property with a random ending, so
      // it can only be found by its beginning. This relies on React's internals and may need
      // changing with a new React version.
      const fiberKey = Object.keys(element).find((k) => k.startsWith('__reactFiber$'));
      type Fiber = {
        return: Fiber | null;
        memoizedProps?: { navigation?: { navigate?: (k: string) => void } };
      };
      let fiber = fiberKey ? ((element as unknown as Record<string, Fiber>)[fiberKey] ?? null) : null;
      // Climbs from the element through its parent components until one has a navigation prop with
      // a navigate function. If none has, fiber ends as null, nothing is opened, and the assertion
      // below reports it.
      while (fiber && !fiber.memoizedProps?.navigation?.navigate) fiber = fiber.return;
      fiber?.memoizedProps?.navigation?.navigate?.(key);
      return !!fiber;
    },
    { fromScreen, key },
  );
  assert.ok(opened, `the router of ${fromScreen} was found`);
  // The same key names the route and the screen's test id, so this confirms that the right screen
  // came up.
  await page.getByTestId(key).waitFor({ timeout: STEP_TIMEOUT });
}

describe('touch areas in the browser', () => {
  test('the toolbar profile button and the close cross answer over 44×44 around their pictures', async () => {
    const { context, page, errors } = await riderOnOrdersList();
    const list = page.getByTestId('OrdersMainListScreen');
    const profileButton = list.getByTestId('toolbarRightButton');
    const corner = await assertTouchArea(profileButton, list.getByTestId('toolbarRightButtonIcon'), {
      width: 19,
      height: 19,
    });
    // The press lands beside the picture, so reaching the profile proves that the enlarged area
    // really acts.
    await tapAt(page, corner);
    await page.getByTestId('ProfileScreen').waitFor({ timeout: STEP_TIMEOUT });

    const profile = page.getByTestId('ProfileScreen');
    const close = profile.getByTestId('profileToolbarLeftButton');
    const closeCorner = await assertTouchArea(close, profile.getByTestId('profileToolbarLeftButtonIcon'), {
      width: 16,
      height: 16,
    });
    // The camera button is only measured: the returned point is left unused and nothing is
    // pressed.
    await assertTouchArea(
      profile.getByTestId('profileCamera'),
      profile.getByTestId('profileCamera').locator('img').first(),
      { width: 16, height: 16 },
    );
    // The location switch: a press beside it turns it, a press on it turns it once.
    const share = profile.getByTestId('profileLocation').getByRole('switch');
    const shareArea = profile.getByTestId('profileLocationSwitchTouchArea');
    const shareCorner = await assertTouchArea(shareArea, share, { width: 40, height: 20 });
    const checked = () => share.isChecked();
    // The steps below go from on to off and back to on, so the test has to start with the switch
    // on.
    assert.equal(await checked(), true);
    await tapAt(page, shareCorner);
    // The state is polled because the switch may turn a moment after the press.
    await page.waitForFunction(
      () =>
        !(document.querySelector('[data-testid="profileLocation"] [role="switch"]') as HTMLInputElement)
          .checked,
    );
    await share.click();
    await page.waitForFunction(
      () =>
        (document.querySelector('[data-testid="profileLocation"] [role="switch"]') as HTMLInputElement)
          .checked,
    );
    // If both the switch and the area around it took the same press, it would turn twice. The wait
    // above could catch the short moment in between, so the state is read once more after a pause.
    await page.waitForTimeout(300);
    assert.equal(await checked(), true, 'one press, one turn');
    await screenshot(page, 'web-profile-touch-areas');
    // This point was worked out before the switch was pressed, so it relies on the close cross
    // having stayed in place since.
    await tapAt(page, closeCorner);
    await page.getByTestId('ProfileScreen').waitFor({ state: 'detached', timeout: STEP_TIMEOUT });
    assert.deepEqual(errors, []);
    await context.close();
  });

  test('the address clear button and the card remove button answer over 44×44 around their pictures', async () => {
    const { context, page, errors } = await customerOnOrdersList();
    await page.getByTestId('OrdersMainListScreen').getByTestId('toolbarRightButton').click();
    await page.getByTestId('profileAddresses').click();
    const addresses = page.getByTestId('AddressesScreen');
    const clear = addresses.getByTestId('addressDelete-0');
    const clearCorner = await assertTouchArea(clear, clear.locator('img').first(), { width: 20, height: 20 });
    await tapAt(page, clearCorner);
    // The question shows that the press beside the picture reached the button. It is answered with
    // Cancel, so the test does not confirm the deletion.
    await page.getByTestId('dialog').getByText('Cancel').waitFor({ timeout: STEP_TIMEOUT });
    await pressDialogButton(page, 'Cancel');

    await openScreenByRouter(page, 'AddressesScreen', 'PaymentMethodsScreen');
    const payments = page.getByTestId('PaymentMethodsScreen');
    // The test id ends in something this test does not know, so it is matched by its beginning.
    // One saved card gives one match; with several, the single-element calls on this locator would
    // throw.
    const remove = payments.locator('[data-testid^="removeCard:"]');
    const removeCorner = await assertTouchArea(remove, remove.locator('img').first(), {
      width: 20,
      height: 20,
    });
    await screenshot(page, 'web-payment-cards-touch-area');
    await tapAt(page, removeCorner);
    await page
      .getByTestId('dialog')
      .getByText('Are you sure you want to delete this card?')
      .waitFor({ timeout: STEP_TIMEOUT });
    await pressDialogButton(page, 'Cancel');
    assert.deepEqual(errors, []);
    await context.close();
  });
});

describe('narrowed fields', () => {
  test('the card form month, year and code inputs stay inside their boxes and the window', async () => {
    const { context, page, errors } = await customerOnOrdersList();
    // Starts from the list itself, whose dialogs have already been answered, so nothing covers the
    // form.
    await openScreenByRouter(page, 'OrdersMainListScreen', 'AddPaymentMethodsScreen');
    const form = page.getByTestId('AddPaymentMethodsScreen');
    for (const [field, text] of [
      ['cardMonth', '12'],
      ['cardYear', '30'],
      ['cardCvc', '123'],
    ] as const) {
      const input = form.getByTestId(field);
      // The field is filled before it is measured, so the box is the one that the input has with
      // text in it.
      await input.fill(text);
      const inputBox = await settledBox(input);
      // The parent element of the input stands for the drawn box around it, which the input must
      // not spill over.
      const fieldBox = await settledBox(input.locator('xpath=..'));
      const inside =
        inputBox.x >= fieldBox.x - 0.5 &&
        inputBox.x + inputBox.width <= fieldBox.x + fieldBox.width + 0.5 &&
        inputBox.y >= fieldBox.y - 0.5 &&
        inputBox.y + inputBox.height <= fieldBox.y + fieldBox.height + 0.5;
      assert.ok(
        inside,
        `${field}: input ${JSON.stringify(round(inputBox))} in field ${JSON.stringify(round(fieldBox))}`,
      );
      // Staying inside its own box is not enough if that box runs past the window's edge, so the
      // right edge is held to 412 as well.
      assert.ok(fieldBox.x + fieldBox.width <= VIEWPORT.width, `${field}'s box ends inside the window`);
    }
    await screenshot(page, 'web-card-form');
    assert.deepEqual(errors, []);
    await context.close();
  });
});

describe('the orders list toolbar', () => {
  test('draws the logo whole, above the delivered-orders bar', async () => {
    const { context, page, errors } = await riderOnOrdersList();
    const list = page.getByTestId('OrdersMainListScreen');
    const toolbar = await settledBox(list.getByTestId('toolbar'));
    const bar = await settledBox(list.getByTestId('historyBar'));
    // The logo is a background picture on a div, not an img, so it is searched for by the file
    // name in the computed style. No match gives null, which the next assertion reports.
    const logo = await page.evaluate(() => {
      const screenEl = document.querySelector(
        '[data-testid="OrdersMainListScreen"] [data-testid="toolbarBlock"]',
      );
      const pictures = [...(screenEl?.querySelectorAll('div') ?? [])].filter((d) =>
        /ic_logo_riders/.test(getComputedStyle(d).backgroundImage),
      );
      const r = pictures[0]?.getBoundingClientRect();
      return r ? { x: r.x, y: r.y, width: r.width, height: r.height } : null;
    });
    assert.ok(logo, 'the logo is drawn in the toolbar');
    // The whole logo measures 150×55; a squeezed one would differ after rounding.
    assert.deepEqual(
      { width: Math.round(logo.width), height: Math.round(logo.height) },
      { width: 150, height: 55 },
    );
    assert.ok(
      logo.y >= toolbar.y && logo.y + logo.height <= toolbar.y + toolbar.height + 0.5,
      'inside the toolbar',
    );
    // Up to half a pixel of overlap is accepted: with the bar at 60, a logo ending at 60.5 passes
    // and one ending at 60.6 fails.
    assert.ok(
      logo.y + logo.height <= bar.y + 0.5,
      `the logo ends (${logo.y + logo.height}) above the bar (${bar.y})`,
    );
    await screenshot(page, 'web-orders-list-logo');
    assert.deepEqual(errors, []);
    await context.close();
  });
});

/** The browser's back button (the page's own history step, as the app's guard entry takes it). */
async function browserBack(page: Page): Promise<void> {
  // The browser takes the history step after this call has returned, so the pause gives the app
  // time to react before the caller looks.
  await page.evaluate(() => window.history.back());
  await page.waitForTimeout(300);
}

/**
 * Shows that a back key was used up by what it closed. The pause comes first because neither check
 * waits, and a screen change that came late would otherwise go unseen. The missing exit notice
 * shows that the key was not also taken as a wish to leave the app.
 */
async function assertStillOn(page: Page, screenKey: string): Promise<void> {
  await page.waitForTimeout(300);
  assert.ok(await page.getByTestId(screenKey).isVisible(), `still on ${screenKey}`);
  assert.equal(await page.getByTestId('exit-notice').count(), 0, 'no exit notice');
}

describe('the back key with a menu or a dialog open', () => {
  test('on the registration form, Escape and the back button close the dialog or menu and nothing else', async () => {
    const context = await browser.newContext({ viewport: VIEWPORT });
    const page = await context.newPage();
    // Set up before the page loads, so that errors during loading count too.
    const errors = watchPageErrors(page);
    await page.goto(riders.url);
    await page.getByTestId('loginSignUp').click({ timeout: SCREEN_TIMEOUT });
    await page.getByTestId('RegisterScreen').waitFor({ timeout: STEP_TIMEOUT });
    const form = page.getByTestId('RegisterScreen');

    // A dialog: the vehicle menu before a rider type says what to do first.
    for (const back of [() => page.keyboard.press('Escape'), () => browserBack(page)]) {
      // Each round opens the dialog anew, so both ways back start from the same state, and the
      // second round also shows that the form still answers after the first.
      await form.getByTestId('registerVehicleType').click();
      await page
        .getByTestId('dialog')
        .getByText('Select first the type of rider')
        .waitFor({ timeout: STEP_TIMEOUT });
      await back();
      await page.getByTestId('dialog').waitFor({ state: 'detached', timeout: STEP_TIMEOUT });
      await assertStillOn(page, 'RegisterScreen');
    }

    // A menu, closed by either key; afterwards taps reach the form again.
    const option = page.getByTestId('registerRiderTypeOption-2');
    // The same two ways back, now against a menu, whose option element being gone is the sign that
    // it closed.
    for (const back of [() => page.keyboard.press('Escape'), () => browserBack(page)]) {
      await form.getByTestId('registerRiderType').click();
      await option.waitFor({ timeout: STEP_TIMEOUT });
      await page.waitForTimeout(400); // the menu's fade-in
      await back();
      await option.waitFor({ state: 'detached', timeout: STEP_TIMEOUT });
      await assertStillOn(page, 'RegisterScreen');
    }
    await form.getByTestId('registerRiderType').click();
    // Playwright's click waits until the option can really receive it, so an invisible layer left
    // over from the earlier closings would make this step time out.
    await option.click({ timeout: STEP_TIMEOUT });
    await form
      .getByTestId('registerRiderType')
      .getByText('Freelance rider')
      .waitFor({ timeout: STEP_TIMEOUT });
    await screenshot(page, 'web-register-after-back-key');

    // Nothing open: the key leaves the form as before.
    await page.keyboard.press('Escape');
    // The counterpart of the rounds above: with nothing left to close, the same key must now take
    // the form away.
    await page.getByTestId('RegisterScreen').waitFor({ state: 'detached', timeout: STEP_TIMEOUT });
    assert.deepEqual(errors, []);
    await context.close();
  });

  test('on the profile form, Escape closes the vehicle menu and stays; pressed again it leaves', async () => {
    const { context, page, errors } = await riderOnOrdersList();
    await page.getByTestId('OrdersMainListScreen').getByTestId('toolbarRightButton').click();
    await page.getByTestId('profileToolbarRightButton').click();
    await page.getByTestId('EditProfileScreen').waitFor({ timeout: STEP_TIMEOUT });
    await page.getByTestId('editProfileVehicle').click();
    const scooter = page.getByRole('menuitem', { name: 'Scooter' });
    await scooter.waitFor({ timeout: STEP_TIMEOUT });
    // Lets the menu finish appearing, as on the registration form, before the key is pressed.
    await page.waitForTimeout(400);
    await page.keyboard.press('Escape');
    await scooter.waitFor({ state: 'detached', timeout: STEP_TIMEOUT });
    await assertStillOn(page, 'EditProfileScreen');

    await page.keyboard.press('Escape');
    await page.getByTestId('EditProfileScreen').waitFor({ state: 'detached', timeout: STEP_TIMEOUT });
    // Leaving goes back a single step, to the profile from which the form was opened, and not to
    // the orders list.
    assert.ok(await page.getByTestId('ProfileScreen').isVisible());
    assert.deepEqual(errors, []);
    await context.close();
  });
});

interface FocusLook {
  testID: string | null;
  outline: string;
  shadow: string;
}

/**
 * Reads the computed style of whatever has the focus at this moment. It does not wait, so callers
 * let the focus settle first where it moves with a delay.
 */
async function focused(page: Page): Promise<FocusLook> {
  return page.evaluate(() => {
    const element = document.activeElement as HTMLElement;
    const style = getComputedStyle(element);
    return {
      testID: element.getAttribute('data-testid'),
      outline: style.outlineStyle === 'none' ? 'none' : `${style.outlineStyle} ${style.outlineColor}`,
      shadow: style.boxShadow,
    };
  });
}

/**
 * Written as the browser spells a computed colour, spaces included, because it is compared as
 * text.
 */
const THEME_BLUE = 'rgb(15, 121, 234)';

describe('focus', () => {
  test('inputs show the theme underline, the dialog backdrop no ring, keyboard focus the theme ring', async () => {
    const context = await browser.newContext({ viewport: VIEWPORT });
    const page = await context.newPage();
    const errors = watchPageErrors(page);
    await page.goto(riders.url);
    await page.getByTestId('loginButton').waitFor({ timeout: SCREEN_TIMEOUT });

    await page.getByTestId('loginEmail').click();
    const input = await focused(page);
    assert.deepEqual([input.testID, input.outline], ['loginEmail', 'none']);
    // The shadow's text holds offsets besides the colour, so the colour is searched for within it.
    // Its brackets are escaped, as in a pattern they would form a group and no longer match the
    // brackets in the text.
    assert.match(input.shadow, new RegExp(THEME_BLUE.replace(/[()]/g, '\\$&')));
    await screenshot(page, 'web-focused-input');

    // An empty form's dialog: the window takes the focus without a ring; Tab reaches the button.
    await page.getByTestId('loginButton').click();
    await page.getByTestId('dialog').waitFor({ timeout: STEP_TIMEOUT });
    await page.waitForTimeout(300);
    assert.equal((await focused(page)).outline, 'none');
    await page.keyboard.press('Tab');
    // Compares all three values, so the ring has to come from the outline alone and sit on the
    // dialog's first button.
    assert.deepEqual(await focused(page), {
      testID: 'dialog-button-0',
      outline: `solid ${THEME_BLUE}`,
      shadow: 'none',
    });
    await screenshot(page, 'web-dialog-keyboard-focus');
    // Enter goes to the focused button, so the dialog closing shows that the ring marks the
    // control that the keyboard really works on.
    await page.keyboard.press('Enter');
    await page.getByTestId('dialog').waitFor({ state: 'detached', timeout: STEP_TIMEOUT });

    // The keyboard moves on through the form with the ring in sight.
    await page.getByTestId('loginPassword').focus();
    // Moving by Tab matters, because browsers tell keyboard focus from focus by mouse. Which
    // control comes next is left open; the message names it if the ring is missing.
    await page.keyboard.press('Tab');
    const next = await focused(page);
    assert.equal(next.outline, `solid ${THEME_BLUE}`, JSON.stringify(next));
    assert.deepEqual(errors, []);
    await context.close();
  });
});

describe('the date of birth', () => {
  test('is picked with the browser date input; an impossible day cannot be entered', async () => {
    const context = await browser.newContext({ viewport: VIEWPORT });
    const page = await context.newPage();
    const errors = watchPageErrors(page);
    await page.goto(riders.url);
    await page.getByTestId('loginSignUp').click({ timeout: SCREEN_TIMEOUT });
    await page.getByTestId('RegisterScreen').waitFor({ timeout: STEP_TIMEOUT });
    const field = page.getByTestId('registerBirthdate');
    assert.equal(await field.getAttribute('type'), 'date');

    // Clears the field and types as a user would. The digits need no separators, since the input
    // moves on to its next part when one is full, and leaving the field ends the entry.
    const typeDay = async (digits: string) => {
      await field.click();
      await page.keyboard.press('Control+A');
      await page.keyboard.press('Backspace');
      await page.keyboard.type(digits);
      await field.blur();
    };
    // The browser's language decides the order of the day, month and year fields: 1 February or 2 January.
    await typeDay('01021990');
    // A date input reports its value as year, month, day whatever order it shows. The digits
    // 01021990 therefore come back as 1990-02-01 with the day first and as 1990-01-02 with the
    // month first; any other value stops the test here.
    const probe = await field.inputValue();
    const dayFirst = probe === '1990-02-01';
    assert.ok(dayFirst || probe === '1990-01-02', probe);

    // 31 February 1990, typed field by field: the input never holds it. Depending on the order of
    // its fields it takes no day (the former one is shown again on leaving) or makes a real day of
    // the digits (3 February).
    await field.click();
    await page.keyboard.press('Control+A');
    await page.keyboard.press('Backspace');
    // Both spellings mean 31 February; the order found above picks the one that this browser reads
    // that way.
    await page.keyboard.type(dayFirst ? '31021990' : '02311990');
    await field.blur();
    const shown = await field.inputValue();
    // A day is real if it survives the trip through Date unchanged. An impossible one such as
    // 1990-02-31 either gives an invalid date or rolls over to 1990-03-03, and both are refused,
    // as is an empty value. Noon UTC keeps the day the same when it is written back in UTC.
    const isRealDay = (iso: string) => {
      const date = new Date(`${iso}T12:00:00Z`);
      return !Number.isNaN(date.getTime()) && date.toISOString().slice(0, 10) === iso;
    };
    assert.ok(shown === probe || isRealDay(shown), `the input shows ${shown}`);
    assert.notEqual(shown, '1990-02-31');
    // The form's own message about a date would show as a dialog, so none may be open after this
    // entry.
    assert.equal(
      await page.getByTestId('dialog').count(),
      0,
      'nothing impossible was picked, so nothing is refused',
    );

    // A real day is taken as it is: 15 June 1995.
    await typeDay(dayFirst ? '15061995' : '06151995');
    // This becomes the former day that the refusal below has to bring back.
    assert.equal(await field.inputValue(), '1995-06-15');
    await screenshot(page, 'web-register-birthdate');

    // Under 18: refused with the form's message, and the former day shown again.
    const young = new Date();
    // Ten years old is far enough under 18 that a day's difference between local time and UTC
    // cannot change the outcome.
    young.setFullYear(young.getFullYear() - 10);
    // Filling takes the year-month-day form in any browser language, so the order of the fields
    // plays no part here.
    await field.fill(young.toISOString().slice(0, 10));
    await page
      .getByTestId('dialog')
      .getByText('It is necessary to be over 18 to sign up as a Orvessa driver')
      .waitFor({ timeout: STEP_TIMEOUT });
    assert.equal(await field.inputValue(), '1995-06-15');
    assert.deepEqual(errors, []);
    await context.close();
  });
});
