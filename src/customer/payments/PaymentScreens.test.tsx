/*
 * Runs the two payment screens against a local test server and a real store, from key press to
 * request and back to what is shown. Each test first sets the server's answers, then renders, then
 * waits for requests or text to arrive. Requests are checked through what the server received, and
 * dialogs through the recorded alerts.
 */
import { act, configure, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Provider } from 'react-redux';
import { GetUserRequest } from '../../api/requests/GetUserRequest';
import { AppStore } from '../../core/store/AppStore';
import { createTestStore } from '../../testing/createTestStore';
import { lastAlert, pressAlertButton, shownAlerts } from '../../platform/alert/testing';
import { testBuildSettings } from '../../platform/buildSettings/testing';
import { sharedTestServer } from '../../testing/TestServer';
import AddPaymentMethodsScreen from './AddPaymentMethodsScreen';
import PaymentMethodsScreen from './PaymentMethodsScreen';

// Answers come over a real socket: give them more than the default second on a busy machine.
configure({ asyncUtilTimeout: 5000 });

const server = sharedTestServer();
/**
 * Must match the default customer id of renderScreen, or the answers set here would not be found.
 */
const SOURCES = '/customers/cus_7/sources';
const CARDS = [
  { id: 'card_a', last4: '4242', brand: 'Visa' },
  { id: 'card_b', last4: '0005', brand: 'American Express' },
];

// Set before each render, so the requests of the screen go to the local server.
beforeEach(() => {
  // As a customer build carries them: the rider build has no card-payment key.
  testBuildSettings.STRIPE_BASE_URL = server.url;
  testBuildSettings.STRIPE_SECRET_KEY = 'sk_test_local';
});

/**
 * The default applies only to undefined, so a test can pass null to stand for a customer without
 * an id.
 */
function renderScreen(Screen: React.ComponentType, stripeId: string | null = 'cus_7') {
  const store = createTestStore();
  // Must come before render: the screen reads the customer id once, on mount, and a later profile
  // would not start the listing.
  AppStore.dispatch({
    type: GetUserRequest.STORE_ACTION_ON_SUCCESS,
    payload: { id: 7, stripe_id: stripeId },
  });
  return render(
    <Provider store={store}>
      <Screen />
    </Provider>,
  );
}

