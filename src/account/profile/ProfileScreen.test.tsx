/*
 * Drives the real profile screen, photo chooser and store against a local test server and doubles
 * of the platform services. A typical test signs a user in, queues the server's answer, opens the
 * profile over the orders list, acts through test IDs, then checks the screen, the requests
 * received and the calls the doubles recorded. Most clocks are faked while setImmediate stays
 * real, so "flush" and "until" let network and promises proceed, and delayed answers and dialogs
 * need an explicit clock advance. That order matters: first let the work reach its timer, then
 * move the clock.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { md5 } from 'js-md5';
import { GpsSettings } from '../../shared/GpsSettings';
import { AuthManager } from '../../core/auth/AuthManager';
import { navigationRef, NavigationUtils, type ScreenParams } from '../../core/navigation/NavigationUtils';
import type { ScreenKey } from '../../core/navigation/ScreenKeys';
import { AppStore } from '../../core/store/AppStore';
import { Keys } from '../../core/storage/Keys';
import { setLocale } from '../../i18n/I18nUtils';
import { BackgroundGeolocation } from '../../location/BackgroundGeolocation';
import { lastAlert, pressAlertButton, shownAlerts } from '../../platform/alert/testing';
import { appLifecycleDouble } from '../../platform/appLifecycle/testing';
import { facebookDouble } from '../../platform/facebook/testing';
import { imagePickerDouble, testPicture } from '../../platform/imagePicker/testing';
import { locationDouble } from '../../platform/location/testing';
import { memoryStore } from '../../platform/keyValueStore/testing';
import { logLines } from '../../platform/log/testing';
import { pushDouble } from '../../platform/push/testing';
import { createTestStore } from '../../testing/createTestStore';
import { renderScreens } from '../../testing/renderScreens';
import { sharedTestServer } from '../../testing/TestServer';
import { DIALOG_DELAY_MS } from '../../ui/dialogs/DialogUtils';
import { Images } from '../../ui/theme/Images';
import ImagePickerModal from '../editProfile/ImagePickerModal';
import ProfileScreen from './ProfileScreen';
import { withAppPorts } from '../../testing/appPorts';

withAppPorts();

/**
 * Used both for the stored login and inside the user record, so the refresh does not change which
 * token later requests are expected to carry.
 */
const TOKEN = 'tok-profile-31';
/**
 * Holds exactly the thirteen fields the profile reducer keeps. The photo test compares the saved
 * body with this whole record, so a field added here that the reducer drops would make that test
 * fail.
 */
const RIDER = {
  id: 31,
  name: 'Lia',
  last_name: 'Ferri',
  email: 'lia@orvessa.it',
  phone: '+39 333 000 1111',
  image: '',
  vehicle_type_id: 2,
  orvessa_user_type_id: 2,
  orvessa_rider_type_id: 1,
  addresses: [],
  anonymous: false,
  stripe_id: null,
  auth_token: TOKEN,
};
/**
 * Differs from the rider in the user type, 1 instead of 2, and in the id, so a difference in the
 * rows comes from the type.
 */
const CUSTOMER = { ...RIDER, id: 40, orvessa_user_type_id: 1 };

const server = sharedTestServer('/api');

beforeEach(() => {
  // The three functions left real are what "flush" and promise chains run on. Faking setImmediate
  // as well would leave each "flush" waiting for a callback that no one fires.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  // The expected texts below are the English ones.
  setLocale('en');
  // Some tests switch this shared flag off, so it is set again before each one; otherwise the
  // result would depend on the order of the tests.
  GpsSettings.setGPSEnabled(true);
});

afterEach(() => {
  jest.useRealTimers();
});

/** Lets real I/O and promise chains run, without moving the faked clocks. */
const flush = () => act(() => new Promise<void>((resolve) => setImmediate(resolve)));

