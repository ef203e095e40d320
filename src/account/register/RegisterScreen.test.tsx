/*
 * Runs the registration form through real screens, a store and a test server, from the login
 * screen's sign-up link to the screen that follows. Helpers open the form, fill it and wait for
 * alerts; the tests then look at what the user sees, what the server received and what was kept on
 * the device. The first group covers the rider form, the second the customer form, which is
 * switched on through the build settings. Master data is put into the store before anything is
 * rendered, so the menus and the legal texts need no request of their own.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import dayjs from 'dayjs';
import { StyleSheet } from 'react-native';
import { MasterDataRequest } from '../../api/requests/MasterDataRequest';
import { passwordDigest } from '../../api/passwordDigest';
import { AuthManager } from '../../core/auth/AuthManager';
import { navigationRef, NavigationUtils } from '../../core/navigation/NavigationUtils';
import { AppStore } from '../../core/store/AppStore';
import { createTestStore } from '../../testing/createTestStore';
import { lastAlert, pressAlertButton, shownAlerts } from '../../platform/alert/testing';
import { testBuildSettings } from '../../platform/buildSettings/testing';
import { memoryStore } from '../../platform/keyValueStore/testing';
import { sharedTestServer } from '../../testing/TestServer';
import { Colors } from '../../ui/theme/Colors';
import { currentScreen, renderScreens } from '../../testing/renderScreens';
import LegalInfoScreen from '../legal/LegalInfoScreen';
import LoginScreen from '../login/LoginScreen';
import RegisterScreen from './RegisterScreen';
import { withAppPorts } from '../../testing/appPorts';

withAppPorts();

const server = sharedTestServer();
// The orders main list opens after a login and asks for its lists at once.
beforeEach(() => {
  server.answer('/productorders/rider/', { body: { available: [], current: [], completed: [] } });
});

/**
 * Car is marked only_contract: rider type 1 may take it, type 2 may not. The tests on offered
 * vehicles rest on this difference.
 */
const VEHICLES = [
  { id: 1, name: 'Bike' },
  { id: 2, name: 'Car', only_contract: true },
];
const RIDER_TYPES = [
  { id: 1, name: 'Contracted' },
  { id: 2, name: 'Freelance' },
];
/**
 * Kept as a constant because the same object is compared later with what was stored on the device.
 */
const riderAnswer = {
  auth_token: 'tok-new',
  user: { id: 31, email: 'giulia@orvessa.it', orvessa_user_type_id: 2 },
};
/**
 * Counted back from today, so the rider is 30 whenever the tests run and the age check never
 * starts to refuse the date.
 */
const ADULT = dayjs().subtract(30, 'year').format('DD-MM-YYYY');

/** The login screen, then its "Sign up", with the master data already in the store. */
async function openRegister() {
  const store = createTestStore();
  // Dispatched before rendering, so the lists and policies are there when the form first draws.
  AppStore.dispatch({
    type: MasterDataRequest.STORE_ACTION_ON_SUCCESS,
    payload: {
      version: 1,
      data: {
        vehicle_types: VEHICLES,
        orvessa_rider_types: RIDER_TYPES,
        service_use_data_policy: 'Service policy',
        marketing_data_policy: 'Marketing policy',
      },
    },
  });
  renderScreens({
    screens: { LoginScreen, RegisterScreen, LegalInfoScreen },
    initial: 'SplashScreen',
    menus: true,
    store,
  });
  // Navigation has to be ready before goToScreen is called from outside a component.
  await waitFor(() => expect(navigationRef.isReady()).toBe(true));
  await act(async () => NavigationUtils.goToScreen({ key: 'LoginScreen' }));
  // Goes in through the login screen's own link, which leaves that screen behind the form for the
  // back button to return to.
  fireEvent.press(await screen.findByTestId('loginSignUp'));
  await screen.findByTestId('RegisterScreenContent');
  return store;
}

/**
 * Fills what riders and customers share. The consents are toggles that start unticked, so one
 * press each accepts them; a test that presses one again takes it back.
 */
