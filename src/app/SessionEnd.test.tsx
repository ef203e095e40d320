/*
 * Drives the navigator, store and login manager against a test server and checks what a 401 does
 * to a logged-in rider. A shared helper brings the rider to an order's detail with tracking on;
 * the tests then send requests with prepared answers and read the outcome from the navigation
 * stack, the shown alerts and the platform doubles. A refusal of the current login must end the
 * session with one dialog, while a 401 on a request that does not carry that login must stay with
 * its caller.
 */
import { act, render, waitFor } from '@testing-library/react-native';
import { Provider } from 'react-redux';
import { GetUserRequest } from '../api/requests/GetUserRequest';
import { MasterDataVersionRequest } from '../api/requests/MasterDataVersionRequest';
import { RegisterRequest } from '../api/requests/RegisterRequest';
import { SendFeedbackRequest } from '../api/requests/SendFeedbackRequest';
import { AuthManager } from '../core/auth/AuthManager';
import { AppNavigator } from '../core/navigation/AppNavigator';
import { navigationRef, NavigationUtils } from '../core/navigation/NavigationUtils';
import { SCREEN_KEYS, type ScreenKey } from '../core/navigation/ScreenKeys';
import { AppStore } from '../core/store/AppStore';
import { BackgroundGeolocation } from '../location/BackgroundGeolocation';
import { GetRiderOrdersRequest } from '../orders/requests/GetRiderOrdersRequest';
import { pressAlertButton, shownAlerts } from '../platform/alert/testing';
import { locationDouble } from '../platform/location/testing';
import { memoryStore } from '../platform/keyValueStore/testing';
import { pushDouble } from '../platform/push/testing';
import { createTestStore } from '../testing/createTestStore';
import { placeholderScreen } from '../testing/PlaceholderScreen';
import { sharedTestServer } from '../testing/TestServer';
import { GpsSettings } from '../shared/GpsSettings';
import { withAppPorts } from '../testing/appPorts';

withAppPorts();

// The server stops knowing the rider's login while the rider works: every identified call it gets
// is answered 401, as the stand-in server does for an ended session.

const LOGIN = { auth_token: 'tok-ended-8', user: { id: 8, name: 'Sara' } };
const SESSION_ENDED = 'Your session has ended. Please log in again.';
const REFUSAL = { status: 401, body: 'Unknown Auth-Token; please log in again' };

const server = sharedTestServer('/api');
const screens = NavigationUtils.createScreenKeys(
  Object.fromEntries(SCREEN_KEYS.map((key) => [key, placeholderScreen(key)])) as Record<
    ScreenKey,
    ReturnType<typeof placeholderScreen>
  >,
);

/**
 * Empty while no navigator is mounted, since the root state is undefined then.
 */
const stack = () => (navigationRef.getRootState()?.routes ?? []).map((r) => r.name);
const sessionDialogs = () => shownAlerts.filter((a) => a.message === SESSION_ENDED);
/**
 * Waits 20 ms of real time. The checks that something did not happen need it, because waitFor
 * returns as soon as its condition holds and would miss a late second dialog or request.
 */
const flush = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 20)));

async function riderAtWork(): Promise<void> {
  const store = createTestStore();
  BackgroundGeolocation.removeListeners();
  BackgroundGeolocation.resetForTests();
  render(
    <Provider store={store}>
      <AppNavigator screens={screens} />
    </Provider>,
  );
  // Set before the login: with a permission already granted, the step that finishes a login starts
  // tracking only while GPS is enabled.
  GpsSettings.setGPSEnabled(true);
  BackgroundGeolocation.initializeBackgroundGeolocation();
  BackgroundGeolocation.onLoginLoaded();
  // The login asks for the lists on its way; that exchange is over before the rider is at work.
  server.answer('/api/productorders/rider/', { body: { current: [], available: [] } });
  await act(() => AuthManager.saveLogIn(LOGIN).then(() => undefined));
  await waitFor(() => expect(server.received.map((r) => r.path)).toContain('/api/productorders/rider/'));
  await flush();
  // Emptied once the login's own exchange is over, so that later counts, such as the three refused
  // requests, start from zero.
  server.received.length = 0;
  // Put there by hand, so that its absence after the logout shows a removal and not that it was
  // never written.
  memoryStore.data.set('7', '{}');
  // Two separate steps leave the stack as SplashScreen, OrdersMainListScreen, OrderDetailScreen,
  // which the last test expects to find untouched.
  act(() => NavigationUtils.goToScreen(screens.OrdersMainListScreen));
  act(() => NavigationUtils.goToScreen(screens.OrderDetailScreen));
  // Tracking and the push tag must be on here, or the later checks that they are off would prove
  // nothing.
  expect(locationDouble.running).toBe(true);
  expect(pushDouble.tags.get('user_id')).toBe('8');
}