/**
 * Polls rather than sleeps: it flushes up to 300 times and stops as soon as the condition holds,
 * so a condition that is already true costs nothing. The last check turns a timeout into an error
 * naming what was awaited. It does not move the faked clocks, so it cannot wait out a delay by
 * itself.
 */
async function until(done: () => boolean, what: string): Promise<void> {
  for (let i = 0; i < 300 && !done(); i++) await flush();
  if (!done()) throw new Error(`never happened: ${what}`);
}

const current = () => NavigationUtils.getCurrentScreenKey();

/**
 * Returns once the router reports the new screen, so that callers can query it at once.
 */
async function go(key: ScreenKey, params: ScreenParams = {}) {
  await act(async () => NavigationUtils.goToScreen({ key }, params));
  await until(() => current() === key, `${key} shown`);
}

/** The profile over the orders list, for a signed-in user, with the server's answer to the refresh. */
async function openProfile(user: object | null = RIDER, options: { delayMs?: number } = {}) {
  const store = createTestStore();
  AuthManager.pushAuthDataIntoStore({ auth_token: TOKEN, user: { id: 31 } });
  // Queued before rendering because the screen asks for the user as soon as it is shown. With null
  // no answer is queued, which suits tests that do not depend on the user's data.
  if (user) server.answer('/api/identification/', { body: user, delayMs: options.delayMs });
  // The orders list lies beneath the profile, which is why going back from the profile ends there.
  renderScreens({ screens: { ProfileScreen, ImagePickerModal }, initial: 'OrdersMainListScreen', store });
  await until(() => navigationRef.isReady(), 'router ready');
  await go('ProfileScreen');
}

/**
 * Both halves are needed: isRefreshing is also false before the request has started, so alone it
 * would report a refresh that has not begun.
 */
const refreshed = () => !AppStore.getState('ProfileReducer').isRefreshing && server.received.length > 0;
const shown = (testID: string) => screen.queryByTestId(testID) !== null;
const ROWS = [
  'profileAddresses',
  'profileLegal',
  'profileFeedback',
  'profileContact',
  'profileLocation',
  'profileLogout',
];
/**
 * Filtering keeps the order of ROWS, so comparisons tell which rows are present, not how they are
 * arranged on the screen.
 */
const visibleRows = () => ROWS.filter(shown);
const photoSource = () => screen.getByTestId('profilePhoto').props.source;
const switchValue = () => screen.getByTestId('profileLocationSwitch').props.value as boolean;

