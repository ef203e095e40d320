import { act, fireEvent, screen } from '@testing-library/react-native';
import { NavigationUtils } from '../../core/navigation/NavigationUtils';
import { AppStore } from '../../core/store/AppStore';
import { I18nUtils } from '../../i18n/I18nUtils';
import { lastAlert, pressAlertButton } from '../../platform/alert/testing';
import { phoneDouble } from '../../platform/phone/testing';
import type { OrderRecord } from '../model/OrderRecord';
import { GetRiderOrderDetailRequest } from '../requests/GetRiderOrderDetailRequest';
import { OrderDetailActions } from '../state/OrderDetailActions';
import { OrderDetailScreen, ORDER_HANDOVER_DELAY_MS } from './OrderDetailScreen';
import { renderWithStore, type RenderWithStoreOptions } from '../../testing/renderScreens';
import {
  advance,
  bodyOf,
  loadMasterData,
  makeOrder,
  openStatusMenu,
  sentTo,
  until,
  setUpOrdersServer,
} from '../../testing/orderScreens';
import { withAppPorts } from '../../testing/appPorts';

withAppPorts();

const env = setUpOrdersServer();

/**
 * Passes the order in through the route params, as navigation does, and loads the master data only
 * after the mount. The product and service names the tests expect therefore arrive as a store
 * update on a screen that is already drawn.
 */
function renderDetail(
  currentOrder: OrderRecord | undefined,
  fromHistory?: boolean,
  options?: RenderWithStoreOptions,
) {
  const result = renderWithStore(
    <OrderDetailScreen route={{ params: { currentOrder, fromHistory } }} />,
    options,
  );
  loadMasterData();
  return result;
}

/**
 * Builds an order at status 10, the one status at which the confirmation row is drawn. The given
 * fields are spread last, so they win over these defaults.
 */
const detailOrder = (fields: Partial<OrderRecord> = {}) =>
  makeOrder({
    id: 57,
    product_order_status_id: 10,
    origin_address_rider_type: 'COMPANY',
    next_address_rider_type: 'CLIENT_DELIVERY',
    ...fields,
  });

/**
 * Reads the store anew at each call, which lets until poll it while an answer is on its way.
 */
const shownOrder = (): OrderRecord => AppStore.getState('OrderDetailReducer').order;

