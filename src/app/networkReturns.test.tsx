/*
 * Checks what follows a change of connectivity: a return online reloads the lists, plus the order
 * when its detail is open, and the toolbar shows the offline state. Changes are emitted through a
 * double, and the requests that reach the test server are the evidence.
 */
import { render, screen, act } from '@testing-library/react-native';
import { AuthManager } from '../core/auth/AuthManager';
import { NavigationUtils } from '../core/navigation/NavigationUtils';
import { AppStore } from '../core/store/AppStore';
import { OrderDetailActions } from '../orders/state/OrderDetailActions';
import { connectivityDouble } from '../platform/connectivity/testing';
import { withAppPorts } from '../testing/appPorts';
import { createTestStore } from '../testing/createTestStore';
import { sharedTestServer } from '../testing/TestServer';
import { Toolbar } from '../ui/toolbar/Toolbar';
import { followReconnects, stopFollowingReconnectsForTests } from './networkReturns';
import { NetworkMonitor } from './NetworkMonitor';

withAppPorts();

const server = sharedTestServer('/api');

beforeEach(async () => {
  createTestStore();
  // The login goes straight into the store; the test counts on no request having gone out before
  // the reconnect.
  AuthManager.pushAuthDataIntoStore({ auth_token: 'tok', user: { id: 3 } });
  NetworkMonitor.resetForTests();
  await NetworkMonitor.initialize();
  followReconnects();
});

afterEach(() => {
  // followReconnects keeps an existing subscription, so without this the next test's call would
  // not subscribe again.
  stopFollowingReconnectsForTests();
  NetworkMonitor.resetForTests();
});

async function until(condition: () => boolean): Promise<void> {
  // Polls up to 400 times, 5 ms apart, so about two seconds at least; the check after it turns a
  // timeout into a failure.
  for (let i = 0; i < 400 && !condition(); i++) await new Promise((r) => setTimeout(r, 5));
  expect(condition()).toBe(true);
}

const paths = () => server.received.map((r) => `${r.path} ${r.body}`);

describe('when the network comes back', () => {
  it.each<[string, string, string[]]>([
    ['on the list', 'OrdersMainListScreen', ['/api/productorders/rider/ {"is_history":false}']],
    [
      'on the detail',
      'OrderDetailScreen',
      ['/api/productorders/rider/ {"is_history":false}', '/api/productorder/rider/detail/ {"id":57}'],
    ],
  ])('%s the lists, and the order shown, are read again at once', async (_name, screenKey, expected) => {
    // No navigator is mounted in this test, so the current screen is given directly.
    jest.spyOn(NavigationUtils, 'getCurrentScreenKey').mockReturnValue(screenKey as never);
    AppStore.dispatch(OrderDetailActions.updateCurrentOrder({ id: 57, product_order_status_id: 9 }));
    connectivityDouble.emit(false);
    expect(server.received).toEqual([]);
    connectivityDouble.emit(true);
    await until(() => server.received.length === expected.length);
    // Sorted because the order of the two requests does not matter; the copy keeps the table's row
    // unchanged.
    expect(paths().sort()).toEqual([...expected].sort());
    // A repeat of the same state is no return.
    connectivityDouble.emit(true);
    // Gives a wrongly started reload time to show up before the count is checked again.
    await new Promise((r) => setTimeout(r, 20));
    expect(server.received).toHaveLength(expected.length);
  });

  it('the toolbar says "No connection" while the device is offline', () => {
    render(<Toolbar title="Orders" />);
    expect(screen.queryByTestId('toolbarOffline')).toBeNull();
    act(() => connectivityDouble.emit(false));
    expect(screen.getByTestId('toolbarOffline')).toHaveTextContent('No connection');
    act(() => connectivityDouble.emit(true));
    expect(screen.queryByTestId('toolbarOffline')).toBeNull();
  });
});