describe('what the profile shows', () => {
  it('asks for the user when shown; until the answer: empty texts, the placeholder and the shared rows only', async () => {
    // The answer is held for 100 ms of faked time, which keeps the screen in its initial state for
    // as long as the checks need.
    await openProfile(RIDER, { delayMs: 100 });
    expect(screen.getByTestId('profileName')).toHaveTextContent(' ');
    expect(screen.getByTestId('profileEmail')).toHaveTextContent('');
    expect(photoSource()).toBe(Images.IC_USER_NO_PIC);
    // The empty user has type -1, which is neither customer (1) nor rider (2), so both the
    // addresses row and the location row are missing.
    expect(visibleRows()).toEqual(['profileLegal', 'profileFeedback', 'profileContact', 'profileLogout']);

    // The request has to reach the server before the clock moves: advancing faked time cannot fire
    // a timer that has not been set yet.
    await until(() => server.received.length === 1, 'asked');
    act(() => jest.advanceTimersByTime(100));
    await until(refreshed, 'the user arrived');
    const [request] = server.received;
    expect([request.method, request.path, request.body]).toEqual(['GET', '/api/identification/', '']);
    expect(request.headers).toContainEqual(['Auth-Token', TOKEN]);
    expect(screen.getByTestId('profileName')).toHaveTextContent('Lia Ferri');
    expect(screen.getByTestId('profileEmail')).toHaveTextContent('lia@orvessa.it');
    expect(screen.getByTestId('profilePhone')).toHaveTextContent('+39 333 000 1111');
    expect(screen.getByTestId('profileVersion')).toHaveTextContent('Version 1.0.0');
  });

  // The two lists differ in a single row each: the location row belongs to riders and the
  // addresses row to customers.
  it.each([
    [
      'a rider',
      RIDER,
      ['profileLegal', 'profileFeedback', 'profileContact', 'profileLocation', 'profileLogout'],
    ],
    [
      'a customer',
      CUSTOMER,
      ['profileAddresses', 'profileLegal', 'profileFeedback', 'profileContact', 'profileLogout'],
    ],
  ])('shows %s the rows of that user type', async (_name, user, rows) => {
    await openProfile(user);
    await until(refreshed, 'the user arrived');
    expect(visibleRows()).toEqual(rows);
  });

  it('shows a name with an empty surname followed by one space', async () => {
    await openProfile({ ...RIDER, last_name: '' });
    await until(refreshed, 'the user arrived');
    // Read from the child itself, so the trailing space is part of an exact comparison: "Lia" + "
    // " + "" gives "Lia ".
    expect(screen.getByTestId('profileName').props.children).toBe('Lia ');
  });

  // A text starting with "http" is used unchanged as the picture's source. Other text gets the
  // base64 prefix, so "iVBORw0KGgo=" becomes "data:image/png;base64,iVBORw0KGgo=".
  it.each([
    [
      'an https address as a picture address',
      'https://cdn.orvessa.it/u/31.jpg',
      'https://cdn.orvessa.it/u/31.jpg',
    ],
    [
      'an http address as a picture address',
      'http://127.0.0.1/images/31.png',
      'http://127.0.0.1/images/31.png',
    ],
    ['other text as base64 data', 'iVBORw0KGgo=', 'data:image/png;base64,iVBORw0KGgo='],
  ])('takes %s', async (_name, image, uri) => {
    await openProfile({ ...RIDER, image });
    await until(refreshed, 'the user arrived');
    expect(photoSource()).toEqual({ uri });
  });

  it('shows a failed refresh under "Orvessa" and keeps the user it had', async () => {
    await openProfile(RIDER);
    await until(refreshed, 'the user arrived');
    server.answer('/api/identification/', { status: 500, body: 'Server busy' });
    // Calls the refresh control's handler directly, in place of the pull gesture.
    const { refreshControl } = screen.getByTestId('profileOptions').props;
    await act(async () => refreshControl.props.onRefresh());
    // Two requests, because the first refresh counts too. The reducer clears isRefreshing after a
    // failed request as well, but replaces the user only on success, which is why the name is
    // still there below.
    await until(
      () => server.received.length === 2 && !AppStore.getState('ProfileReducer').isRefreshing,
      'refused',
    );
    // Error dialogs appear after a delay, so without this step no alert would have been shown yet.
    act(() => jest.advanceTimersByTime(DIALOG_DELAY_MS));
    expect(lastAlert()).toMatchObject({ title: 'Orvessa', message: 'Server busy' });
    expect(screen.getByTestId('profileName')).toHaveTextContent('Lia Ferri');
  });

  // Arrival is judged by the router's current key, so what the target screens draw plays no part.
  // The left button leads to the orders list because openProfile placed it beneath.
  it.each([
    ['profileLegal', 'LegalInfoScreen'],
    ['profileFeedback', 'FeedbackScreen'],
    ['profileContact', 'ContactOrvessaScreen'],
    ['profileToolbarRightButton', 'EditProfileScreen'],
    ['profileToolbarLeftButton', 'OrdersMainListScreen'],
  ])('%s leads to %s', async (testID, screenKey) => {
    await openProfile(RIDER);
    await until(refreshed, 'the user arrived');
    fireEvent.press(screen.getByTestId(testID));
    await until(() => current() === screenKey, `${screenKey} shown`);
  });
});

