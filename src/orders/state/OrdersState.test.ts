/*
 * Checks the order slices of a test store by dispatching request events and actions and then
 * reading the resulting state. No request is sent: each test plays the pre, success, fail and post
 * events itself, so it can stop between two of them and look at the state there. Two kinds of
 * check are used: toEqual and toMatchObject compare contents, while toBe on a whole slice proves
 * that an event made no new state object at all.
 */
import type { Store } from 'redux';
import { MasterDataRequest } from '../../api/requests/MasterDataRequest';
import { createTestStore } from '../../testing/createTestStore';
import { GetRiderOrderDetailRequest } from '../requests/GetRiderOrderDetailRequest';
import { GetRiderOrdersHistoryRequest } from '../requests/GetRiderOrdersHistoryRequest';
import { GetRiderOrdersRequest } from '../requests/GetRiderOrdersRequest';
import { MarkAsCollectedRequest } from '../requests/MarkAsCollectedRequest';
import { WORKFLOW_REQUEST_CLASSES } from '../requests/WorkflowRequests';
import { OrderDetailActions } from './OrderDetailActions';
import { OrderItemActions } from './OrderItemActions';
import { OrdersListActions } from './OrdersListActions';
import { ListVisibilityMode } from './OrdersListReducer';
import { RedeemCodeActions } from './RedeemCodeActions';

// Request events are dispatched as the pipeline dispatches them: { type, payload }.
const event = (type: string, payload?: unknown) => ({ type, payload });

/**
 * Replaced before each test, so flags, marks and lists set by one test do not reach the next.
 */
let store: Store;
/**
 * Reads the state at the moment of the call. A value kept from before a dispatch still shows the
 * old state, which the identity checks below depend on.
 */
const slice = (name: string) => store.getState()[name];

beforeEach(() => {
  store = createTestStore();
});

/**
 * Holds one list for each key the order slices read, with different entries, so a slice that took
 * the wrong list would fail the comparison.
 */
const masterData = {
  version: 4,
  data: {
    product_order_statuses: [{ id: 2 }, { id: 3 }],
    hour_margins: [{ id: 1, name: '9-11', end_hour: 39600 }],
    products: [{ id: 1, name: 'Shirt' }],
    product_services: [{ id: 5, name: 'Washing' }],
    product_preparations: [{ id: 7, name: 'Ironing' }],
  },
};

describe('OrdersListReducer', () => {
  // The three lists have different ids and do not overlap, so an order stored in the wrong list
  // would show up.
  const full = { available: [{ id: 1 }], current: [{ id: 2 }, { id: 3 }], completed: [{ id: 4 }] };

  it('fills the three lists from a list answer, and an answer with three empty lists empties them', () => {
    // The initial tab is ORDERS_IN_PROGRESS. Choosing the other one lets the last check tell a
    // kept tab from one that was reset.
    store.dispatch(OrdersListActions.setListVisibilityMode(ListVisibilityMode.ORDERS_AVAILABLE));
    store.dispatch(event(GetRiderOrdersRequest.STORE_ACTION_ON_SUCCESS, full));
    expect(slice('OrdersListReducer')).toMatchObject({
      ordersAvailable: [{ id: 1 }],
      ordersInProgress: [{ id: 2 }, { id: 3 }],
      ordersCompleted: [{ id: 4 }],
    });

    // Empty lists are a real answer and must replace the old ones, not be taken as "nothing new".
    store.dispatch(
      event(GetRiderOrdersRequest.STORE_ACTION_ON_SUCCESS, { available: [], current: [], completed: [] }),
    );
    expect(slice('OrdersListReducer')).toMatchObject({
      ordersAvailable: [],
      ordersInProgress: [],
      ordersCompleted: [],
      listVisibilityMode: ListVisibilityMode.ORDERS_AVAILABLE,
    });
  });

  // The second row gives each list a different wrong type: a string, null and a number. All three
  // must come out as empty lists.
  it.each<[string, unknown]>([
    ['lacks the lists', {}],
    ['holds no lists', { available: 'none', current: null, completed: 3 }],
  ])('reads an answer that %s as empty lists', (_label, answer) => {
    // The lists are filled first, so that finding them empty afterwards proves the second answer
    // replaced them.
    store.dispatch(event(GetRiderOrdersRequest.STORE_ACTION_ON_SUCCESS, full));
    store.dispatch(event(GetRiderOrdersRequest.STORE_ACTION_ON_SUCCESS, answer));
    const s = slice('OrdersListReducer');
    expect([s.ordersAvailable, s.ordersInProgress, s.ordersCompleted]).toEqual([[], [], []]);
  });

  it('shows the request running between its pre and post events; a failure changes nothing', () => {
    store.dispatch(event(GetRiderOrdersRequest.STORE_ACTION_ON_SUCCESS, full));
    store.dispatch(event(GetRiderOrdersRequest.STORE_ACTION_ON_PRE_EXECUTE));
    expect(slice('OrdersListReducer').isRefreshing).toBe(true);
    // Taken after the pre event, so the failure is compared with a state whose refresh flag is
    // already true.
    const before = slice('OrdersListReducer');
    store.dispatch(event(GetRiderOrdersRequest.STORE_ACTION_ON_FAIL, 'offline'));
    // Identity is checked, not contents. The flag stays true after the failure too, because the
    // post event is what clears it.
    expect(slice('OrdersListReducer')).toBe(before);
    store.dispatch(event(GetRiderOrdersRequest.STORE_ACTION_ON_POST_EXECUTE));
    // The post event touches the flag alone, so the orders loaded before the run are still there.
    expect(slice('OrdersListReducer')).toMatchObject({ isRefreshing: false, ordersInProgress: full.current });
  });
});