describe('what the detail screen shows', () => {
  it.each([
    ['en', 'Order 57'],
    ['it', 'Ordina 57'],
  ])('the title in %s is "%s"', (language, title) => {
    I18nUtils.setLocale(language);
    renderDetail(detailOrder());
    expect(screen.getByTestId('toolbarTitle')).toHaveTextContent(title);
  });

  it('draws nothing of an order without a status but the way back', () => {
    // The bare record is passed without detailOrder, whose defaults would give it a status and so
    // the full screen.
    renderDetail({ id: 5 });
    expect(screen.queryByTestId('orderCard-5')).toBeNull();
    expect(screen.getByTestId('toolbarLeftButton')).toBeTruthy();
  });

  it.each<[number | string, string | null]>([
    [3.5, '3.50\u00A0€'],
    [0, null],
    ['0.00', null],
    ['12.90', '12.90\u00A0€'],
    [0.1 + 0.2, '0.30\u00A0€'],
    ['12,50', '12.50\u00A0€'],
    // Rounded to the nearest cent, never cut: 12.349 is 12.35, and half a cent as written goes up.
    [12.349, '12.35\u00A0€'],
    ['2.675', '2.68\u00A0€'],
    ['abc', null],
  ])('a garments line with price %p', (price, shownPrice) => {
    renderDetail(
      detailOrder({
        lines: [
          { id: 1, product_id: 1, product_service_id: 1, product_preparation_id: 1, quantity: 2, price },
        ],
      }),
    );
    const line = screen.getByTestId('orderLine-0');
    expect(line).toHaveTextContent(
      shownPrice === null ? '2xShirtWashing and Ironing' : `2xShirtWashing and Ironing${shownPrice}`,
      {
        exact: true,
      },
    );
  });

  it("writes the price in the app's language", () => {
    I18nUtils.setLocale('it');
    renderDetail(detailOrder());
    expect(screen.getByTestId('orderLine-0')).toHaveTextContent('3,50\u00A0€', { exact: false });
  });

  it("writes the summary's total as the lines' prices, in Italian too", () => {
    I18nUtils.setLocale('it');
    renderDetail(detailOrder({ order_summary: 'Ordine 57: 2x Camicia · Lavanderia · 9.00 €' }), true);
    expect(screen.getByText('Ordine 57: 2x Camicia · Lavanderia · 9,00\u00A0€')).toBeTruthy();
    expect(screen.getByTestId('orderLine-0')).toHaveTextContent('3,50\u00A0€', { exact: false });
  });

  it('a line whose product, service or preparation is unknown shows empty names', () => {
    // No product or service has the id 9 and the preparation is left out, so only the count and
    // the joining word "and" remain of the row.
    renderDetail(detailOrder({ lines: [{ id: 1, product_id: 9, product_service_id: 9, quantity: 1 }] }));
    expect(screen.getByTestId('orderLine-0')).toHaveTextContent('1x and', { exact: true });
  });

  // The two booleans are whether the screen was opened from the history and whether the
  // confirmation row is expected. The third case separates the two rules: can_deliver false turns
  // the card into a summary but leaves the confirmation row in place.
  it.each<[string, Partial<OrderRecord>, boolean, boolean]>([
    ['at status 10 from the list: working card and the confirmation row', {}, false, true],
    ['at status 10 from the history: summary card, no confirmation row', {}, true, false],
    ['with can_deliver false: summary card', { can_deliver: false }, false, true],
    ['at status 9: no confirmation row', { product_order_status_id: 9 }, false, false],
  ])('%s', (_name, fields, fromHistory, confirmation) => {
    renderDetail(detailOrder(fields), fromHistory);
    // Repeats the screen's own condition for a historic order, so the summary text and the status
    // control must exclude each other.
    const historic = fromHistory || fields.can_deliver === false;
    expect(screen.queryByText('Order summary') !== null).toBe(historic);
    expect(screen.queryByTestId('orderCard-57Status') !== null).toBe(!historic);
    expect(screen.queryByTestId('confirmItemsRow') !== null).toBe(confirmation);
  });

  it("shows the customer's photo, name and phone; a tap dials the number without its spaces", () => {
    renderDetail(
      detailOrder({
        user: {
          name: 'Anna',
          last_name: 'Rossi',
          phone: '+39 347 555 6666',
          image: 'http://127.0.0.1/a.png',
        },
      }),
    );
    expect(screen.getByTestId('userContactPhoto')).toBeTruthy();
    expect(screen.getByText('Anna Rossi')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: '+39 347 555 6666' }));
    expect(phoneDouble.opened).toEqual(['tel:+393475556666']);
    // The tap opens the phone link and nothing more; no rider time is requested along with it.
    expect(sentTo('/productorder/calculateridertime/')).toHaveLength(0);
  });
});

describe('reloading the order', () => {
  it('puts the answer in place 100 ms after it arrives', async () => {
    env.server.answer('/api/productorder/rider/detail/', {
      body: detailOrder({ product_order_status_id: 11 }),
    });
    let dispatch: jest.SpyInstance | undefined;
    renderDetail(detailOrder(), false, {
      // The spy goes onto the store before the screen is rendered, so that dispatches made through
      // the mounted screen pass through it.
      beforeRender: (store) => void (dispatch = jest.spyOn(store, 'dispatch')),
    });
    // Counts only the updates that carry status 11. The mount itself dispatches the same action
    // with the route's order at status 10, which would otherwise be counted too.
    const handovers = () =>
      (dispatch as jest.SpyInstance).mock.calls.filter(
        ([event]) =>
          event.type === OrderDetailActions.updateCurrentOrder.type &&
          event.payload.orderToUpdate.product_order_status_id === 11,
      ).length;

    // Calls the refresh control's handler directly in place of a pull gesture.
    await act(async () => {
      screen.getByTestId('orderDetailScroll').props.refreshControl.props.onRefresh();
    });
    expect(sentTo('/productorder/rider/detail/').map(bodyOf)).toEqual([{ id: 57 }]);
    // The store already holds status 11 as soon as the answer is processed, before the screen's
    // own delayed update. The state therefore can't show when the handover happens, which is why
    // dispatches are counted instead.
    await until(() => shownOrder().product_order_status_id === 11, 'the answer arrives');
    expect(handovers()).toBe(0);
    // Checks both sides of the limit: after 99 ms there is still no handover, and one more
    // millisecond brings exactly one.
    await advance(ORDER_HANDOVER_DELAY_MS - 1);
    expect(handovers()).toBe(0);
    await advance(1);
    expect(handovers()).toBe(1);
  });

  it('a failed reload shows its text and keeps the order', async () => {
    env.server.answer('/api/productorder/rider/detail/', { status: 503, body: 'Order not found' });
    renderDetail(detailOrder());
    await act(async () => {
      screen.getByTestId('orderDetailScroll').props.refreshControl.props.onRefresh();
    });
    await until(() => env.server.received.some((r) => r.path === '/api/productorder/rider/detail/'), 'sent');
    await until(() => !AppStore.getState('OrderDetailReducer').isRefreshing, 'the request ends');
    await advance(100);
    expect(lastAlert().message).toBe('Order not found');
    expect(shownOrder().product_order_status_id).toBe(10);
  });
});