function fillCommon(email = 'giulia@orvessa.it') {
  fireEvent.changeText(screen.getByTestId('registerName'), 'Giulia');
  fireEvent.changeText(screen.getByTestId('registerSurname'), 'Corsa');
  fireEvent.changeText(screen.getByTestId('registerPhone'), '+39 333 000 1111');
  fireEvent.changeText(screen.getByTestId('registerEmail'), email);
  fireEvent.changeText(screen.getByTestId('registerPassword'), 'giulia-pass');
  fireEvent.press(screen.getByTestId('registerServiceTerms'));
  fireEvent.press(screen.getByTestId('registerMarketingTerms'));
}

/**
 * Opens the menu, then waits for the option, which exists only while the menu is open. It needs a
 * menu that has options: an empty one raises an alert instead and the wait would fail.
 */
async function choose(menu: string, optionId: number) {
  fireEvent.press(screen.getByTestId(menu));
  fireEvent.press(await screen.findByTestId(`${menu}Option-${optionId}`));
}

/**
 * The rider type has to come before the vehicle, since no vehicle is offered until a type is
 * chosen. Freelance with Bike is a permitted pair.
 */
async function fillRider() {
  fillCommon();
  fireEvent.changeText(screen.getByTestId('registerBirthdate'), ADULT);
  await choose('registerRiderType', 2);
  await choose('registerVehicleType', 1);
}

/**
 * Waits for an exact number of alerts, counted from the start of the test, then hands back the
 * latest one.
 */
async function untilAlert(count: number) {
  await waitFor(() => expect(shownAlerts).toHaveLength(count));
  return lastAlert();
}

/**
 * The button's style is an array of layers, so it is flattened to read the colour that wins. That
 * colour is how the form shows whether it counts as complete.
 */
const confirmColour = () =>
  StyleSheet.flatten(screen.getByTestId('registerConfirm').props.style).backgroundColor;
/**
 * The index counts all requests the server received, not only registrations. Index 0 is the
 * registration because opening and filling the form sends nothing.
 */
const bodyOf = (i: number) => JSON.parse(server.received[i].body);

