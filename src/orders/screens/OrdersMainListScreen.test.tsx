/*
 * Tests the rider's main list of current and available orders: what it draws, when it reloads, the
 * location notice, where its controls lead and how rows enter. The screen is drawn with a real
 * store against a test server, while the clock, the app state, the alerts and the key-value
 * storage are doubles that a test drives by hand. Much of the checking counts list requests, since
 * each extra or lacking reload shows there. Requests for the history go to the same address and
 * are left out of that count. The shared setup starts each test on this screen, with location on
 * and the first-visit notice already seen.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Animated } from 'react-native';
import { GpsSettings } from '../../shared/GpsSettings';
import { AuthManager } from '../../core/auth/AuthManager';
import { AppConfig } from '../../core/navigation/AppConfig';
import { NavigationUtils } from '../../core/navigation/NavigationUtils';
import { AppStore } from '../../core/store/AppStore';
import type { ScreenKey } from '../../core/navigation/ScreenKeys';
import { lastAlert, pressAlertButton, shownAlerts } from '../../platform/alert/testing';
import { appStateDouble } from '../../platform/appState/testing';
import { memoryStore } from '../../platform/keyValueStore/testing';
import { logLines } from '../../platform/log/testing';
import { LISTS_AHEAD_VALID_MS, LISTS_AHEAD_WAIT_MS, takeRiderListsAhead } from '../workflow/listsAhead';
import { cardsInSight, OrdersMainListScreen, RELOAD_INTERVAL_MS } from './OrdersMainListScreen';
import { SCROLL_SETTLE_MS } from './RowEntrances';
import { renderWithStore } from '../../testing/renderScreens';
import { advance, bodyOf, makeOrder, sentTo, until, setUpOrdersServer } from '../../testing/orderScreens';
import { withAppPorts } from '../../testing/appPorts';

withAppPorts();

const env = setUpOrdersServer();

/**
 * The storage key under which the list remembers that the location notice has been shown. Its
 * presence is what counts; the value stored is "{}".
 */
const SEEN_MARKER_KEY = '7';
/**
 * Three orders of different status that the server lists as available. Their order matters, as the
 * tests compare the cards in sequence.
 */
const AVAILABLE = [
  makeOrder({ id: 21, product_order_status_id: 2 }),
  makeOrder({ id: 22, product_order_status_id: 8, origin_address_rider_type: 'COMPANY' }),
  makeOrder({ id: 23, product_order_status_id: 16, origin_address_rider_type: 'COLLECT_WAREHOUSE' }),
];

/**
 * Stands for the screen on top. Tests assign it to cover the list and to uncover it again.
 */
let currentScreen: ScreenKey | undefined;

beforeEach(() => {
  currentScreen = 'OrdersMainListScreen';
  // The mock reads the variable at each call, so an assignment in the middle of a test takes
  // effect at the next check.
  jest.spyOn(NavigationUtils, 'getCurrentScreenKey').mockImplementation(() => currentScreen);
  GpsSettings.setGPSEnabled(true);
  // Seen already, unless a test says otherwise: most tests are not about the first visit.
  memoryStore.data.set(SEEN_MARKER_KEY, '{}');
});

/** List reloads sent so far (the history shares the address). */
const listReloads = () =>
  sentTo('/productorders/rider/').filter(
    (r) => bodyOf(r) !== undefined && !(bodyOf(r) as { is_history: boolean }).is_history,
  ).length;

function renderScreen() {
  const result = renderWithStore(<OrdersMainListScreen />);
  return result;
}

/**
 * The pattern ends after the digits, so parts of a card such as "orderCard-22Body" are not counted
 * as cards.
 */
const cards = () => screen.queryAllByTestId(/^orderCard-\d+$/);

