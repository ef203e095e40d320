/*
 * Exercises the login screen from its rendered form down to the requests it sends, with a test
 * server and doubles for Apple, Facebook, storage, alerts and the log. Tests usually open the
 * screen on a fresh store, set the form or the terms, press a button and then check the request
 * body, the alerts and the screen on top. The configured app type decides whether the rider or the
 * customer rules apply, and tests that need a customer set it before rendering. Checks that
 * nothing happened first wait for the step that could have caused it.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import type { Store } from 'redux';
import { AppStore } from '../../core/store/AppStore';
import { createTestStore } from '../../testing/createTestStore';
import { AuthManager } from '../../core/auth/AuthManager';
import { passwordDigest } from '../../api/passwordDigest';
import { testBuildSettings } from '../../platform/buildSettings/testing';
import { appleAuthDouble } from '../../platform/appleAuth/testing';
import { facebookDouble } from '../../platform/facebook/testing';
import { memoryStore } from '../../platform/keyValueStore/testing';
import { logLines } from '../../platform/log/testing';
import { lastAlert, shownAlerts } from '../../platform/alert/testing';
import { sharedTestServer } from '../../testing/TestServer';
import { Colors } from '../../ui/theme/Colors';
import { Images } from '../../ui/theme/Images';
import { currentScreen, openScreen, renderScreens, renderWithStore } from '../../testing/renderScreens';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import AcceptLegalStuffModal from '../legal/AcceptLegalStuffModal';
import LegalInfoScreen from '../legal/LegalInfoScreen';
import LoginScreen from './LoginScreen';
import { LoginActions } from './LoginActions';
import { tryToLogin } from './LoginFlows';
import { currentLoginValues } from './LoginValues';
import { withAppPorts } from '../../testing/appPorts';

withAppPorts();

const server = sharedTestServer();
// The orders main list opens after a login and asks for its lists at once.
beforeEach(() => {
  server.answer('/productorders/rider/', { body: { available: [], current: [], completed: [] } });
});

/**
 * A successful answer with the token beside the user. The e-mail, Apple and Facebook tests share
 * it, since all three logins give a record of this shape.
 */
const riderLogin = {
  auth_token: 'tok-7',
  user: { id: 7, email: 'rider1@orvessa.it', orvessa_user_type_id: 2 },
};

/**
 * Uses a new store for each call because the typed address and the ticked terms stay in the store
 * for a whole run. The store is returned so that a test can tick terms or set texts without going
 * through the form.
 */
async function showLogin() {
  const store = createTestStore();
  renderScreens({
    screens: { LoginScreen, LegalInfoScreen, AcceptLegalStuffModal },
    initial: 'SplashScreen',
    store,
  });
  await openScreen('LoginScreen');
  return store;
}

function type(email: string, password: string) {
  fireEvent.changeText(screen.getByTestId('loginEmail'), email);
  fireEvent.changeText(screen.getByTestId('loginPassword'), password);
}

/**
 * The index is the order of arrival. The login request comes before the orders lists are asked
 * for, so the tests find it at 0.
 */
const bodyOf = (i: number) => JSON.parse(server.received[i].body);

/** Settles the pending promise callbacks and socket events without moving faked clocks. */
const flush = () => act(() => new Promise<void>((resolve) => setImmediate(resolve)));

/**
 * Waits for the exact number of alerts, not just for one to exist, and then returns the newest.
 */
async function untilAlert(count: number) {
  await waitFor(() => expect(shownAlerts).toHaveLength(count));
  return lastAlert();
}

