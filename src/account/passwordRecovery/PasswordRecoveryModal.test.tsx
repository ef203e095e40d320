/*
 * Runs the password recovery dialog from the login screen through to the request the test server
 * receives and the alert that follows. Each test opens the dialog the way a user does, types an
 * address, then confirms or dismisses it. The checks compare the current screen, the list of
 * alerts and the list of requests, so they need those lists to be empty when a test starts.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { AppStore } from '../../core/store/AppStore';
import { testBuildSettings } from '../../platform/buildSettings/testing';
import { lastAlert, pressAlertButton, shownAlerts } from '../../platform/alert/testing';
import { sharedTestServer, TestServer } from '../../testing/TestServer';
import { currentScreen, openScreen, renderScreens } from '../../testing/renderScreens';
import LoginScreen from '../login/LoginScreen';
import PasswordRecoveryModal from './PasswordRecoveryModal';
import { withAppPorts } from '../../testing/appPorts';

withAppPorts();

/**
 * One server object serves all the tests here; answers are set on it by path before the dialog is
 * confirmed.
 */
const server = sharedTestServer();

/**
 * Goes through the login screen instead of opening the dialog directly, so that closing the dialog
 * has a login screen to return to.
 */
async function openRecoveryFromLogin() {
  renderScreens({ screens: { LoginScreen, PasswordRecoveryModal }, initial: 'SplashScreen' });
  await openScreen('LoginScreen');
  fireEvent.press(screen.getByTestId('loginRetrievePassword'));
  await waitFor(() => expect(currentScreen()).toBe('PasswordRecoveryModal'));
}

/**
 * count is the total of alerts so far in the test, not the number of new ones: a second alert is
 * awaited with 2. The length must match exactly, so a surplus alert fails the wait.
 */
async function untilAlert(count: number) {
  await waitFor(() => expect(shownAlerts).toHaveLength(count));
  return lastAlert();
}

/**
 * Looks the button up on every press, because the dialog may have been closed and reopened since
 * the last one.
 */
const confirm = () => fireEvent.press(screen.getByTestId('passwordRecoveryConfirm'));

describe('password recovery', () => {
  // Empty text, a domain without an ending and the ending ".info" are all refused, while the tests
  // below get "orvessa.it" through.
  it.each([[''], ['rider1@orvessa'], ['rider1@orvessa.info']])(
    'confirming %p shows "Please enter a valid email address" and the dialog stays',
    async (email) => {
      await openRecoveryFromLogin();
      fireEvent.changeText(screen.getByTestId('passwordRecoveryEmail'), email);
      confirm();
      expect(await untilAlert(1)).toMatchObject({
        title: 'Ops!',
        message: 'Please enter a valid email address',
      });
      expect(currentScreen()).toBe('PasswordRecoveryModal');
      expect(server.received).toEqual([]);
    },
  );

  it('sends a valid address, covering the login screen meanwhile, then confirms by mail', async () => {
    // The delay keeps the request open long enough for the loading view to be seen; an immediate
    // answer could remove it before the test looks.
    server.answer('/password-recovery/', { body: '', delayMs: 150 });
    await openRecoveryFromLogin();
    // Its own field: what was typed on the login screen is not taken over.
    expect(screen.getByTestId('passwordRecoveryEmail').props.value).toBe('');
    fireEvent.changeText(screen.getByTestId('passwordRecoveryEmail'), 'rider1@orvessa.it');
    confirm();
    // The dialog closes before the answer arrives, so the wait and the final alert belong to the
    // login screen.
    await waitFor(() => expect(currentScreen()).toBe('LoginScreen'));
    expect(await screen.findByTestId('fullscreenLoading')).toBeTruthy();
    expect(await untilAlert(1)).toMatchObject({
      title: 'Orvessa',
      message: 'An email has been sent with the steps to follow to retrieve your password',
    });
    expect(screen.queryByTestId('fullscreenLoading')).toBeNull();
    // Comparing the whole list also proves that one request was sent. The body is parsed first, so
    // spacing does not matter.
    expect(server.received.map((r) => [r.method, r.path, JSON.parse(r.body)])).toEqual([
      ['POST', '/password-recovery/', { username: 'rider1@orvessa.it' }],
    ]);
    // Header names ignore case, so they are lower-cased before the check.
    expect(server.received[0].headers.map(([name]) => name.toLowerCase())).not.toContain('auth-token');
  });

  it('after a 404, "Accept" reopens the dialog with the same address', async () => {
    server.answer('/password-recovery/', { status: 404, body: 'no such user' });
    await openRecoveryFromLogin();
    fireEvent.changeText(screen.getByTestId('passwordRecoveryEmail'), 'nobody@orvessa.it');
    confirm();
    expect(await untilAlert(1)).toMatchObject({ title: 'Ops!', message: 'Invalid email address' });
    expect(currentScreen()).toBe('LoginScreen');

    act(() => pressAlertButton('Accept'));
    await waitFor(() => expect(currentScreen()).toBe('PasswordRecoveryModal'));
    expect(screen.getByTestId('passwordRecoveryEmail').props.value).toBe('nobody@orvessa.it');

    // Reopened with the same result action: a second try is sent and reported again.
    server.answer('/password-recovery/', { body: {} });
    confirm();
    // The alert from the 404 is still in the list, which makes this one the second.
    expect(await untilAlert(2)).toMatchObject({ title: 'Orvessa' });
    expect(server.received).toHaveLength(2);
  });

  it('shows the connection message when the server cannot be reached, and "Accept" reopens the dialog', async () => {
    testBuildSettings.BASE_URL = await TestServer.closedUrl();
    await openRecoveryFromLogin();
    fireEvent.changeText(screen.getByTestId('passwordRecoveryEmail'), 'rider1@orvessa.it');
    confirm();
    expect(await untilAlert(1)).toMatchObject({
      message: 'It was not possible to connect to the server. Please verify your connection and try again.',
    });
    act(() => pressAlertButton('Accept'));
    await waitFor(() => expect(currentScreen()).toBe('PasswordRecoveryModal'));
  });

  it('a tap on the backdrop closes the dialog and sends nothing; the address is kept for next time', async () => {
    await openRecoveryFromLogin();
    fireEvent.changeText(screen.getByTestId('passwordRecoveryEmail'), 'rider1@orvessa.it');
    fireEvent.press(screen.getByTestId('passwordRecoveryBackdrop'));
    await waitFor(() => expect(currentScreen()).toBe('LoginScreen'));
    // Gives an unwanted request or alert time to turn up; without the pause the two empty checks
    // could pass too early.
    await act(() => new Promise((resolve) => setTimeout(resolve, 150)));
    expect(server.received).toEqual([]);
    expect(shownAlerts).toEqual([]);
    // The address lives in the store, so it outlasts the closed dialog. The empty field expected
    // in the sending test therefore depends on a store without an address left from another test.
    expect(AppStore.getState('PasswordRecoveryReducer').emailText).toBe('rider1@orvessa.it');

    fireEvent.press(screen.getByTestId('loginRetrievePassword'));
    await waitFor(() => expect(currentScreen()).toBe('PasswordRecoveryModal'));
    expect(screen.getByTestId('passwordRecoveryEmail').props.value).toBe('rider1@orvessa.it');
  });
});