describe('the list and the history share an address but not a slice', () => {
  it('a list success leaves the history alone, and a history success the list', () => {
    const history = slice('OrdersHistoryReducer');
    // This answer has a `completed` list, the very part the history slice reads from its own
    // request, so a mix-up of the two requests would change the history.
    store.dispatch(event(GetRiderOrdersRequest.STORE_ACTION_ON_SUCCESS, { completed: [{ id: 1 }] }));
    store.dispatch(event(GetRiderOrdersRequest.STORE_ACTION_ON_PRE_EXECUTE));
    expect(slice('OrdersHistoryReducer')).toBe(history);

    // Taken after the list request's events, so it already holds order 1 and a running refresh.
    const list = slice('OrdersListReducer');
    store.dispatch(event(GetRiderOrdersHistoryRequest.STORE_ACTION_ON_PRE_EXECUTE));
    store.dispatch(event(GetRiderOrdersHistoryRequest.STORE_ACTION_ON_SUCCESS, { completed: [{ id: 9 }] }));
    expect(slice('OrdersListReducer')).toBe(list);
    // The success event has stored order 9, but the flag is still true because the post event has
    // not been dispatched yet.
    expect(slice('OrdersHistoryReducer')).toMatchObject({ ordersList: [{ id: 9 }], isRefreshing: true });
    store.dispatch(event(GetRiderOrdersHistoryRequest.STORE_ACTION_ON_POST_EXECUTE));
    expect(slice('OrdersHistoryReducer').isRefreshing).toBe(false);
  });
});

describe('master data', () => {
  it('feeds each orders slice the lists it reads', () => {
    store.dispatch(event(MasterDataRequest.STORE_ACTION_ON_SUCCESS, masterData));
    const d = masterData.data;
    expect(slice('OrdersListReducer')).toMatchObject({
      statusTypes: d.product_order_statuses,
      hourMargins: d.hour_margins,
    });
    // The history slice takes products as well, which the main list slice does not store.
    expect(slice('OrdersHistoryReducer')).toMatchObject({
      statusTypes: d.product_order_statuses,
      hourMargins: d.hour_margins,
      products: d.products,
    });
    expect(slice('OrderDetailReducer')).toMatchObject({
      statusTypes: d.product_order_statuses,
      hourMargins: d.hour_margins,
      products: d.products,
      services: d.product_services,
      preparations: d.product_preparations,
    });
    // Same source lists under other names: `product_order_statuses` is read as
    // `productOrderStatuses` and `hour_margins` as `marginHours`.
    expect(slice('ProductOrderReducer')).toMatchObject({
      productOrderStatuses: d.product_order_statuses,
      marginHours: d.hour_margins,
      products: d.products,
      services: d.product_services,
      preparations: d.product_preparations,
    });
  });

  it('an answer without data leaves the lists as they were', () => {
    store.dispatch(event(MasterDataRequest.STORE_ACTION_ON_SUCCESS, masterData));
    // `map` also passes an index and the array, but `slice` takes one argument and ignores them.
    const before = [
      'OrdersListReducer',
      'OrdersHistoryReducer',
      'OrderDetailReducer',
      'ProductOrderReducer',
    ].map(slice);
    // The answer has a version but no `data`, so the lists must not be replaced by empty ones.
    store.dispatch(event(MasterDataRequest.STORE_ACTION_ON_SUCCESS, { version: 5 }));
    expect(
      ['OrdersListReducer', 'OrdersHistoryReducer', 'OrderDetailReducer', 'ProductOrderReducer'].map(slice),
    ).toEqual(before);
  });
});