describe('what the list shows', () => {
  it('with no current and three available orders: both headers, the no-current text, three cards, one badge', async () => {
    env.server.answer('/api/productorders/rider/', {
      body: { current: [], available: AVAILABLE, completed: [] },
    });
    renderScreen();
    await until(() => cards().length === 3, 'the three available orders are drawn');

    expect(screen.getByTestId('sectionHeader-ORDERS_IN_PROGRESS')).toHaveTextContent('Current orders');
    expect(screen.getByTestId('emptyItem-ORDERS_IN_PROGRESS')).toHaveTextContent(
      'You have no current orders. Select a new order from the ones available',
    );
    expect(screen.getByTestId('sectionHeader-ORDERS_AVAILABLE')).toHaveTextContent('Available orders');
    expect(cards().map((c) => c.props.testID)).toEqual(['orderCard-21', 'orderCard-22', 'orderCard-23']);

    expect(screen.getByTestId('tabInProgress')).toHaveTextContent('CURRENT ORDERS');
    // A count of zero draws no badge at all, not a badge with 0.
    expect(screen.queryByTestId('tabInProgressBadge')).toBeNull();
    // The badge sits inside the tab, so its number follows the label without a space.
    expect(screen.getByTestId('tabAvailable')).toHaveTextContent('AVAILABLE ORDERS3');
    expect(screen.getByTestId('tabAvailableBadge')).toHaveTextContent('3');
    expect(screen.getByTestId('tabInProgressUnderline')).toHaveStyle({
      backgroundColor: '#01C978',
      height: 2,
    });
    expect(screen.getByTestId('tabAvailableUnderline')).not.toHaveStyle({ backgroundColor: '#01C978' });
  });

  it('entries that are no orders are neither drawn nor counted in the badges', async () => {
    // One of the five current entries is an order, and two of the four available ones are. An id
    // given as text, '32', does not make an order.
    env.server.answer('/api/productorders/rider/', {
      body: {
        current: [null, {}, makeOrder({ id: 31 }), 'order', { id: '32' }],
        available: [{ name: 'x' }, AVAILABLE[0], 7, AVAILABLE[1]],
        completed: [],
      },
    });
    renderScreen();
    await until(() => cards().length === 3, 'the three orders are drawn');
    expect(cards().map((c) => c.props.testID)).toEqual(['orderCard-31', 'orderCard-21', 'orderCard-22']);
    expect(screen.getByTestId('tabInProgressBadge')).toHaveTextContent('1', { exact: true });
    expect(screen.getByTestId('tabAvailableBadge')).toHaveTextContent('2', { exact: true });
  });

  it('lists of nothing but such entries read as empty: the empty texts, no badge', async () => {
    env.server.answer('/api/productorders/rider/', {
      body: { current: [null, {}], available: [{}, []], completed: [] },
    });
    renderScreen();
    await until(() => listReloads() === 1, 'the list is asked for');
    // Nothing visible changes when this answer arrives, so the store is watched instead. One of
    // the two current entries gets that far, and the screen leaves it out.
    await until(
      () => AppStore.getState('OrdersListReducer').ordersInProgress.length === 1,
      'the answer is in',
    );
    expect(cards()).toEqual([]);
    expect(screen.getByTestId('emptyItem-ORDERS_IN_PROGRESS')).toBeTruthy();
    expect(screen.getByTestId('emptyItem-ORDERS_AVAILABLE')).toBeTruthy();
    expect(screen.queryByTestId('tabInProgressBadge')).toBeNull();
    expect(screen.queryByTestId('tabAvailableBadge')).toBeNull();
  });

  it('in the available mode without available orders: only the no-available text, no header', async () => {
    env.server.answer('/api/productorders/rider/', {
      body: { current: [makeOrder({ id: 31 })], available: [], completed: [] },
    });
    renderScreen();
    await until(() => cards().length === 1, 'the current order is drawn');

    // Choosing this tab takes away the current section as a whole, card and header included, and
    // the empty available section then shows its text without a header.
    fireEvent.press(screen.getByRole('tab', { name: 'AVAILABLE ORDERS' }));
    expect(screen.getByTestId('tabAvailable')).toHaveProp('accessibilityState', { selected: true });
    expect(cards()).toHaveLength(0);
    expect(screen.getByTestId('emptyItem-ORDERS_AVAILABLE')).toHaveTextContent(
      'You have no available orders. Check in a couple of minutes the new orders',
    );
    expect(screen.queryByTestId('emptyItem-ORDERS_IN_PROGRESS')).toBeNull();
    expect(screen.queryByText('Available orders')).toBeNull();
    expect(screen.queryByText('Current orders')).toBeNull();
  });

  it('a failed reload shows the failure text and keeps the last lists', async () => {
    env.server.answer('/api/productorders/rider/', {
      body: { current: [], available: AVAILABLE, completed: [] },
    });
    renderScreen();
    await until(() => cards().length === 3, 'the first answer is drawn');

    // Replaces the answer for the next request; the three cards already drawn came from the first
    // one.
    env.server.answer('/api/productorders/rider/', { status: 500, body: 'The server is resting' });
    await advance(RELOAD_INTERVAL_MS);
    await until(() => env.server.received.length >= 2, 'the second reload arrives');
    // The request arriving is not the end of the reload, so the list's own refreshing flag is
    // awaited as well.
    await until(() => !screen.getByTestId('ordersList').props.refreshing, 'the reload ends');
    await advance(100);
    expect(lastAlert()).toMatchObject({ title: 'Orvessa', message: 'The server is resting' });
    // A failure must not empty the lists: the rider still sees the orders read last.
    expect(cards()).toHaveLength(3);
  });
});