describe('the login form', () => {
  it('shows the slice: typed texts, clear button, eye, and the button green only for a valid form', async () => {
    await showLogin();
    // Looks the button up again at each call, so it reads the style of the latest render;
    // flattening merges a list of styles into one object.
    const colour = () => StyleSheet.flatten(screen.getByTestId('loginButton').props.style).backgroundColor;
    expect(colour()).toBe(Colors.COLOR_C0C0C0);
    expect(screen.queryByTestId('loginEmailDelete')).toBeNull();

    type('rider1@orvessa.it', 'secret');
    expect(screen.getByTestId('loginEmail').props.value).toBe('rider1@orvessa.it');
    expect(colour()).toBe(Colors.COLOR_01C978);
    expect(screen.getByTestId('loginPassword').props.secureTextEntry).toBe(true);
    fireEvent.press(screen.getByTestId('loginPasswordEye'));
    expect(screen.getByTestId('loginPassword').props.secureTextEntry).toBe(false);

    // Clearing the address must undo three things at once: the text, the clear button itself and
    // the form's validity, though the password is still filled in.
    fireEvent.press(screen.getByTestId('loginEmailDelete'));
    expect(screen.getByTestId('loginEmail').props.value).toBe('');
    expect(screen.queryByTestId('loginEmailDelete')).toBeNull();
    expect(colour()).toBe(Colors.COLOR_C0C0C0);
  });

  it.each([
    ['2', "a rider: no way back and the riders' logo", Images.IC_LOGO_RIDERS, false],
    ['1', "a customer: a cross that leaves and the customers' logo", Images.IC_LOGO_CUSTOMERS, true],
  ])('with APP_TYPE %p draws the header for %s', async (appType, _who, logo, cross) => {
    // Set before rendering, because the header is chosen from the app type when the screen is
    // drawn.
    testBuildSettings.APP_TYPE = appType;
    await showLogin();
    expect(screen.getByTestId('loginLogo').props.source).toBe(logo);
    expect(!!screen.queryByTestId('toolbarLeftButton')).toBe(cross);
  });

  // Covers three steps of one rule: with no user the configured '2' gives the number 2, a user of
  // type 1 overrides it, and a user of type 0 counts as having no type, so the result is 2 again.
  it('reads the user type from the signed-in user before the configured app type', () => {
    createTestStore();
    testBuildSettings.APP_TYPE = '2';
    expect(currentLoginValues().userType).toBe(2);
    AuthManager.pushAuthDataIntoStore({ auth_token: '', user: { orvessa_user_type_id: 1 } });
    expect(currentLoginValues().userType).toBe(1);
    AuthManager.pushAuthDataIntoStore({ auth_token: '', user: { orvessa_user_type_id: 0 } });
    expect(currentLoginValues().userType).toBe(2);
  });
});

describe('checking the fields before sending', () => {
  // A rider is told about the e-mail's form before the empty password; a customer the other way round.
  it.each([
    ['rider', '', '', 'Please enter your email address'],
    ['rider', '', 'pw', 'Please enter your email address'],
    ['rider', 'rider1@orvessa', '', 'Please enter a valid email address'],
    ['rider', 'rider1@orvessa', 'pw', 'Please enter a valid email address'],
    ['rider', 'rider1@orvessa.it', '', 'Please enter your password'],
    ['customer', '', '', 'Please enter your email address'],
    ['customer', 'customer1@orvessa', '', 'Please enter your password'],
    ['customer', 'customer1@orvessa', 'pw', 'Please enter a valid email address'],
    ['customer', 'customer1@orvessa.it', '', 'Please enter your password'],
  ])(
    'a %s with e-mail %p and password %p sees %p and nothing is sent',
    async (who, email, password, message) => {
      // Only customers need the setting: without it these tests run as a rider, as the 'riders'
      // flavour in the login requests shows.
      if (who === 'customer') testBuildSettings.APP_TYPE = '1';
      await showLogin();
      type(email, password);
      fireEvent.press(screen.getByTestId('loginButton'));
      expect(await untilAlert(1)).toMatchObject({ title: 'Ops!', message });
      // The alert has already come by now, so an empty list shows that the check stopped the flow
      // before any request was made.
      expect(server.received).toEqual([]);
      expect(currentScreen()).toBe('LoginScreen');
    },
  );

  it('runs the same check from the password field\'s "done" key', async () => {
    await showLogin();
    type('rider1@orvessa', 'pw');
    // Here the check starts from the keyboard event alone. The address has no dot after the @, so
    // it fails the form test even though both fields are filled.
    fireEvent(screen.getByTestId('loginPassword'), 'submitEditing', { nativeEvent: { text: 'pw' } });
    expect(await untilAlert(1)).toMatchObject({ message: 'Please enter a valid email address' });
  });
});