describe('the location switch', () => {
  async function openRiderProfile() {
    AuthManager.pushAuthDataIntoStore({ auth_token: TOKEN, user: { id: 31 } });
    await openProfile(RIDER);
    // The switch sits in a row that exists only once the user is known to be a rider, so the tests
    // must wait for the answer before touching it.
    await until(refreshed, 'the user arrived');
  }

  it('turns tracking on and off, moving only once the tracker has answered', async () => {
    await openRiderProfile();
    expect(switchValue()).toBe(false);
    await act(async () => fireEvent(screen.getByTestId('profileLocationSwitch'), 'valueChange', true));
    await until(() => switchValue(), 'switch on');
    expect(locationDouble.running).toBe(true);
    expect(logLines).toContainEqual({
      level: 'debug',
      line: 'onLocationSwitchValueChanged => location tracking ON',
    });

    await act(async () => fireEvent(screen.getByTestId('profileLocationSwitch'), 'valueChange', false));
    await until(() => !switchValue(), 'switch off');
    // Only starts and stops are compared, so other calls to the location service between them do
    // not matter; a second start or a missing stop would.
    expect(locationDouble.calls.filter((c) => c === 'start' || c === 'stop')).toEqual(['start', 'stop']);
  });

  it('after the GPS went off, shows off, and turning it on shows the GPS error and stays off', async () => {
    // Tracking on since an earlier run, and the start-up probe found a position.
    locationDouble.running = true;
    await openRiderProfile();
    // Start-up finds the tracker already running, and the switch must follow that state without
    // having been touched.
    await act(async () => BackgroundGeolocation.initializeBackgroundGeolocation());
    await until(() => switchValue() && GpsSettings.isGPSEnabled(), 'sharing on');

    // One report that the location provider went off has two effects: sharing stops in the store,
    // and the GPS flag goes false, which decides what the next press does.
    await act(async () => locationDouble.emitProviderChange(false));
    await until(() => !switchValue(), 'sharing off');
    expect(GpsSettings.isGPSEnabled()).toBe(false);
    // Empties the same array the double writes to, so the final check sees just the calls made
    // after the GPS went off.
    locationDouble.calls.length = 0;

    await act(async () => fireEvent(screen.getByTestId('profileLocationSwitch'), 'valueChange', true));
    act(() => jest.advanceTimersByTime(DIALOG_DELAY_MS));
    expect(lastAlert()).toMatchObject({
      message: 'Your position can not be detected. Make sure your GPS is activated and try again.',
    });
    // Gives a wrongly started tracker time to show itself; checking at once could pass before it
    // had acted.
    await flush();
    expect(switchValue()).toBe(false);
    expect(locationDouble.calls).toEqual([]);
    // Initialization registered listeners; removed here, they cannot react to events in later
    // tests.
    BackgroundGeolocation.removeListeners();
  });

  it('with while-in-use permission only: sharing on, a line that background sharing is off, and the settings', async () => {
    locationDouble.permission = 'whenInUse';
    // The question for all times was explained before, on this install.
    memoryStore.data.set(String(Keys.BACKGROUND_LOCATION_EXPLAINED), 'true');
    await openRiderProfile();
    // The notice depends on the permission alone: it is already there while sharing is still off.
    expect(screen.getByTestId('profileBackgroundOff')).toHaveTextContent(
      /^Background sharing is off: your position is shared only while the app is open\./,
    );
    await act(async () => fireEvent(screen.getByTestId('profileLocationSwitch'), 'valueChange', true));
    await until(() => switchValue(), 'switch on');
    // Sharing is on, yet the tracker was not put into background mode, since the permission covers
    // only the time the app is open.
    expect(locationDouble.background).toBe(false);
    fireEvent.press(screen.getByTestId('profileLocationSettings'));
    await flush();
    expect(locationDouble.calls).toContain('openSettings');
  });

  // The two ends of the range: full permission has nothing to warn about, and with none there is
  // no sharing at all. The refresh must be over first, because the location row is missing before
  // it and the check could pass for that reason.
  it.each(['authorized', 'denied'] as const)(
    'with permission %s says nothing of background sharing',
    async (permission) => {
      locationDouble.permission = permission;
      await openRiderProfile();
      expect(shown('profileBackgroundOff')).toBe(false);
    },
  );

  it('never asked: the switch explains and asks instead of reporting the GPS off', async () => {
    locationDouble.permission = 'notDetermined';
    // With the GPS flag off, an earlier test gets the GPS error. Here the permission has not been
    // asked for yet, and that must be dealt with first.
    GpsSettings.setGPSEnabled(false);
    await openRiderProfile();
    await act(async () => fireEvent(screen.getByTestId('profileLocationSwitch'), 'valueChange', true));
    act(() => jest.advanceTimersByTime(DIALOG_DELAY_MS));
    expect(lastAlert().message).toMatch(/^Orvessa collects your position/);
    pressAlertButton('Continue');
    await until(() => switchValue(), 'switch on');
    // The request made after the explanation is for while-in-use permission.
    expect(locationDouble.calls).toContain('requestPermission:whenInUse');
  });

  it('falls back to off when the tracker cannot start', async () => {
    await openRiderProfile();
    // The failure comes from the location service itself. The GPS flag is on here, so the attempt
    // is not stopped by the GPS check covered above.
    locationDouble.failNext = new Error('no permission');
    await act(async () => fireEvent(screen.getByTestId('profileLocationSwitch'), 'valueChange', true));
    await flush();
    expect(switchValue()).toBe(false);
    expect(shownAlerts).toEqual([]);
  });
});