describe('the reload timer', () => {
  it('reloads at once and every minute on top, not while covered or in the background, and keeps one timer', async () => {
    renderScreen();
    // The first reload goes out with the mount, before any time has passed.
    expect(listReloads()).toBe(1);
    await advance(RELOAD_INTERVAL_MS);
    expect(listReloads()).toBe(2);

    // The timer's turns pass without a request while another screen is on top, so two intervals
    // leave the count at 2.
    currentScreen = 'OrderDetailScreen';
    await advance(RELOAD_INTERVAL_MS * 2);
    expect(listReloads()).toBe(2);
    currentScreen = 'OrdersMainListScreen';
    // Uncovering the list does not reload by itself; the next turn of the timer does.
    await advance(RELOAD_INTERVAL_MS);
    expect(listReloads()).toBe(3);

    act(() => appStateDouble.change('background'));
    await advance(RELOAD_INTERVAL_MS * 3);
    expect(listReloads()).toBe(3);
    act(() => appStateDouble.change('active'));
    // Coming back reloads at once, without waiting for the next turn, and three intervals in the
    // background have added nothing.
    expect(listReloads()).toBe(4);
    await advance(RELOAD_INTERVAL_MS);
    expect(listReloads()).toBe(5);

    // A system dialog: inactive and back. Still exactly one timer afterwards.
    act(() => appStateDouble.change('inactive'));
    // Returning from inactive also counts as coming to the foreground, hence the sixth request.
    act(() => appStateDouble.change('active'));
    expect(listReloads()).toBe(6);
    await advance(RELOAD_INTERVAL_MS);
    // A timer left over from before would have sent a second request in this interval and made the
    // count 8.
    expect(listReloads()).toBe(7);

    const lines = logLines.map((l) => l.line);
    expect(lines).toContain('Going to background');
    // Two returns are logged, one from the background and one from inactive.
    expect(lines.filter((l) => l === 'App has come to the foreground!')).toHaveLength(2);
  });

  it('after a login the lists asked on the way stand for the first reload; asked long before, they do not', async () => {
    // Finishing the login already asks for the lists, before the list screen exists.
    act(() => void AppConfig.goToScreenAfterLogin());
    expect(listReloads()).toBe(1);
    const { unmount } = renderScreen();
    await until(() => !AppStore.getState('OrdersListReducer').isRefreshing, 'the lists arrived');
    // The mount took over the lists asked for on the way, so the count is still 1. The timer then
    // goes on as usual.
    expect(listReloads()).toBe(1);
    await advance(RELOAD_INTERVAL_MS);
    expect(listReloads()).toBe(2);
    unmount();

    act(() => void AppConfig.goToScreenAfterLogin());
    // Lets the lists asked for ahead grow too old to stand for a first reload.
    await advance(LISTS_AHEAD_VALID_MS);
    renderScreen();
    // The second login made the third request. Its lists have expired, so the mount sends a
    // fourth.
    expect(listReloads()).toBe(4);
  });

  // With no delay the list opens with its orders ready. With a delay of five times the longest
  // wait, it opens when that wait is over and the answer is still due.
  it.each<[string, number, boolean]>([
    ['once its lists are in', 0, false],
    ['on a slow network, after a moment, with the lists still on their way', LISTS_AHEAD_WAIT_MS * 5, true],
  ])('after a login the list opens %s, and only once', async (_, delayMs, stillOnTheirWay) => {
    env.server.answer('/api/productorders/rider/', {
      body: { current: [], available: AVAILABLE, completed: [] },
      delayMs,
    });
    // Notes for each opening whether the lists were still loading, so its length also tells how
    // often the list was opened.
    const opened: boolean[] = [];
    jest.spyOn(NavigationUtils, 'goToScreen').mockImplementation(() => {
      opened.push(AppStore.getState('OrdersListReducer').isRefreshing);
    });
    act(() => void AppConfig.goToScreenAfterLogin());
    // A second login landing meanwhile.
    act(() => void AppConfig.goToScreenAfterLogin());
    // Opening waits for the lists or for the time limit, so nothing has opened straight after the
    // two logins.
    expect(opened).toEqual([]);
    if (delayMs) await advance(LISTS_AHEAD_WAIT_MS);
    await until(() => opened.length > 0, 'the list opens');
    // A single entry shows that two logins open the list once; the count below shows that they
    // share one request as well.
    expect(opened).toEqual([stillOnTheirWay]);
    expect(listReloads()).toBe(1);
    // The list that opened takes them as its first reload.
    expect(takeRiderListsAhead()).toBe(true);
  });

  it('a login asks for the lists as soon as it is stored; the list then opens with them, asking nothing more', async () => {
    env.server.answer('/api/productorders/rider/', {
      body: { current: [], available: AVAILABLE, completed: [] },
    });
    const opened: boolean[] = [];
    jest.spyOn(NavigationUtils, 'goToScreen').mockImplementation(() => {
      opened.push(AppStore.getState('OrdersListReducer').isRefreshing);
    });
    // Saves a copy of the current login state. The promise is mapped to undefined so that act has
    // no result to pass on.
    await act(() => AuthManager.saveLogIn({ ...AppStore.getState('AuthReducer') }).then(() => undefined));
    expect(listReloads()).toBe(1);
    act(() => void AppConfig.goToScreenAfterLogin());
    await until(() => opened.length > 0, 'the list opens');
    expect(opened).toEqual([false]);
    // Storing the login sent the one request, and finishing the login joined it instead of sending
    // another.
    expect(listReloads()).toBe(1);
    expect(takeRiderListsAhead()).toBe(true);
  });

  // The timer skips its turn while the list is covered, but a return to the foreground does not
  // look at which screen is on top. The mount makes one request and the return the second.
  it('coming back to the foreground reloads at once even under another screen', async () => {
    renderScreen();
    currentScreen = 'ProfileScreen';
    act(() => appStateDouble.change('background'));
    act(() => appStateDouble.change('active'));
    expect(listReloads()).toBe(2);
  });

  // A listener or timer that outlived the screen would go on sending requests for a list nobody
  // sees. The count stays at the one request from the mount.
  it('stops reloading and listening when the screen closes', async () => {
    const { unmount } = renderScreen();
    expect(appStateDouble.listenerCount()).toBe(1);
    unmount();
    expect(appStateDouble.listenerCount()).toBe(0);
    await advance(RELOAD_INTERVAL_MS * 2);
    expect(listReloads()).toBe(1);
  });
});