describe('confirming the handover', () => {
  it('flips the mark, marks the order delivered, reloads the lists and then the order', async () => {
    env.server.answer('/api/productorder/markasdelivered/', {
      body: detailOrder({ product_order_status_id: 11 }),
    });
    env.server.answer('/api/productorder/rider/detail/', {
      body: detailOrder({ product_order_status_id: 11 }),
    });
    renderDetail(detailOrder());
    // Read from the store rather than assumed, so the test only relies on the mark being inverted.
    const before = AppStore.getState('OrderDetailReducer').isClothesConfirmed;

    fireEvent.press(screen.getByRole('checkbox', { name: 'Confirm the items' }));
    // The mark has flipped right after the press, before any answer from the server has been
    // awaited.
    expect(AppStore.getState('OrderDetailReducer').isClothesConfirmed).toBe(!before);
    expect(sentTo('/productorder/markasdelivered/').map(bodyOf)).toEqual([{ id: 57 }]);
    // The detail request is the last link of the chain, so once it is seen the list reload must
    // already have been sent.
    await until(
      () => sentTo('/productorder/rider/detail/').length === 1,
      'lists, then the order, are reloaded',
    );
    expect(sentTo('/productorders/rider/')).toHaveLength(1);
    await until(() => shownOrder().product_order_status_id === 11, 'the completed order arrives');
    // After the handover delay the order is at status 11, so the row is gone and the card names
    // the new status.
    await advance(ORDER_HANDOVER_DELAY_MS);
    expect(screen.queryByTestId('confirmItemsRow')).toBeNull();
    expect(screen.getByTestId('orderCard-57Status')).toHaveProp('accessibilityLabel', 'Completed');
  });

  it('two quick taps send one request and flip the mark once', async () => {
    env.server.answer('/api/productorder/markasdelivered/', { body: {} });
    renderDetail(detailOrder());
    const before = AppStore.getState('OrderDetailReducer').isClothesConfirmed;
    const row = screen.getByTestId('confirmItemsRow');
    fireEvent.press(row);
    fireEvent.press(row);
    expect(sentTo('/productorder/markasdelivered/')).toHaveLength(1);
    expect(AppStore.getState('OrderDetailReducer').isClothesConfirmed).toBe(!before);
    // Still a single step once the first one has ended and the lists are being read again.
    await until(() => sentTo('/productorders/rider/').length === 1, 'the lists are read again');
    fireEvent.press(screen.getByTestId('confirmItemsRow'));
    expect(sentTo('/productorder/markasdelivered/')).toHaveLength(1);
  });

  it('a refusal shows its text, the mark stays flipped, and the lists and the order are read again', async () => {
    env.server.answer('/api/productorder/markasdelivered/', { status: 409, body: 'Not on its way' });
    env.server.answer('/api/productorder/rider/detail/', { body: detailOrder() });
    renderDetail(detailOrder());
    fireEvent.press(screen.getByTestId('confirmItemsRow'));
    const flipped = AppStore.getState('OrderDetailReducer').isClothesConfirmed;
    await until(
      () => env.server.received.some((r) => r.path === '/api/productorder/markasdelivered/'),
      'sent',
    );
    await until(() => !AppStore.getState('OrderItemReducer').isStatusChangeInProgress, 'the request ends');
    await advance(100);
    expect(lastAlert().message).toBe('Not on its way');
    expect(AppStore.getState('OrderDetailReducer').isClothesConfirmed).toBe(flipped);
    await until(() => sentTo('/productorder/rider/detail/').length === 1, 'the order is read again');
    expect(sentTo('/productorders/rider/')).toHaveLength(1);
    expect(lastAlert().message).toBe('Not on its way');
  });
});