describe('OrderDetailReducer', () => {
  // The mark goes to true with the first toggle, then false, then true again. Changing the order
  // in between must not reset it.
  it('two toggles in a row leave the mark as it was, and it survives a change of order', () => {
    store.dispatch(OrderDetailActions.toggleConfirmClothes());
    store.dispatch(OrderDetailActions.updateCurrentOrder({ id: 1 }));
    expect(slice('OrderDetailReducer').isClothesConfirmed).toBe(true);
    store.dispatch(OrderDetailActions.toggleConfirmClothes());
    store.dispatch(OrderDetailActions.toggleConfirmClothes());
    expect(slice('OrderDetailReducer')).toMatchObject({ isClothesConfirmed: true, order: { id: 1 } });
  });

  it('a detail answer replaces the shown order whatever it was, and ends the refresh', () => {
    store.dispatch(OrderDetailActions.updateCurrentOrder({ id: 1 }));
    store.dispatch(event(GetRiderOrderDetailRequest.STORE_ACTION_ON_PRE_EXECUTE));
    expect(slice('OrderDetailReducer').isRefreshing).toBe(true);
    // The answer has id 2 while order 1 is shown: the reducer takes it without comparing ids. No
    // post event follows, so the refresh flag must already fall on success.
    store.dispatch(
      event(GetRiderOrderDetailRequest.STORE_ACTION_ON_SUCCESS, { id: 2, product_order_status_id: 10 }),
    );
    expect(slice('OrderDetailReducer')).toMatchObject({ order: { id: 2 }, isRefreshing: false });
  });
});

describe('OrderItemReducer', () => {
  it('after updateOrderBeingUpdatedId 7, the pre and post events of MarkAsCollectedRequest end at false and -1', () => {
    // The id is set before the pre event, because the pre event raises the flag without naming an
    // order.
    store.dispatch(OrderItemActions.updateOrderBeingUpdatedId(7));
    store.dispatch(event(MarkAsCollectedRequest.STORE_ACTION_ON_PRE_EXECUTE));
    expect(slice('OrderItemReducer')).toEqual({ isStatusChangeInProgress: true, orderIdBeingUpdated: 7 });
    store.dispatch(event(MarkAsCollectedRequest.STORE_ACTION_ON_POST_EXECUTE));
    // The id ends at -1, not at the initial undefined, so "has ended" and "never started" can be
    // told apart.
    expect(slice('OrderItemReducer')).toEqual({ isStatusChangeInProgress: false, orderIdBeingUpdated: -1 });
  });

  // Each class is paired with its name so that %s prints the name in the test title. The classes
  // come from the list the reducer itself loops over, so a class added there is tested too.
  it.each(WORKFLOW_REQUEST_CLASSES.map((c) => [c.name, c] as const))(
    '%s drives the in-progress flag; its success and failure do not',
    (_name, requestClass) => {
      store.dispatch(OrderItemActions.updateOrderBeingUpdatedId(3));
      store.dispatch(event(requestClass.STORE_ACTION_ON_PRE_EXECUTE));
      const running = slice('OrderItemReducer');
      expect(running).toEqual({ isStatusChangeInProgress: true, orderIdBeingUpdated: 3 });
      // Success and failure are both dispatched between pre and post, and neither may replace the
      // state object.
      store.dispatch(event(requestClass.STORE_ACTION_ON_SUCCESS, {}));
      store.dispatch(event(requestClass.STORE_ACTION_ON_FAIL, 'no'));
      expect(slice('OrderItemReducer')).toBe(running);
      store.dispatch(event(requestClass.STORE_ACTION_ON_POST_EXECUTE));
      expect(slice('OrderItemReducer')).toEqual({ isStatusChangeInProgress: false, orderIdBeingUpdated: -1 });
    },
  );

  // A pre event of one reading request and a post event of another: if either were wired to this
  // slice, the flag or the id would change and the object would be a new one.
  it('the reading requests do not touch it', () => {
    const before = slice('OrderItemReducer');
    store.dispatch(event(GetRiderOrdersRequest.STORE_ACTION_ON_PRE_EXECUTE));
    store.dispatch(event(GetRiderOrderDetailRequest.STORE_ACTION_ON_POST_EXECUTE));
    expect(slice('OrderItemReducer')).toBe(before);
  });
});

it('RedeemCodeReducer keeps the typed code', () => {
  store.dispatch(RedeemCodeActions.updateCodeText('SPRING-26'));
  expect(slice('RedeemCodeReducer')).toEqual({ codeText: 'SPRING-26', isRefreshing: false });
});