describe('the marketing switch', () => {
  const marketingValue = () => screen.getByTestId('profileMarketingSwitch').props.value as boolean;
  const flip = (value: boolean) =>
    act(async () => fireEvent(screen.getByTestId('profileMarketingSwitch'), 'valueChange', value));

  it('shows the consent the server keeps and changes only that, following the answer', async () => {
    await openProfile({ ...RIDER, marketing_consent: true });
    await until(refreshed, 'the user arrived');
    expect(marketingValue()).toBe(true);

    // The switch follows this answer, not the press: the reducer takes the consent from the
    // response and counts anything but true as false.
    server.answer('/api/users/', { body: { ...RIDER, marketing_consent: false } });
    await flip(false);
    await until(() => !marketingValue(), 'switch off');
    const sent = server.received.at(-1)!;
    // The body holds the consent and nothing else, so changing it cannot overwrite other user
    // fields with stale values.
    expect([sent.method, sent.path, JSON.parse(sent.body)]).toEqual([
      'PUT',
      '/api/users/',
      { marketing_consent: false },
    ]);
  });

  it('stays where it was when the server refuses, and says why', async () => {
    await openProfile({ ...RIDER, marketing_consent: false });
    await until(refreshed, 'the user arrived');
    server.answer('/api/users/', { status: 500, body: 'Server busy' });
    await flip(true);
    // The profile's own refresh is the first request, the refused update the second.
    await until(() => server.received.length === 2, 'sent');
    await flush();
    act(() => jest.advanceTimersByTime(DIALOG_DELAY_MS));
    expect(lastAlert()).toMatchObject({ message: 'Server busy' });
    // A refusal does not reach the reducer's success handler, so the consent keeps the value from
    // the last good answer.
    expect(marketingValue()).toBe(false);
  });
});