describe('an order that changes under the rider', () => {
  const NO_LONGER_YOURS = 'This order is no longer assigned to you.';

  function leaving() {
    jest.spyOn(NavigationUtils, 'getCurrentScreenKey').mockReturnValue('OrderDetailScreen');
    return jest.spyOn(NavigationUtils, 'back').mockImplementation(() => {});
  }

  const answerWith = (order: OrderRecord) =>
    act(() => {
      AppStore.dispatch({ type: GetRiderOrderDetailRequest.STORE_ACTION_ON_SUCCESS, payload: order });
    });

  it.each<[string, boolean, boolean, Partial<OrderRecord>]>([
    ['cancelled by the operator', true, false, { product_order_status_id: 12, can_deliver: false }],
    ['now held by another rider', true, false, { product_order_status_id: 10, can_deliver: false }],
    ['completed by the rider', false, false, { product_order_status_id: 11, can_deliver: false }],
    ['still the rider’s', false, false, { product_order_status_id: 10 }],
    ['cancelled', false, true, { product_order_status_id: 12, can_deliver: false }],
  ])(
    'an answer showing the order %s: says so and leaves = %s (opened from the history: %s)',
    async (_name, leaves, fromHistory, fields) => {
      const back = leaving();
      renderDetail(detailOrder(), fromHistory);
      // As a push about the order would bring it.
      answerWith(detailOrder(fields));
      await advance(100);
      expect(back).toHaveBeenCalledTimes(leaves ? 1 : 0);
      if (leaves) expect(lastAlert().message).toBe(NO_LONGER_YOURS);
      // A second answer says nothing more.
      answerWith(detailOrder({ ...fields, comments: 'again' }));
      await advance(100);
      expect(back).toHaveBeenCalledTimes(leaves ? 1 : 0);
    },
  );

  it('a step refused because another rider holds the order: the order is read again, and the screen leaves', async () => {
    const back = leaving();
    env.server.answer('/api/productorder/markasdeliveryonway/', {
      status: 409,
      body: 'Taken by another rider',
    });
    env.server.answer('/api/productorder/rider/detail/', { status: 404, body: 'Order not found' });
    renderDetail(detailOrder({ product_order_status_id: 9 }));
    await openStatusMenu(57);
    fireEvent.press(screen.getByText('Delivery on its way'));
    await until(() => back.mock.calls.length === 1, 'the screen is left');
    await advance(100);
    expect(lastAlert().message).toBe(NO_LONGER_YOURS);
  });
});

describe('workflow steps from the detail screen', () => {
  it('after a step and the list reload the order itself is reloaded', async () => {
    env.server.answer('/api/productorder/markasdeliveryonway/', { body: {} });
    env.server.answer('/api/productorder/rider/detail/', {
      body: detailOrder({ product_order_status_id: 10 }),
    });
    // Starts at status 9 while the step itself answers with an empty body, so status 10 can only
    // come from the detail reload.
    renderDetail(detailOrder({ product_order_status_id: 9 }));
    await openStatusMenu(57);
    fireEvent.press(screen.getByText('Delivery on its way'));
    await until(() => shownOrder().product_order_status_id === 10, 'the order is reloaded');
    expect(sentTo('/productorders/rider/')).toHaveLength(1);
    expect(sentTo('/productorder/rider/detail/').map(bodyOf)).toEqual([{ id: 57 }]);
  });

  it('after a release the app leaves the detail screen', async () => {
    // No navigator is mounted here, so the current screen is given by a mock and back is replaced
    // by an empty function whose calls can be counted.
    jest.spyOn(NavigationUtils, 'getCurrentScreenKey').mockReturnValue('OrderDetailScreen');
    const back = jest.spyOn(NavigationUtils, 'back').mockImplementation(() => {});
    env.server.answer('/api/productorder/reverseassignment/', { body: {} });
    renderDetail(detailOrder({ product_order_status_id: 9 }));
    await openStatusMenu(57);
    fireEvent.press(screen.getByText('Available for laundry pickup'));
    // The menu entry only opens a question; the release goes on once the alert's button is
    // pressed.
    act(() => pressAlertButton('Release order'));
    await until(() => back.mock.calls.length === 1, 'the screen is left');
    // Unlike the other workflow step, a release ends with leaving the screen, so the order is not
    // asked for again.
    expect(sentTo('/productorder/rider/detail/')).toHaveLength(0);
  });
});