describe('the e-mail login', () => {
  it.each([
    [401, 'Incorrect password'],
    [400, 'Please fill in all the required fields'],
  ])('a %i answer shows "Ops!" with %p and keeps the texts', async (status, message) => {
    // The body 'refused' must not reach the user: for this request the message depends on the
    // status. The Facebook login differs, as there the server's own text is shown.
    server.answer('/identification/', { status, body: 'refused' });
    await showLogin();
    type('rider1@orvessa.it', 'wrong');
    fireEvent.press(screen.getByTestId('loginButton'));
    expect(await untilAlert(1)).toMatchObject({ title: 'Ops!', message });
    // The password leaves the app only as its digest, and the whole body is compared, so an added
    // field would fail here too.
    expect(bodyOf(0)).toEqual({
      username: 'rider1@orvessa.it',
      password: passwordDigest('wrong'),
      flavor: 'riders',
    });
    expect(currentScreen()).toBe('LoginScreen');
    expect(screen.getByTestId('loginEmail').props.value).toBe('rider1@orvessa.it');
    expect(screen.queryByTestId('fullscreenLoading')).toBeNull();
  });

  it('covers the screen while the request runs, saves the login and opens the orders list', async () => {
    // The delay keeps the request open for 150 ms, so the covering layer can be observed before
    // the orders list replaces the screen.
    server.answer('/identification/', { body: riderLogin, delayMs: 150 });
    await showLogin();
    type('rider1@orvessa.it', 'rider1pass');
    fireEvent.press(screen.getByTestId('loginButton'));
    expect(await screen.findByTestId('fullscreenLoading')).toBeTruthy();
    await waitFor(() => expect(currentScreen()).toBe('OrdersMainListScreen'));
    expect(AuthManager.getUserAuthToken()).toBe('tok-7');
    // Reads what was written to storage, not the store's copy: the saved text must hold the token
    // and the user just as the server sent them.
    expect(JSON.parse(memoryStore.data.get('2')!)).toEqual(riderLogin);
    expect(shownAlerts).toEqual([]);
    // The typed address stays for the rest of the run.
    expect(AppStore.getState('LoginReducer')).toMatchObject({
      emailText: 'rider1@orvessa.it',
      loading: false,
    });
  });

  it('keeps the screen covered after the answer until the orders list has opened', async () => {
    server.answer('/identification/', { body: riderLogin });
    // Holds the lists back for 300 ms to open a gap between being logged in and the orders list
    // being shown. That gap is what this test looks into.
    server.answer('/productorders/rider/', {
      body: { available: [], current: [], completed: [] },
      delayMs: 300,
    });
    await showLogin();
    type('rider1@orvessa.it', 'rider1pass');
    fireEvent.press(screen.getByTestId('loginButton'));
    // The token's arrival marks the start of the gap. The flow sets openingApp before it begins
    // saving the login, so the flag can be checked right away with no further wait.
    await waitFor(() => expect(AuthManager.getUserAuthToken()).toBe('tok-7'));
    // Logged in, the lists still on their way: the form is not shown again, nor sent again.
    expect(AppStore.getState('LoginReducer')).toMatchObject({ loading: false, openingApp: true });
    expect(currentScreen()).toBe('LoginScreen');
    expect(screen.getByTestId('fullscreenLoading')).toBeTruthy();
    await waitFor(() => expect(currentScreen()).toBe('OrdersMainListScreen'));
    // Needs its own wait because the flag is dropped a frame after the navigation has settled,
    // which may be later than the screen change.
    await waitFor(() => expect(AppStore.getState('LoginReducer')).toMatchObject({ openingApp: false }));
    // Filtered by address because the orders list sends requests of its own to the same server.
    expect(server.received.filter((r) => r.url.includes('/identification/'))).toHaveLength(1);
  });

  it('opens the orders list even when storing the login failed', async () => {
    server.answer('/identification/', { body: riderLogin });
    // Makes saving the login reject. The e-mail flow logs that and goes on to the orders list; the
    // Facebook flow, given the same failure, shows an error and stays.
    memoryStore.failNext('setItem', new Error('disk full'));
    await showLogin();
    type('rider1@orvessa.it', 'rider1pass');
    fireEvent.press(screen.getByTestId('loginButton'));
    await waitFor(() => expect(currentScreen()).toBe('OrdersMainListScreen'));
    expect(shownAlerts).toEqual([]);
    expect(logLines).toContainEqual({ level: 'warn', line: 'Login not saved: disk full' });
  });

  it('logs a customer in with the customers flavour', async () => {
    testBuildSettings.APP_TYPE = '1';
    server.answer('/identification/', {
      body: { auth_token: 'c-1', user: { id: 3, orvessa_user_type_id: 1 } },
    });
    await showLogin();
    type('customer1@orvessa.it', 'customer1pass');
    fireEvent.press(screen.getByTestId('loginButton'));
    await waitFor(() => expect(currentScreen()).toBe('OrdersMainListScreen'));
    expect(bodyOf(0).flavor).toBe('customers');
  });

  it('turns an anonymous customer composing an order into a registered one', async () => {
    testBuildSettings.APP_TYPE = '1';
    const store = await showLogin();
    act(() => {
      // This user carries no type, so the customer rules come from the configured '1'. The texts
      // are dispatched straight to the store because the flow is called directly below, without
      // the button.
      AuthManager.pushAuthDataIntoStore({ auth_token: 'anon-1', user: { id: 9, anonymous: true } });
      store.dispatch(LoginActions.updateEmailText('customer1@orvessa.it'));
      store.dispatch(LoginActions.updatePasswordText('customer1pass'));
    });
    server.answer('/users/', {
      body: { id: 9, email: 'customer1@orvessa.it', anonymous: false, auth_token: 'c-9' },
    });

    // The order is added to the values by hand, and it alone turns the login into an update of the
    // present user. Without it the same customer would go through the normal login request.
    await act(async () => tryToLogin({ ...currentLoginValues(), orderInProgress: { id: 41 } }));
    await waitFor(() => expect(currentScreen()).toBe('OrdersMainListScreen'));

    const sent = server.received[0];
    expect([sent.method, sent.path]).toEqual(['PUT', '/users/']);
    // The body carries no id, so the anonymous token is what ties the change to the customer who
    // is composing the order.
    expect(sent.headers).toContainEqual(['Auth-Token', 'anon-1']);
    expect(bodyOf(0)).toEqual({
      email: 'customer1@orvessa.it',
      password: passwordDigest('customer1pass'),
      anonymous: false,
    });
    // The answer is a bare user with the token among its fields. The flow lifts that token into
    // the auth record, where 'c-9' must replace 'anon-1'.
    expect(AppStore.getState('AuthReducer')).toMatchObject({
      auth_token: 'c-9',
      user: { id: 9, anonymous: false },
    });
  });
});