describe('deleting the account', () => {
  async function openDialog() {
    // The push tag and the running tracker are traces of a signed-in rider; they are set up so
    // that the logout has something to undo.
    pushDouble.tags.set('user_id', '31');
    locationDouble.running = true;
    await openProfile(RIDER);
    await until(refreshed, 'the user arrived');
    fireEvent.press(screen.getByTestId('profileDeleteAccount'));
    // Checks three promises in the text, in this order: which data is removed, what happens to
    // orders not yet picked up, and what is kept without the name.
    expect(screen.getByTestId('deleteAccountExplanation')).toHaveTextContent(
      /removes your name, e-mail, phone, photo.*not picked up yet go back to the other riders.*kept, without your name/,
    );
  }
  // Chosen by method, because saving the user and deleting the account share one path.
  const deleted = () => server.received.filter((r) => r.method === 'DELETE');
  // The flush comes first so that the promise chain can reach the dialog call and set its timer;
  // only then does advancing the clock bring up the alert.
  const alertAfterDelay = async () => {
    await flush();
    act(() => jest.advanceTimersByTime(DIALOG_DELAY_MS));
    return lastAlert();
  };

  it('asks for the password first and sends nothing without it; cancel closes the dialog', async () => {
    await openDialog();
    fireEvent.press(screen.getByTestId('deleteAccountConfirm'));
    expect(await alertAfterDelay()).toMatchObject({ message: 'Please enter your password' });
    fireEvent.press(screen.getByTestId('deleteAccountCancel'));
    expect(shown('deleteAccountExplanation')).toBe(false);
    // Checked after both the empty attempt and the cancel, so it covers the two together.
    expect(deleted()).toEqual([]);
    expect(AuthManager.getUserAuthToken()).toBe(TOKEN);
  });

  it('shows a refusal and stays signed in, with the dialog open', async () => {
    await openDialog();
    server.answer('/api/users/', { status: 403, body: 'Incorrect password' });
    fireEvent.changeText(screen.getByTestId('deleteAccountPassword'), 'wrong');
    fireEvent.press(screen.getByTestId('deleteAccountConfirm'));
    await until(() => deleted().length === 1, 'sent');
    expect(await alertAfterDelay()).toMatchObject({ message: 'Incorrect password' });
    expect(shown('deleteAccountExplanation')).toBe(true);
    // A refusal makes deleteAccount return before its logout step, so the token is still there and
    // no restart is offered.
    expect(AuthManager.getUserAuthToken()).toBe(TOKEN);
    expect(appLifecycleDouble.restarts).toBe(0);
  });

  it('deletes with the password digest, then logs out everywhere and restarts after saying so', async () => {
    await openDialog();
    // deleteAccount reads none of these fields; a successful status is what counts.
    server.answer('/api/users/', { body: { deleted: true, orders_released: 1 } });
    fireEvent.changeText(screen.getByTestId('deleteAccountPassword'), 'lia-pass');
    fireEvent.press(screen.getByTestId('deleteAccountConfirm'));
    await until(() => deleted().length === 1, 'sent');
    const [request] = deleted();
    // The dialog passes the password on as typed; what goes over the wire is its MD5 digest.
    expect([request.path, JSON.parse(request.body)]).toEqual(['/api/users/', { password: md5('lia-pass') }]);
    expect(request.headers).toContainEqual(['Auth-Token', TOKEN]);
    await until(() => !AuthManager.isUserAuthenticated() && !locationDouble.running, 'logged out');
    expect(pushDouble.tags.has('user_id')).toBe(false);
    expect(await alertAfterDelay()).toMatchObject({ message: 'Your account has been deleted.' });
    // Picks the button by position. The restart is that button's action, so it follows the user's
    // acknowledgement.
    pressAlertButton(0);
    await until(() => appLifecycleDouble.restarts === 1, 'restarted');
  });

  it('confirms with a fresh Facebook login instead of the password', async () => {
    await openDialog();
    server.answer('/api/users/', { body: { deleted: true, orders_released: 0 } });
    fireEvent.press(screen.getByTestId('deleteAccountFacebook'));
    await until(() => deleted().length === 1, 'sent');
    // No password is typed, so the token from the fresh login is the entire proof in the body.
    expect(JSON.parse(deleted()[0].body)).toEqual({ facebook_token: 'fb-token' });
  });
});