describe('the rider form', () => {
  it('stays grey and sends nothing until every text and the service consent are in; marketing is optional', async () => {
    await openRegister();
    fillCommon();
    // fillCommon has already accepted the service terms, so this press withdraws them.
    fireEvent.press(screen.getByTestId('registerServiceTerms'));
    expect(confirmColour()).toBe(Colors.COLOR_C0C0C0);
    fireEvent.press(screen.getByTestId('registerConfirm'));
    // There is no event to wait for when nothing should happen, so a short real pause gives a late
    // alert or request the chance to appear.
    await act(() => new Promise((resolve) => setTimeout(resolve, 150)));
    expect(shownAlerts).toEqual([]);
    fireEvent.press(screen.getByTestId('registerServiceTerms'));
    // Green although the birthdate and both types are still missing: the colour does not take the
    // rider's own fields into account. Those are checked when the button is pressed.
    expect(confirmColour()).toBe(Colors.COLOR_01C978);
    fireEvent.press(screen.getByTestId('registerMarketingTerms'));
    expect(confirmColour()).toBe(Colors.COLOR_01C978);
    expect(server.received).toEqual([]);
  });

  it('offers vehicles only after a rider type, and only those its type may take', async () => {
    await openRegister();
    // Without a rider type the vehicle list is empty, so the press reaches the screen's handler
    // and raises the alert instead of opening a menu.
    fireEvent.press(screen.getByTestId('registerVehicleType'));
    expect(await untilAlert(1)).toMatchObject({ title: 'Ops!', message: 'Select first the type of rider' });

    // Contracted riders may take a vehicle marked only_contract, so Car is on offer and can be
    // chosen.
    await choose('registerRiderType', 1);
    fireEvent.press(screen.getByTestId('registerVehicleType'));
    expect(await screen.findByTestId('registerVehicleTypeOption-2')).toBeTruthy();
    fireEvent.press(screen.getByTestId('registerVehicleTypeOption-2'));
    expect(screen.getByTestId('registerVehicleType')).toHaveTextContent('Car');

    // Car does not fit a freelance rider, so changing the type also drops the chosen vehicle and
    // the row shows its placeholder again.
    await choose('registerRiderType', 2);
    expect(screen.getByTestId('registerRiderType')).toHaveTextContent('Freelance');
    expect(screen.getByTestId('registerVehicleType')).toHaveTextContent('Vehicle type');
    fireEvent.press(screen.getByTestId('registerVehicleType'));
    // Waiting for Bike first proves that the menu is open; otherwise the absence of Car would also
    // hold for a closed menu.
    expect(await screen.findByTestId('registerVehicleTypeOption-1')).toBeTruthy();
    expect(screen.queryByTestId('registerVehicleTypeOption-2')).toBeNull();
  });

  it('refuses a date of birth under 18 and shows the former one again', async () => {
    await openRegister();
    fireEvent.changeText(screen.getByTestId('registerBirthdate'), ADULT);
    // Eighteen years back and one day forward: this person turns 18 tomorrow, so the date lies
    // just on the refused side.
    const young = dayjs().subtract(18, 'year').add(1, 'day').format('DD-MM-YYYY');
    fireEvent.changeText(screen.getByTestId('registerBirthdate'), young);
    expect(await untilAlert(1)).toMatchObject({
      message: 'It is necessary to be over 18 to sign up as a Orvessa driver',
    });
    // Checks the field and the store separately, since the field could go on showing a refused
    // text while the store held the old date.
    expect(screen.getByTestId('registerBirthdate').props.value).toBe(ADULT);
    expect(AppStore.getState('RegisterReducer').birthdate).toBe(ADULT);
  });

  // In both cases the shared fields are complete, so the button is green and the press gets as far
  // as the check on rider fields. The first case also lacks both types; the second lacks the
  // vehicle alone.
  it.each([
    ['the date of birth', async () => fillCommon()],
    [
      'the vehicle type',
      async () => {
        fillCommon();
        fireEvent.changeText(screen.getByTestId('registerBirthdate'), ADULT);
        await choose('registerRiderType', 2);
      },
    ],
  ])('without %s asks for every field and sends nothing', async (_missing, fill) => {
    await openRegister();
    await fill();
    fireEvent.press(screen.getByTestId('registerConfirm'));
    expect(await untilAlert(1)).toMatchObject({
      title: 'Ops!',
      message: 'Please fill in all the required fields',
    });
    expect(server.received).toEqual([]);
  });

  it('registers the rider, saves the login and opens the orders list', async () => {
    // The delay keeps the request open long enough for the loading view to be seen before the next
    // screen replaces it.
    server.answer('/register/', { body: riderAnswer, delayMs: 150 });
    await openRegister();
    await fillRider();
    fireEvent.press(screen.getByTestId('registerConfirm'));
    expect(await screen.findByTestId('fullscreenLoading')).toBeTruthy();
    await waitFor(() => expect(currentScreen()).toBe('OrdersMainListScreen'));

    const body = bodyOf(0);
    expect(server.received[0]).toMatchObject({ method: 'POST', path: '/register/' });
    // JSON.parse keeps the order of these keys, so this pins both the exact set of fields and
    // their order in the body. A field added to the request has to be added here too.
    expect(Object.keys(body)).toEqual([
      'orvessa_user_type_id',
      'last_name',
      'name',
      'username',
      'email',
      'phone',
      'vehicle_type_id',
      'addresses',
      'anonymous',
      'password',
      'orvessa_rider_type_id',
      'stripe_id',
      'auth_token',
      'birthdate',
      'marketing_consent',
    ]);
    // The password goes out as a digest, not as typed, and the fields without a value are sent as
    // null instead of being left out.
    expect(body).toMatchObject({
      orvessa_user_type_id: 2,
      last_name: 'Corsa',
      name: 'Giulia',
      username: 'giulia@orvessa.it',
      phone: '+39 333 000 1111',
      vehicle_type_id: 1,
      addresses: [],
      anonymous: false,
      password: passwordDigest('giulia-pass'),
      marketing_consent: true,
      orvessa_rider_type_id: 2,
      stripe_id: null,
      auth_token: null,
      birthdate: ADULT,
    });
    // Checks the form of the digest without relying on the helper used above, which would agree
    // with itself even if it returned the plain text.
    expect(body.password).toMatch(/^[0-9a-f]{32}$/);
    // The screen changes before the login has been stored, so the token has to be waited for even
    // though the orders list is already open.
    await waitFor(() => expect(AuthManager.getUserAuthToken()).toBe('tok-new'));
    // The server's whole answer is kept, not just the token.
    expect(JSON.parse(memoryStore.data.get('2')!)).toEqual(riderAnswer);
    // The orders list opened before the login was stored; its lists are asked for once it is.
    await waitFor(() =>
      expect(
        server.received
          .filter((r) => r.path === '/productorders/rider/')
          .map((r) => new Map(r.headers).get('Auth-Token')),
      ).toContain('tok-new'),
    );
  });

  it('still opens the orders list when keeping the login on the device fails', async () => {
    server.answer('/register/', { body: riderAnswer });
    // Makes one write to the device storage fail. A rider still moves on without an alert, while
    // the customer tests below expect the same failure to be shown.
    memoryStore.failNext('setItem', new Error('disk full'));
    await openRegister();
    await fillRider();
    fireEvent.press(screen.getByTestId('registerConfirm'));
    await waitFor(() => expect(currentScreen()).toBe('OrdersMainListScreen'));
    expect(shownAlerts).toEqual([]);
  });

  it('shows a refusal under "Registration information" and keeps the whole form for another e-mail', async () => {
    // The first request gets this refusal; the one after it falls through to the standing answer
    // set on the next line.
    server.answerInSequence({ status: 400, body: 'This e-mail address is already registered' });
    server.answer('/register/', { body: riderAnswer });
    await openRegister();
    await fillRider();
    fireEvent.press(screen.getByTestId('registerConfirm'));
    expect(await untilAlert(1)).toMatchObject({
      title: 'Registration information',
      message: 'This e-mail address is already registered',
    });
    act(() => pressAlertButton('Accept'));
    // Leaves time for a late change of screen or clearing of the form, so the checks below see the
    // settled state.
    await act(() => new Promise((resolve) => setTimeout(resolve, 150)));

    expect(currentScreen()).toBe('RegisterScreen');
    const value = (id: string) => screen.getByTestId(id).props.value;
    expect(['registerName', 'registerSurname', 'registerBirthdate', 'registerPhone'].map(value)).toEqual([
      'Giulia',
      'Corsa',
      ADULT,
      '+39 333 000 1111',
    ]);
    expect(value('registerPassword')).toBe('giulia-pass');
    expect(screen.getByTestId('registerRiderType')).toHaveTextContent('Freelance');
    expect(screen.getByTestId('registerVehicleType')).toHaveTextContent('Bike');
    expect(confirmColour()).toBe(Colors.COLOR_01C978);

    // Only the e-mail changes, and the same registration goes again.
    fireEvent.changeText(screen.getByTestId('registerEmail'), 'giulia.corsa@orvessa.it');
    fireEvent.press(screen.getByTestId('registerConfirm'));
    await waitFor(() => expect(currentScreen()).toBe('OrdersMainListScreen'));
    // The second body may differ from the first in nothing but the address, which goes out under
    // both username and email. This would catch any other entry lost after the refusal.
    expect(bodyOf(1)).toEqual({
      ...bodyOf(0),
      username: 'giulia.corsa@orvessa.it',
      email: 'giulia.corsa@orvessa.it',
    });
  });

  it('starts empty on every visit, type lists kept', async () => {
    await openRegister();
    await fillRider();
    fireEvent.press(screen.getByTestId('toolbarLeftButton'));
    await waitFor(() => expect(currentScreen()).toBe('LoginScreen'));
    fireEvent.press(screen.getByTestId('loginSignUp'));
    // The earlier entries outlive the closed screen in the store and are cleared by an effect once
    // the form is back, hence the wait.
    await waitFor(() => expect(screen.getByTestId('registerName').props.value).toBe(''));
    expect(screen.getByTestId('registerBirthdate').props.value).toBe('');
    expect(screen.getByTestId('registerServiceTerms').props.accessibilityState).toMatchObject({
      checked: false,
    });
    expect(screen.getByTestId('registerVehicleType')).toHaveTextContent('Vehicle type');
    // Picking an option works only if the type lists outlived the clearing, so this line is itself
    // the check.
    await choose('registerRiderType', 1);
  });

  // The consent's label opens the policy. Each case pairs its link with its own title and text, so
  // swapped policies would fail.
  it.each([
    ['registerServiceTermsLink', 'Data use', 'Service policy'],
    ['registerMarketingTermsLink', 'Marketing', 'Marketing policy'],
  ])('%s opens the legal screen titled %p with its policy', async (label, title, content) => {
    await openRegister();
    fireEvent.press(screen.getByTestId(label));
    await waitFor(() => expect(currentScreen()).toBe('LegalInfoScreen'));
    expect(screen.getByTestId('toolbarTitle')).toHaveTextContent(title);
    expect(screen.getByTestId('legalContent')).toHaveTextContent(content);
  });
});