describe('drawn edge to edge', () => {
  // Rendered without navigation and with fixed metrics, so the insets are known from the first
  // render. The spacer must take the bottom inset of 34 and not the top one of 47.
  it('keeps the Sign up / Facebook row above the navigation bar', () => {
    renderWithStore(
      <SafeAreaProvider
        initialMetrics={{
          frame: { x: 0, y: 0, width: 390, height: 844 },
          insets: { top: 47, bottom: 34, left: 0, right: 0 },
        }}
      >
        <LoginScreen />
      </SafeAreaProvider>,
      { loggedIn: false },
    );
    const spacer = screen.getByTestId('bottomInset');
    expect(StyleSheet.flatten(spacer.props.style).height).toBe(34);
    // The room sits right under the row, at the bottom of the screen's content.
    const siblings = spacer.parent?.children ?? [];
    // Height alone is not enough: a spacer placed before the row would leave the row under the
    // navigation bar, so it must also be the last child.
    expect(siblings.indexOf(spacer)).toBe(siblings.length - 1);
  });
});

describe('Sign in with Apple', () => {
  it('is not offered where the platform has none', async () => {
    await showLogin();
    // Lets pending promise callbacks run first, so the button's absence is not just the result of
    // looking too early.
    await act(async () => {});
    expect(screen.queryByTestId('loginApple')).toBeNull();
  });

  it('sends the identity token with its nonce and the name Apple gave, and opens the orders list', async () => {
    appleAuthDouble.available = true;
    appleAuthDouble.outcome = {
      identityToken: 'apple-id-token',
      nonce: 'raw-nonce-0123456789',
      givenName: 'Ada',
      familyName: 'Mela',
    };
    server.answer('/identification/apple/', { body: riderLogin });
    const store = await showLogin();
    // With the service term ticked beforehand, the press leads straight to the sign-in. The void
    // keeps the callback from handing the dispatched action back to act.
    act(() => void store.dispatch(LoginActions.updateTermsServiceAcceptance()));
    fireEvent.press(await screen.findByTestId('loginApple'));
    await waitFor(() => expect(currentScreen()).toBe('OrdersMainListScreen'));
    // The given name goes out as name and the family name as last_name. The marketing term was not
    // ticked, and the body then has no consent field at all.
    expect(bodyOf(0)).toEqual({
      identity_token: 'apple-id-token',
      nonce: 'raw-nonce-0123456789',
      flavor: 'riders',
      name: 'Ada',
      last_name: 'Mela',
    });
    expect(AuthManager.getUserAuthToken()).toBe('tok-7');
  });

  it.each([
    ['a cancelled sign-in', null],
    ['a failed sign-in', new Error('no network')],
  ])('after %s stays on the login screen and sends nothing', async (_case, outcome) => {
    appleAuthDouble.available = true;
    appleAuthDouble.outcome = outcome;
    const store = await showLogin();
    act(() => void store.dispatch(LoginActions.updateTermsServiceAcceptance()));
    fireEvent.press(await screen.findByTestId('loginApple'));
    // Waiting for the call proves that the sign-in was really started; the empty act after it lets
    // the outcome be handled before the checks that nothing followed.
    await waitFor(() => expect(appleAuthDouble.calls).toEqual(['signIn']));
    await act(async () => {});
    expect(server.received).toEqual([]);
    expect(currentScreen()).toBe('LoginScreen');
  });
});