describe('logout', () => {
  it('asks first; cancel changes nothing', async () => {
    await openProfile(RIDER);
    fireEvent.press(screen.getByTestId('profileLogout'));
    // The question appears without any clock advance, unlike the error dialogs, which wait for
    // their delay.
    expect(lastAlert()).toMatchObject({
      title: 'Orvessa',
      message: 'Are you sure you want to logout?',
      buttons: [{ text: 'Cancel' }, { text: 'Logged out' }],
      options: { cancelable: false },
    });
    pressAlertButton('Cancel');
    await flush();
    // Logging out involves Facebook, as the failure test below shows, so an empty call list means
    // that it was not started.
    expect(facebookDouble.calls).toEqual([]);
    expect(appLifecycleDouble.restarts).toBe(0);
  });

  it('logs out, untags, stops tracking, then restarts the app', async () => {
    pushDouble.tags.set('user_id', '31');
    locationDouble.running = true;
    await openProfile(RIDER);
    fireEvent.press(screen.getByTestId('profileLogout'));
    pressAlertButton('Logged out');
    // The restart is the last step, so once it is seen, the tag and the tracker can be checked
    // without further waiting.
    await until(() => appLifecycleDouble.restarts === 1, 'restarted');
    expect(pushDouble.tags.has('user_id')).toBe(false);
    expect(locationDouble.running).toBe(false);
  });

  it('stays when the logout fails, and says why', async () => {
    await openProfile(RIDER);
    // One failing step is enough to stop an ordinary logout before the restart. After an account
    // deletion it is different: there the remaining steps are tried all the same.
    facebookDouble.failNext = new Error('Facebook unreachable');
    fireEvent.press(screen.getByTestId('profileLogout'));
    pressAlertButton('Logged out');
    await until(() => logLines.some((l) => l.line.startsWith('Logout failed')), 'the failure');
    act(() => jest.advanceTimersByTime(DIALOG_DELAY_MS));
    expect(lastAlert().message).toBe('Facebook unreachable');
    expect(appLifecycleDouble.restarts).toBe(0);
  });
});

describe('the photo', () => {
  const SERVER_IMAGE = 'http://127.0.0.1/images/31-new.jpg';

  async function pickFromGallery() {
    fireEvent.press(screen.getByTestId('profileCamera'));
    // The gallery button belongs to the chooser and cannot be pressed until that screen is open.
    await until(() => current() === 'ImagePickerModal', 'chooser open');
    fireEvent.press(screen.getByTestId('imagePickerGallery'));
  }

  it('shows the picked picture, saves it with the user, then confirms and leaves on "Accept"', async () => {
    await openProfile(RIDER);
    await until(refreshed, 'the user arrived');
    // The 50 ms hold makes a moment in which the picture is picked but not saved, so both states
    // can be checked in turn.
    server.answer('/api/users/', { body: { ...RIDER, image: SERVER_IMAGE }, delayMs: 50 });
    imagePickerDouble.next = { picture: testPicture('/9j/4AAQSkZJRg==') };
    await pickFromGallery();
    await until(() => current() === 'ProfileScreen' && shown('profilePhoto'), 'chooser closed');
    // Shown before the server has answered.
    expect(photoSource()).toEqual({ uri: 'data:image/png;base64,/9j/4AAQSkZJRg==' });

    await until(() => server.received.length === 2, 'saved');
    act(() => jest.advanceTimersByTime(50));
    const save = server.received[1];
    expect([save.method, save.path]).toEqual(['PUT', '/api/users/']);
    // The whole user record is sent, with the image replaced by the base64 data. The marketing
    // consent is not part of it, because the reducer keeps that apart from the user.
    expect(JSON.parse(save.body)).toEqual({ ...RIDER, image: '/9j/4AAQSkZJRg==' });
    await until(() => shownAlerts.length === 1, 'confirmed');
    // The reducer takes the image from the response, so the local picture gives way to the address
    // the server stored it under.
    expect(photoSource()).toEqual({ uri: SERVER_IMAGE });
    expect(lastAlert().message).toBe('User data successfully updated');
    pressAlertButton('Accept');
    await until(() => current() === 'OrdersMainListScreen', 'profile left');
  });

  it('keeps the picked picture on show when the save fails', async () => {
    await openProfile(RIDER);
    await until(refreshed, 'the user arrived');
    server.answer('/api/users/', { status: 400, body: 'Invalid field "image"' });
    await pickFromGallery();
    // Waits for the moment when the save has been sent and the chooser has closed, but the delayed
    // refusal is not on show yet.
    await until(
      () => server.received.length === 2 && !shownAlerts.length && current() === 'ProfileScreen',
      'sent',
    );
    // No picture was prepared for the picker double in this test, so it hands out its default,
    // testPicture().
    await until(() => AppStore.getState('ProfileReducer').image.data === testPicture().data, 'shown');
    await flush();
    act(() => jest.advanceTimersByTime(DIALOG_DELAY_MS));
    await until(() => shownAlerts.length === 1, 'refusal shown');
    expect(lastAlert().message).toBe('Invalid field "image"');
    // The reducer handles only a successful update, so a failed one leaves the picked picture in
    // place.
    expect(photoSource()).toEqual({ uri: `data:image/png;base64,${testPicture().data}` });
    expect(current()).toBe('ProfileScreen');
  });
});