describe('the customer form', () => {
  beforeEach(() => {
    // Turns the form into the customer's one before each test here. The setting is a string, while
    // the body carries the user type as the number 1.
    testBuildSettings.APP_TYPE = '1';
  });

  it('has no rider fields and sends none of them; an unticked marketing consent goes as refused', async () => {
    server.answer('/register/', {
      body: { auth_token: 'c-new', user: { id: 32, orvessa_user_type_id: 1 } },
    });
    await openRegister();
    expect(screen.queryByTestId('registerBirthdate')).toBeNull();
    expect(screen.queryByTestId('registerRiderType')).toBeNull();
    fillCommon('anna@rossi.it');
    // The second press after fillCommon withdraws the marketing consent, which has to be sent as
    // false and not left out.
    fireEvent.press(screen.getByTestId('registerMarketingTerms'));
    // Submits from the password field's keyboard instead of the button, which covers the other way
    // into the same registration.
    fireEvent(screen.getByTestId('registerPassword'), 'submitEditing', {
      nativeEvent: { text: 'giulia-pass' },
    });
    await waitFor(() => expect(currentScreen()).toBe('OrdersMainListScreen'));
    const body = bodyOf(0);
    expect(body.orvessa_user_type_id).toBe(1);
    expect(body.marketing_consent).toBe(false);
    // Looks for the property itself, so a rider field sent as null would fail here as well.
    for (const field of ['birthdate', 'vehicle_type_id', 'orvessa_rider_type_id', 'image', 'id'])
      expect(body).not.toHaveProperty(field);
  });

  it.each([
    [
      'the server refuses',
      () => server.answer('/register/', { status: 400, body: 'Address taken' }),
      'Address taken',
    ],
    [
      'saving the login fails',
      () => {
        server.answer('/register/', { body: { auth_token: 'c-new', user: { id: 32 } } });
        // The server accepts, but the login cannot be kept. For a customer this counts as a failed
        // registration, and the alert shows the storage error's own message.
        memoryStore.failNext('setItem', new Error('disk full'));
      },
      'disk full',
    ],
  ])('when %s, says so and keeps the customer on the filled form', async (_case, arrange, message) => {
    arrange();
    await openRegister();
    fillCommon('anna@rossi.it');
    fireEvent.press(screen.getByTestId('registerConfirm'));
    expect(await untilAlert(1)).toMatchObject({ title: 'Registration information', message });
    act(() => pressAlertButton('Accept'));
    // Neither failure may lead away from the form or clear it, so the customer can try again
    // without typing it all once more.
    expect(currentScreen()).toBe('RegisterScreen');
    expect(screen.getByTestId('registerEmail').props.value).toBe('anna@rossi.it');
  });
});