describe('the location information on the first visit', () => {
  // The text for a rider whose location is on. The other one, below, is for location switched off.
  const TRACKING_NOTICE =
    'Location enabled. You may now receive orders and your clients may know your location.';
  const TURN_ON_REQUEST = 'Location disabled. It is necessary to enable it to receive new orders.';

  // A frame and the tasks around it: the notice waits for the list to be on the screen.
  const FRAME_MS = 50;

  // Opens the list long enough for the notice to appear, then closes it. The wait for the marker
  // ends at once if it was stored before, so the frame that passes first is what gives the notice
  // its chance.
  async function showAndClose(): Promise<void> {
    const { unmount } = renderScreen();
    await advance(FRAME_MS);
    await until(() => memoryStore.data.has(SEEN_MARKER_KEY), 'the seen marker is stored');
    // An empty act lets work that is already queued finish before the screen goes away.
    await act(async () => {});
    unmount();
  }

  it('tells the rider once after each login that the position is shared', async () => {
    // Puts the rider back to a first visit, which the shared setup had marked as seen.
    memoryStore.data.delete(SEEN_MARKER_KEY);
    const goToScreen = jest.spyOn(NavigationUtils, 'goToScreen').mockImplementation(() => {});

    // Not drawn with the list's first drawing, but over it once it shows; a list closed before
    // that shows none.
    const first = renderScreen();
    await until(() => cards().length === 0 && listReloads() === 1, 'the list is drawn');
    expect(shownAlerts).toHaveLength(0);
    // Closing before the frame has passed must cancel the notice, or it would appear over
    // whichever screen comes next.
    first.unmount();
    await advance(FRAME_MS);
    expect(shownAlerts).toHaveLength(0);

    await showAndClose();
    // The closed list did not use up the notice: this second opening is the one that shows it and
    // stores the marker.
    expect(shownAlerts.map((a) => a.message)).toEqual([TRACKING_NOTICE]);
    expect(lastAlert().buttons.map((b) => b.text)).toEqual(['Accept', 'Disable']);
    expect(lastAlert().options).toEqual({ cancelable: false });
    expect(memoryStore.data.get(SEEN_MARKER_KEY)).toBe('{}');
    // The position is not switched off from the alert itself; the button leads to the profile
    // screen.
    act(() => pressAlertButton('Disable'));
    expect(goToScreen).toHaveBeenCalledWith({ key: 'ProfileScreen' });

    // The marker is stored now, so opening the list again adds no alert.
    await showAndClose();
    expect(shownAlerts).toHaveLength(1);

    // Logging out removes the marker, so the next rider to log in on the device is told again.
    await act(() => AppConfig.onLogoutFinishing());
    expect(memoryStore.data.has(SEEN_MARKER_KEY)).toBe(false);
    await showAndClose();
    expect(shownAlerts.map((a) => a.message)).toEqual([TRACKING_NOTICE, TRACKING_NOTICE]);
  });

  it('asks to turn location on at every first showing while it is off, seen marker or not', async () => {
    // The marker is still set here, which shows that this request does not depend on it.
    GpsSettings.setGPSEnabled(false);
    await showAndClose();
    // The dialog is modal: the rider answers it before the screen can close.
    act(() => pressAlertButton('Accept'));
    await showAndClose();
    expect(shownAlerts.map((a) => a.message)).toEqual([TURN_ON_REQUEST, TURN_ON_REQUEST]);
    expect(lastAlert().buttons.map((b) => b.text)).toEqual(['Accept', 'Enable']);
  });

  it('a storage failure is only logged', async () => {
    memoryStore.data.delete(SEEN_MARKER_KEY);
    // Makes the next read of the marker fail. The list must neither break nor show a notice it
    // cannot tell was seen.
    memoryStore.failNext('getItem', new Error('disk gone'), SEEN_MARKER_KEY);
    renderScreen();
    await advance(FRAME_MS);
    await until(
      () => logLines.some((l) => l.level === 'warn' && l.line.includes('disk gone')),
      'the failure is logged',
    );
    // When the marker cannot be read, no notice is shown, though the marker is in fact absent.
    expect(shownAlerts).toHaveLength(0);
  });
});