describe('a login the server refuses', () => {
  it('logs out, shows the login screen and one dialog, however many requests were refused', async () => {
    await riderAtWork();
    server.answer('/api/productorders/rider/', REFUSAL);
    server.answer('/api/identification/', REFUSAL);
    server.answer('/api/suggestion/', REFUSAL);
    const callerFailures: string[] = [];
    // All three start under the same token. The first refusal drops it, so the other two no longer
    // match the current login and onLoginRefused returns early for them.
    act(() => {
      new GetRiderOrdersRequest().onFail((m) => callerFailures.push(m)).execute();
      new GetUserRequest().onFail((m) => callerFailures.push(m)).execute();
      new SendFeedbackRequest('Lifts').onFail((m) => callerFailures.push(m)).execute();
    });
    await waitFor(() => expect(server.received).toHaveLength(3));
    await waitFor(() => expect(sessionDialogs()).toHaveLength(1));
    await flush();

    // The stack is replaced, not added to: three screens become one, and there is no way back to
    // the order.
    expect(stack()).toEqual(['LoginScreen']);
    expect(shownAlerts).toHaveLength(1);
    expect(shownAlerts[0]).toMatchObject({ title: 'Orvessa', message: SESSION_ENDED });
    // A refused login is handled centrally, so none of the three onFail callbacks runs.
    expect(callerFailures).toEqual([]);
    // Logged out as a logout does.
    expect(AuthManager.isUserAuthenticated()).toBe(false);
    expect(memoryStore.data.has('2')).toBe(false);
    expect(memoryStore.data.has('7')).toBe(false);
    expect(locationDouble.running).toBe(false);
    expect(AppStore.getState('ProfileReducer').isShareLocation).toBe(false);
    expect(pushDouble.tags.has('user_id')).toBe(false);

    // Nothing goes out afterwards without a login.
    server.reset();
    // Tries both ways a request could still start, a new position and a direct call; neither may
    // reach the server.
    locationDouble.emitLocation(45.1, 9.2);
    act(() => new GetRiderOrdersRequest().execute());
    await flush();
    expect(server.received).toEqual([]);
  });

  it('a new login after it, refused again, ends that session too', async () => {
    server.answer('/api/identification/', REFUSAL);
    await riderAtWork();
    act(() => new GetUserRequest().execute());
    await waitFor(() => expect(sessionDialogs()).toHaveLength(1));
    // The rider answers the dialog before logging in again.
    act(() => pressAlertButton('Accept'));
    // A different token makes this a new session: the refusal is compared with the token now in
    // use, so the earlier ending does not silence this one.
    await act(() => AuthManager.saveLogIn({ ...LOGIN, auth_token: 'tok-next-9' }).then(() => undefined));
    // Leaves the login screen, so that the final stack check can only pass through a second reset.
    act(() => NavigationUtils.goToScreen(screens.OrdersMainListScreen));
    act(() => new GetUserRequest().execute());
    // The first dialog stays in the record after it is answered, hence two and not one.
    await waitFor(() => expect(sessionDialogs()).toHaveLength(2));
    expect(stack()).toEqual(['LoginScreen']);
  });

  // The rows hold builders, not requests, so each request is constructed inside the test once the
  // rider is logged in.
  it.each<[string, () => RegisterRequest | MasterDataVersionRequest, string]>([
    [
      'a registration (sent without a login)',
      () => new RegisterRequest({ email: 'x@orvessa.it' }),
      '/api/register/',
    ],
    [
      'the master-data version (its own token)',
      () => new MasterDataVersionRequest(),
      '/api/masterdata/version',
    ],
  ])('a 401 on %s is the caller’s failure and ends nothing', async (_what, build, path) => {
    server.answer(path, { status: 401, body: 'Refused' });
    await riderAtWork();
    const callerFailures: string[] = [];
    act(
      () =>
        void build()
          .onFail((m) => callerFailures.push(m))
          .execute(),
    );
    // The caller gets the response body as its message.
    await waitFor(() => expect(callerFailures).toEqual(['Refused']));
    await flush();
    expect(AuthManager.getUserAuthToken()).toBe(LOGIN.auth_token);
    expect(stack()).toEqual(['SplashScreen', 'OrdersMainListScreen', 'OrderDetailScreen']);
    expect(sessionDialogs()).toEqual([]);
  });
});