describe('PaymentMethodsScreen', () => {
  it("lists the customer's cards, asked for with the key and without the app token", async () => {
    server.answer(SOURCES, { body: { object: 'list', data: CARDS } });
    renderScreen(PaymentMethodsScreen);
    // Waits for the listing's answer. Both cards come in that one answer, so the second can be
    // looked up without waiting.
    expect(await screen.findByText('End **** 4242')).toBeTruthy();
    expect(screen.getByText('End **** 0005')).toBeTruthy();
    const [sent] = server.received;
    expect(sent.method).toBe('GET');
    expect(sent.headers).toContainEqual([
      'Authorization',
      `Basic ${Buffer.from('sk_test_local').toString('base64')}`,
    ]);
    // Header names are lowered first, because HTTP ignores their case and a plain comparison could
    // miss one.
    expect(sent.headers.map(([name]) => name.toLowerCase())).not.toContain('auth-token');
    expect(screen.queryByTestId('noPaymentMethods')).toBeNull();
  });

  // Both values count as no customer. Nothing is loading then, so the empty text is there right
  // after the render.
  it.each([null, '-1'])('with stripe_id %j shows the empty text and asks nothing', async (stripeId) => {
    renderScreen(PaymentMethodsScreen, stripeId);
    expect(
      screen.getByText(
        'You do not have payment methods in your profile yet.\nPress the + button to add them.',
      ),
    ).toBeTruthy();
    // A request that is not sent cannot be waited for, so this leaves an unwanted one 50 ms to
    // arrive.
    await act(() => new Promise<void>((resolve) => setTimeout(resolve, 50)));
    expect(server.received).toEqual([]);
  });

  it('keeps what it showed when the listing fails, without a dialog', async () => {
    server.answer(SOURCES, { status: 500, body: { error: { message: 'down' } } });
    renderScreen(PaymentMethodsScreen);
    // First the request, then the end of loading: a missing loading layer alone would not tell a
    // finished listing from one that has not begun.
    await waitFor(() => expect(server.received).toHaveLength(1));
    await waitFor(() => expect(screen.queryByTestId('fullscreenLoading')).toBeNull());
    expect(screen.getByTestId('noPaymentMethods')).toBeTruthy();
    expect(shownAlerts).toEqual([]);
  });

  it('removes a card once confirmed and the service agrees; a refusal leaves it and says nothing', async () => {
    server.answer(SOURCES, { body: { data: CARDS } });
    renderScreen(PaymentMethodsScreen);
    await screen.findByText('End **** 4242');

    // The first try is refused, so the card must survive it.
    server.answer(`${SOURCES}/card_a`, { status: 404, body: { error: { message: 'No such source' } } });
    fireEvent.press(screen.getByTestId('removeCard:card_a'));
    expect(lastAlert().message).toBe('Are you sure you want to delete this card?');
    pressAlertButton('Accept');
    // The listing was the first request and the refused removal is the second.
    await waitFor(() => expect(server.received).toHaveLength(2));
    await waitFor(() => expect(screen.queryByTestId('fullscreenLoading')).toBeNull());
    expect(screen.getByText('End **** 4242')).toBeTruthy();
    // The one alert is the confirmation itself, so the refusal added none.
    expect(shownAlerts).toHaveLength(1);

    // Replaces the refusal for the same path, so the second try succeeds.
    server.answer(`${SOURCES}/card_a`, { body: { id: 'card_a', deleted: true } });
    fireEvent.press(screen.getByTestId('removeCard:card_a'));
    pressAlertButton('Accept');
    // The loading layer hides the list from queries: wait for it to go first.
    await waitFor(() => expect(server.received).toHaveLength(3));
    await waitFor(() => expect(screen.queryByTestId('fullscreenLoading')).toBeNull());
    expect(screen.queryByText('End **** 4242')).toBeNull();
    expect(screen.getByText('End **** 0005')).toBeTruthy();
    // Index 2 is the second removal, after the listing and the refused one.
    expect(server.received[2]).toMatchObject({ method: 'DELETE', path: `${SOURCES}/card_a` });
  });

  it('asks nothing when the removal is cancelled', async () => {
    server.answer(SOURCES, { body: { data: CARDS } });
    renderScreen(PaymentMethodsScreen);
    await screen.findByText('End **** 4242');
    fireEvent.press(screen.getByTestId('removeCard:card_b'));
    pressAlertButton('Cancel');
    await act(() => new Promise<void>((resolve) => setTimeout(resolve, 50)));
    // The one request is the listing, so cancelling sent nothing.
    expect(server.received).toHaveLength(1);
    expect(screen.getByText('End **** 0005')).toBeTruthy();
  });
});

describe('AddPaymentMethodsScreen', () => {
  // Passes the text straight to the field's handler without applying maxLength, so any cutting
  // seen is done by the action.
  const type = (testID: string, text: string) => fireEvent.changeText(screen.getByTestId(testID), text);
  // Always a year ahead, so the card stays valid whenever the test runs: "26" in 2025.
  const nextYear = String(new Date().getFullYear() - 2000 + 1);

  it('formats as typed, enables saving only for a complete card, sends nothing, and forgets the card', async () => {
    const view = renderScreen(AddPaymentMethodsScreen);
    // Seventeen digits with dashes: the dashes go, the spaces are put in, and the final 9 is
    // dropped.
    type('cardNumber', '4242-4242-4242-4242-9');
    expect(screen.getByTestId('cardNumber').props.value).toBe('4242 4242 4242 4242');
    type('cardMonth', '1a');
    expect(screen.getByTestId('cardMonth').props.value).toBe('1');
    type('cardYear', nextYear);
    type('cardCvc', '123');
    // The holder name is still missing, so the form is not yet correct.
    expect(screen.getByTestId('savePaymentCard')).toBeDisabled();

    type('cardHolderName', 'Rita Rossi');
    expect(screen.getByTestId('savePaymentCard')).toBeEnabled();
    expect(screen.getByText('SAVE')).toBeTruthy();
    fireEvent.press(screen.getByTestId('savePaymentCard'));
    await act(() => new Promise<void>((resolve) => setTimeout(resolve, 50)));
    expect(server.received).toEqual([]);

    // Unmounting runs the form's cleanup, which dispatches clearForm. The store outlives the view,
    // so the emptied card is read from there.
    view.unmount();
    expect(AppStore.getState('PaymentMethodFormReducer').card).toEqual({
      number: '',
      holderName: '',
      expiryMonth: undefined,
      expiryYear: undefined,
      cvc: '',
    });
  });
});