describe('where the controls lead', () => {
  // The card opens the same detail screen as the history does, but without fromHistory, so the
  // order stays a working one.
  it('profile, history and an order card each open their screen', async () => {
    const goToScreen = jest.spyOn(NavigationUtils, 'goToScreen').mockImplementation(() => {});
    env.server.answer('/api/productorders/rider/', {
      body: { current: [], available: AVAILABLE, completed: [] },
    });
    renderScreen();
    await until(() => cards().length === 3, 'the cards are drawn');

    fireEvent.press(screen.getByRole('button', { name: 'Profile' }));
    fireEvent.press(screen.getByRole('button', { name: 'Delivered orders' }));
    fireEvent.press(screen.getByTestId('orderCard-22Body'));
    // Comparing the whole list of calls checks their order as well, and that no press opened a
    // second screen.
    expect(goToScreen.mock.calls).toEqual([
      [{ key: 'ProfileScreen' }],
      [{ key: 'OrdersHistoryScreen' }],
      [{ key: 'OrderDetailScreen' }, { currentOrder: expect.objectContaining({ id: 22 }) }],
    ]);
  });
});

describe('rows entering', () => {
  // Drawing a card below the window would hold up the first sight of the list for nothing.
  it.each<[number, number]>([
    [200, 1],
    [780, 2],
    [844, 2],
    [1000, 3],
  ])('a window %i points high draws %i cards at once on the first drawing', (height, cards) => {
    // Even a window of 200 points draws one card, and 780 and 844 both give two, so a little more
    // height does not add a card.
    expect(cardsInSight(height)).toBe(cards);
  });

  // The least a scroll needs to be believable: the list stands 400 points down, with 3000 points
  // of content in a window of 800.
  const scrollEvent = {
    nativeEvent: {
      contentOffset: { x: 0, y: 400 },
      contentSize: { width: 400, height: 3000 },
      layoutMeasurement: { width: 400, height: 800 },
      zoomScale: 1,
    },
  };

  it('bounce on the native driver at their first showing only: not on a reload, not while scrolling', async () => {
    // The spy lets the real spring run and just counts the calls, one for each card that bounces
    // in.
    const spring = jest.spyOn(Animated, 'spring');
    env.server.answer('/api/productorders/rider/', {
      body: { current: [], available: AVAILABLE, completed: [] },
    });
    renderScreen();
    await until(() => cards().length === 3, 'the three orders are drawn');
    expect(spring).toHaveBeenCalledTimes(3);
    // Every spring must ask for the native driver, so that the bounce does not wait for JavaScript
    // that is busy drawing the list.
    expect(spring.mock.calls.every(([, config]) => config.useNativeDriver === true)).toBe(true);

    // The same orders, read again a minute later, are not new.
    await advance(RELOAD_INTERVAL_MS);
    // Both conditions are needed: the count shows that the second request went out, the flag that
    // its answer is in.
    await until(
      () => listReloads() === 2 && !AppStore.getState('OrdersListReducer').isRefreshing,
      'reloaded',
    );
    expect(spring).toHaveBeenCalledTimes(3);

    // A new order bounces in on a list at rest, but not one that mounts while the list moves.
    const reloadWith = async (extra: number[]) => {
      // Keeps the three first orders and adds the given ids after them, so that the added ones are
      // the rows that can be new.
      const available = [...AVAILABLE, ...extra.map((id) => makeOrder({ id, product_order_status_id: 2 }))];
      env.server.answer('/api/productorders/rider/', { body: { current: [], available } });
      // Calls the list's own refresh handler, as pulling it down would, so no minute has to pass
      // between reloads.
      act(() => screen.getByTestId('ordersList').props.onRefresh());
      await until(() => !AppStore.getState('OrdersListReducer').isRefreshing, 'reloaded');
      // A card not drawn at once is drawn in a task of its own, once the list rests.
      await advance(SCROLL_SETTLE_MS);
      // Checked on each reload, so a missing bounce cannot be mistaken for a card that was never
      // drawn.
      expect(cards()).toHaveLength(available.length);
    };
    await reloadWith([24]);
    // Three springs from the first drawing and one for order 24. The three old cards did not
    // bounce again.
    expect(spring).toHaveBeenCalledTimes(4);
    // Sets the list moving just before order 25 arrives.
    fireEvent.scroll(screen.getByTestId('ordersList'), scrollEvent);
    await reloadWith([24, 25]);
    // Order 24 was shown before and 25 arrived during the scroll, so the count stays at 4 although
    // both cards are there.
    expect(spring).toHaveBeenCalledTimes(4);
  });
});
