/*
 * Drives the feedback screen through its rendered form against a shared test server, checking what
 * is sent, which alert comes up and which screen ends on top. A test signs a user in, opens the
 * feedback screen above the profile screen, types, presses send and then waits on the alerts, the
 * loading layer or the current screen. The confirmation test fakes the clocks because it checks
 * the delay to the millisecond; the others run in real time.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { AuthManager } from '../../core/auth/AuthManager';
import { lastAlert, pressAlertButton, shownAlerts } from '../../platform/alert/testing';
import { sharedTestServer } from '../../testing/TestServer';
import { currentScreen, openScreen, renderScreens } from '../../testing/renderScreens';
import FeedbackScreen, { SUCCESS_DIALOG_DELAY_MS } from './FeedbackScreen';
import { withAppPorts } from '../../testing/appPorts';

withAppPorts();

const server = sharedTestServer();

/**
 * The token pushed here is the one expected later in the Auth-Token header. The profile screen is
 * opened first so that "Accept" and the back arrow have a known screen to return to.
 */
async function openFeedback() {
  renderScreens({ screens: { FeedbackScreen }, initial: 'SplashScreen' });
  AuthManager.pushAuthDataIntoStore({ auth_token: 'tok-7', user: { id: 7 } });
  await openScreen('ProfileScreen');
  await openScreen('FeedbackScreen');
}

const write = (text: string) => fireEvent.changeText(screen.getByTestId('feedbackText'), text);
const send = () => fireEvent.press(screen.getByTestId('feedbackSend'));
/** Lets socket events and promise callbacks run without moving faked clocks. */
const flush = () => act(() => new Promise<void>((resolve) => setImmediate(resolve)));

describe('feedback', () => {
  it('refuses an empty comment and sends nothing', async () => {
    await openFeedback();
    send();
    await waitFor(() => expect(shownAlerts).toHaveLength(1));
    expect(lastAlert()).toMatchObject({ title: 'Ops!', message: 'Please write text of your comment' });
    expect(server.received).toEqual([]);
  });

  it('sends three blanks as they are, with the token, under a loading layer', async () => {
    // The 150 ms delay keeps the request pending long enough for the loading layer to be seen.
    server.answer('/suggestion/', { body: {}, delayMs: 150 });
    await openFeedback();
    write('   ');
    send();
    expect(await screen.findByTestId('feedbackLoading')).toBeTruthy();
    await waitFor(() => expect(screen.queryByTestId('feedbackLoading')).toBeNull());
    const sent = server.received[0];
    expect([sent.method, JSON.parse(sent.body)]).toEqual(['PUT', { comments: '   ' }]);
    expect(sent.headers).toContainEqual(['Auth-Token', 'tok-7']);
  });

  it('confirms 200 ms after the answer; "Accept" leaves the screen, and a new visit starts empty', async () => {
    server.answer('/suggestion/', { body: {} });
    await openFeedback();
    write('The app is great');
    // The faking starts once the screen is open, and setImmediate stays real because flush
    // resolves through it: faked, it would leave flush waiting forever.
    jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask'] });
    try {
      send();
      // Socket events run on the event loop, which the faked clocks leave alone.
      for (
        let i = 0;
        i < 500 && (server.received.length === 0 || screen.queryByTestId('feedbackLoading'));
        i++
      ) {
        await flush();
      }
      expect(screen.queryByTestId('feedbackLoading')).toBeNull();
      // With a delay of 200, 199 ms must bring no alert and the one millisecond after that must
      // bring it.
      act(() => jest.advanceTimersByTime(SUCCESS_DIALOG_DELAY_MS - 1));
      expect(shownAlerts).toEqual([]);
      act(() => jest.advanceTimersByTime(1));
      expect(lastAlert()).toMatchObject({ title: 'Orvessa', message: 'Comments successfully sent' });
    } finally {
      // Restored even when an expectation throws, so later tests do not inherit stopped clocks.
      jest.useRealTimers();
    }

    act(() => pressAlertButton('Accept'));
    await waitFor(() => expect(currentScreen()).toBe('ProfileScreen'));
    await openScreen('FeedbackScreen');
    expect(screen.getByTestId('feedbackText').props.value).toBe('');
  });

  it('shows a failure under "Orvessa" and keeps the text for another try', async () => {
    server.answer('/suggestion/', { status: 500, body: 'Comments are closed today' });
    await openFeedback();
    write('Please add dark mode');
    send();
    await waitFor(() => expect(shownAlerts).toHaveLength(1));
    expect(lastAlert()).toMatchObject({ title: 'Orvessa', message: 'Comments are closed today' });
    expect(currentScreen()).toBe('FeedbackScreen');
    expect(screen.getByTestId('feedbackText').props.value).toBe('Please add dark mode');
  });

  it('leaving before the confirmation drops it, so it cannot close the screen below', async () => {
    server.answer('/suggestion/', { body: {} });
    await openFeedback();
    write('bye');
    send();
    await waitFor(() => expect(screen.queryByTestId('feedbackLoading')).toBeNull());
    await waitFor(() => expect(server.received).toHaveLength(1));
    act(() => fireEvent.press(screen.getByTestId('toolbarLeftButton')));
    await waitFor(() => expect(currentScreen()).toBe('ProfileScreen'));
    // Waits 300 ms of real time, 100 more than the delay, so a timer that outlived the screen
    // would have fired by now.
    await act(() => new Promise((resolve) => setTimeout(resolve, SUCCESS_DIALOG_DELAY_MS + 100)));
    expect(shownAlerts).toEqual([]);
  });
});
