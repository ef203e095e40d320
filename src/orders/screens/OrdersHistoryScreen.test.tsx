/*
 * Tests the screen of completed orders against a test server, from the request it sends on opening
 * to the rows, the empty text and the alert after a failure. Each test sets the server's answer
 * first, where it needs one, because the screen asks as soon as it is mounted. The tests then wait
 * for rows, a request or the refreshing flag in the store before they check what is drawn.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { NavigationUtils } from '../../core/navigation/NavigationUtils';
import { AppStore } from '../../core/store/AppStore';
import { lastAlert } from '../../platform/alert/testing';
import { OrdersHistoryScreen } from './OrdersHistoryScreen';
import { renderWithStore } from '../../testing/renderScreens';
import {
  advance,
  bodyOf,
  loadMasterData,
  makeOrder,
  sentTo,
  until,
  setUpOrdersServer,
} from '../../testing/orderScreens';
import { withAppPorts } from '../../testing/appPorts';

withAppPorts();

const env = setUpOrdersServer();

/**
 * Order 57 has a line and a readable day; 58 has neither, so it exercises both fallback texts.
 */
const COMPLETED = [
  makeOrder({
    id: 57,
    product_order_status_id: 11,
    collect_day: '2018-03-09',
    lines: [{ id: 1, product_id: 1, quantity: 2 }],
  }),
  makeOrder({ id: 58, product_order_status_id: 11, collect_day: 'soon', lines: [] }),
];

/**
 * The master data arrives after the screen is mounted, so the rows must also pick up product names
 * that come late.
 */
function renderHistory() {
  const result = renderWithStore(<OrdersHistoryScreen />);
  loadMasterData();
  return result;
}

const rows = () => screen.queryAllByTestId(/^historyRow-/);

it('asks for the history when it opens and shows a row per completed order', async () => {
  env.server.answer('/api/productorders/rider/', {
    body: { available: [], current: [], completed: COMPLETED },
  });
  // Navigation is replaced by an empty function, so a press is recorded without leaving the
  // screen.
  const goToScreen = jest.spyOn(NavigationUtils, 'goToScreen').mockImplementation(() => {});
  renderHistory();
  // Checked without waiting: the request goes out during the mount itself.
  expect(sentTo('/productorders/rider/').map(bodyOf)).toEqual([{ is_history: true }]);
  await until(() => rows().length === 2, 'the rows are drawn');

  expect(screen.getByTestId('toolbarTitle')).toHaveTextContent('Delivered orders');
  // The summary and the date are separate texts that are joined here without a space, hence
  // "Shirt09/03/2018".
  expect(screen.getByTestId('historyRow-57')).toHaveTextContent('Order 57:  2x Shirt09/03/2018', {
    exact: true,
  });
  expect(screen.getByTestId('historyRow-58')).toHaveTextContent('Order 58: No clothes added to the order-', {
    exact: true,
  });

  fireEvent.press(screen.getByTestId('historyRow-57'));
  expect(goToScreen).toHaveBeenCalledWith(
    { key: 'OrderDetailScreen' },
    { currentOrder: expect.objectContaining({ id: 57 }), fromHistory: true },
  );
});

it('with no completed orders shows only the toolbar and "No previous orders"', async () => {
  renderHistory();
  // Waits for the request to arrive, since the empty text is no sign that the screen has asked.
  await until(() => env.server.received.some((r) => r.path === '/api/productorders/rider/'), 'asked');
  expect(screen.getByTestId('historyEmpty')).toHaveTextContent('No previous orders', { exact: true });
  expect(screen.queryByTestId('historyList')).toBeNull();
});

it('a failed reload shows its text', async () => {
  env.server.answer('/api/productorders/rider/', { status: 503, body: 'Try later' });
  renderHistory();
  // The flag is already set right after the mount, so waiting for it to clear cannot end before
  // the reload has begun.
  expect(AppStore.getState('OrdersHistoryReducer').isRefreshing).toBe(true);
  await until(() => !AppStore.getState('OrdersHistoryReducer').isRefreshing, 'the reload ends');
  await advance(100);
  expect(lastAlert()).toMatchObject({ title: 'Orvessa', message: 'Try later' });
  expect(screen.getByTestId('historyEmpty')).toBeTruthy();
});

it('lists only the entries that are orders', async () => {
  // Null, an empty object, a string and an id that is no number surround one real order, number
  // 58.
  env.server.answer('/api/productorders/rider/', {
    body: { available: [], current: [], completed: [null, {}, COMPLETED[1], 'x', { id: 'n' }] },
  });
  renderHistory();
  await until(() => rows().length > 0, 'the rows are drawn');
  expect(rows().map((row) => row.props.testID)).toEqual(['historyRow-58']);
});