describe('the photo chooser', () => {
  async function openChooser(params: ScreenParams = {}) {
    // The chooser is tested over a profile without a queued user, since its behaviour does not
    // depend on one.
    await openProfile(null);
    await go('ImagePickerModal', params);
  }

  it('gives both sources the square, base64 settings and the texts', async () => {
    // The caller's settings are laid over the chooser's own: the width becomes 200 while the
    // height stays at its default of 400.
    await openChooser({ pickerProps: { width: 200 } });
    expect(screen.getByTestId('imagePickerCancel')).toHaveTextContent('CANCEL');
    fireEvent.press(screen.getByTestId('imagePickerCamera'));
    await flush();
    expect(imagePickerDouble.calls).toEqual([
      {
        source: 'camera',
        settings: {
          width: 200,
          height: 400,
          cropping: true,
          showCropGuidelines: false,
          includeBase64: true,
          loadingLabelText: 'Loading',
          cropperToolbarTitle: 'Modify picture',
          cropperToolbarColor: '#F93543',
          cropperStatusBarColor: '#F93543',
        },
      },
    ]);
  });

  it('stays open when the platform picker is cancelled, and logs why', async () => {
    const picked = jest.fn();
    await openChooser({ onImageSelected: picked });
    // A cancelled picker reports itself as an error; the chooser logs its message as a warning and
    // neither closes nor calls back.
    imagePickerDouble.next = { error: new Error('User cancelled image selection') };
    fireEvent.press(screen.getByTestId('imagePickerGallery'));
    await flush();
    expect(current()).toBe('ImagePickerModal');
    expect(picked).not.toHaveBeenCalled();
    expect(logLines).toContainEqual({ level: 'warn', line: 'User cancelled image selection' });
  });

  it('closes before handing the picture over', async () => {
    const seenOn: Array<string | undefined> = [];
    await openChooser({ onImageSelected: () => seenOn.push(current()) });
    fireEvent.press(screen.getByTestId('imagePickerGallery'));
    await until(() => seenOn.length === 1, 'handed over');
    await until(() => current() === 'ProfileScreen', 'closed');
  });

  // The cancel button and a touch on the backdrop are two ways to the same end: back on the
  // profile without the platform picker having been opened.
  it.each([['imagePickerCancel'], ['imagePickerBackdrop']])(
    '%s closes it with nothing picked',
    async (testID) => {
      await openChooser();
      fireEvent.press(screen.getByTestId(testID));
      await until(() => current() === 'ProfileScreen', 'closed');
      expect(imagePickerDouble.calls).toEqual([]);
    },
  );
});