describe('the Facebook login', () => {
  // Ticks both terms in the store, so that the Facebook button goes to the service at once instead
  // of opening the terms dialog.
  const acceptBothTerms = (store: Store) =>
    act(() => {
      store.dispatch(LoginActions.updateTermsServiceAcceptance());
      store.dispatch(LoginActions.updateTermsMarketingAcceptance());
    });

  async function tickInDialog(testID: string) {
    fireEvent.press(await screen.findByTestId(testID));
  }

  // The last column is what marketing consent adds to the body: true when ticked, and no field at
  // all, rather than false, when not.
  it.each([
    ['both terms', true, { marketing_consent: true }],
    ['the service term alone', false, {}],
  ])('with %s accepted signs in at once, marketing consent sent as given', async (_c, marketing, sent) => {
    server.answer('/identification/facebook/', { body: riderLogin });
    const store = await showLogin();
    act(() => {
      store.dispatch(LoginActions.updateTermsServiceAcceptance());
      if (marketing) store.dispatch(LoginActions.updateTermsMarketingAcceptance());
    });
    fireEvent.press(screen.getByTestId('loginFacebook'));
    await waitFor(() => expect(currentScreen()).toBe('OrdersMainListScreen'));
    // Only the first two calls and their order are fixed: a login asking for an empty list of
    // permissions, then the reading of the token.
    expect(facebookDouble.calls.slice(0, 2)).toEqual(['logIn:[]', 'getCurrentAccessToken']);
    expect(bodyOf(0)).toEqual({ facebook_id: 'fb-user', token: 'fb-token', flavor: 'riders', ...sent });
    expect(AuthManager.getUserAuthToken()).toBe('tok-7');
  });

  it('with the service term unticked opens the terms dialog; "Continue" once ticked signs in 50 ms later', async () => {
    server.answer('/identification/facebook/', { body: riderLogin });
    const store = await showLogin();
    // Ticks marketing alone: the service term is the one that holds the login back, and the dialog
    // must open with the marketing box already ticked.
    act(() => void store.dispatch(LoginActions.updateTermsMarketingAcceptance()));
    fireEvent.press(screen.getByTestId('loginFacebook'));
    await waitFor(() => expect(currentScreen()).toBe('AcceptLegalStuffModal'));
    expect(facebookDouble.calls).toEqual([]);
    expect(screen.getByTestId('acceptMarketingTerms').props.accessibilityState).toMatchObject({
      checked: true,
    });

    await tickInDialog('acceptServiceTerms');
    // The clocks are faked only after the dialog has opened and been ticked, so that just the wait
    // after "Continue" is measured.
    jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask'] });
    try {
      fireEvent.press(screen.getByTestId('acceptLegalContinue'));
      // Lets the dialog close while the faked time stands still. From there 49 ms must bring no
      // call to Facebook and the 50th must bring it.
      await flush();
      expect(currentScreen()).toBe('LoginScreen');
      act(() => jest.advanceTimersByTime(49));
      expect(facebookDouble.calls).toEqual([]);
      act(() => jest.advanceTimersByTime(1));
      await flush();
      expect(facebookDouble.calls[0]).toBe('logIn:[]');
    } finally {
      jest.useRealTimers();
    }
    await waitFor(() => expect(currentScreen()).toBe('OrdersMainListScreen'));
  });

  // "Continue" closes the dialog even though the service term is missing, so the error appears
  // over the login screen and the user has to start again from the button.
  it('"Continue" with the service term still unticked shows the legal-terms error and does not sign in', async () => {
    await showLogin();
    fireEvent.press(screen.getByTestId('loginFacebook'));
    await tickInDialog('acceptMarketingTerms');
    fireEvent.press(screen.getByTestId('acceptLegalContinue'));
    expect(await untilAlert(1)).toMatchObject({
      title: 'Ops!',
      message: 'Please, accept legal terms to continue with the registry',
    });
    expect(currentScreen()).toBe('LoginScreen');
    expect(facebookDouble.calls).toEqual([]);
    // The ticked consent stays for the rest of the run.
    expect(currentLoginValues()).toMatchObject({ termsServiceAccepted: false, termsMarketingAccepted: true });
  });

  it.each([
    ['a cancelled sign-in', { isCancelled: true }, undefined],
    ['a failing Facebook service', new Error('network down'), 'Facebook Login failed: network down'],
  ])('%s shows nothing and sends nothing', async (_name, outcome, warning) => {
    facebookDouble.loginOutcome = outcome;
    const store = await showLogin();
    acceptBothTerms(store);
    fireEvent.press(screen.getByTestId('loginFacebook'));
    // The exact list shows that the flow ended right after the login call: the token was not read
    // in either case.
    await waitFor(() => expect(facebookDouble.calls).toEqual(['logIn:[]']));
    // Gives an unwanted alert or request 150 ms of real time to appear before the checks that
    // there is none.
    await act(() => new Promise((resolve) => setTimeout(resolve, 150)));
    expect(shownAlerts).toEqual([]);
    expect(server.received).toEqual([]);
    expect(currentScreen()).toBe('LoginScreen');
    if (warning) expect(logLines).toContainEqual({ level: 'warn', line: warning });
  });

  // Each failure here comes after Facebook has accepted the user, which is why it is shown; before
  // that point it would only be logged. The arranging steps are functions because the table is
  // built before any test runs, while the server and doubles must be set inside the test.
  it.each([
    [
      'the server refuses',
      () => server.answer('/identification/facebook/', { status: 401, body: 'Unknown Facebook user' }),
      'Unknown Facebook user',
    ],
    [
      'saving the login fails',
      () => {
        server.answer('/identification/facebook/', { body: riderLogin });
        // The server accepts the login here, yet the orders list stays closed: this flow waits for
        // the save inside its try block, so a rejected save skips the navigation.
        memoryStore.failNext('setItem', new Error('disk full'));
      },
      'disk full',
    ],
    [
      'the token cannot be read',
      () => {
        facebookDouble.failTokenRead = new Error('no session');
      },
      'no session',
    ],
  ])('when %s the error is shown and the orders list stays closed', async (_name, arrange, message) => {
    arrange();
    const store = await showLogin();
    acceptBothTerms(store);
    fireEvent.press(screen.getByTestId('loginFacebook'));
    expect(await untilAlert(1)).toMatchObject({ title: 'Ops!', message });
    expect(currentScreen()).toBe('LoginScreen');
  });
});

describe('the links', () => {
  it('"Legal notes" opens the legal screen without parameters', async () => {
    await showLogin();
    fireEvent.press(screen.getByTestId('loginLegalNotes'));
    await waitFor(() => expect(currentScreen()).toBe('LegalInfoScreen'));
    // The default title shows that no title was passed along; the legal screen would display a
    // given one instead.
    expect(screen.getByTestId('toolbarTitle')).toHaveTextContent('Legal notes');
  });

  it('"Sign up" opens the registration screen', async () => {
    await showLogin();
    fireEvent.press(screen.getByTestId('loginSignUp'));
    await waitFor(() => expect(currentScreen()).toBe('RegisterScreen'));
  });
});
