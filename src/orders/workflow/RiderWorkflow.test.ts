/*
 * Runs accepting, status changes and the list reload against a test server, then compares the
 * requests received, the hooks called and the store state. The operations return before their
 * answers arrive, so tests that send something poll for a visible result before they compare.
 * RiderWorkflow marks orders with a running step in a module-level set that outlives the store, so
 * a test has to let its step and reload end before the next one uses order 42.
 */
import type { Store } from 'redux';
import { AuthManager } from '../../core/auth/AuthManager';
import { createTestStore } from '../../testing/createTestStore';
import { sharedTestServer } from '../../testing/TestServer';
import type { OrderRecord, StatusType } from '../model/OrderRecord';
import {
  acceptProductOrder,
  checkStatusChange,
  refreshRiderOrders,
  updateProductOrderStatus,
  type WorkflowContext,
} from './RiderWorkflow';
import { withAppPorts } from '../../testing/appPorts';

withAppPorts();

// The card's operations end to end: the step goes to a real server, the list reload follows, and
// the store slices show what the screens would.

const LISTS = '/api/productorders/rider/';

const server = sharedTestServer('/api');
let store: Store;

beforeEach(() => {
  // The checks that orderIdBeingUpdated is undefined need a new store, because a finished request
  // leaves -1 there.
  store = createTestStore();
  AuthManager.pushAuthDataIntoStore({ auth_token: 'tok', user: { id: 3 } });
});

/** Waits for something the chain does later; the chain's own end is what bounds it. */
async function until(condition: () => boolean): Promise<void> {
  // Polls up to 400 times, 5 ms apart, so a chain that never gets there fails at the expect below
  // after about two seconds.
  for (let i = 0; i < 400 && !condition(); i++) await new Promise((r) => setTimeout(r, 5));
  expect(condition()).toBe(true);
}

/** What the card hands over: every hook recorded; the release question answered as told. */
function card(options: { onDetailScreen?: boolean; confirm?: boolean; withOnRefresh?: boolean } = {}) {
  // All hooks write to one list, so a comparison also checks the order in which they ran.
  const calls: string[] = [];
  const context: WorkflowContext = {
    showDialog: (message) => calls.push(`dialog:${message}`),
    askReleaseConfirmation: (onConfirm) => {
      calls.push('ask');
      // The confirmation runs inside the question itself, so a confirmed step has started when
      // checkStatusChange returns. Without it the question is only recorded, which is how Cancel
      // behaves.
      if (options.confirm) onConfirm();
    },
    onRefresh: options.withOnRefresh === false ? undefined : () => calls.push('onRefresh'),
    // Unless a test says otherwise the card is on the main list, where a release has no screen to
    // leave.
    isOrderDetailScreenCurrent: () => options.onDetailScreen ?? false,
    goBack: () => calls.push('back'),
  };
  return { context, calls };
}

/**
 * Path and body are joined so that one comparison covers what was sent and in which order.
 */
const paths = () => server.received.map((r) => `${r.path} ${r.body}`);
const item = () => store.getState().OrderItemReducer;
const order = (status: number, more: Partial<OrderRecord> = {}): OrderRecord => ({
  id: 42,
  product_order_status_id: status,
  ...more,
});

describe('accepting', () => {
  it('marks the order, sends the accept request, reloads the lists, then the owner', async () => {
    server.answer('/api/productorder/accept/collect/', { body: {} });
    server.answer(LISTS, { body: { available: [], current: [order(3)], completed: [] } });
    const { context, calls } = card();
    const request = acceptProductOrder(order(2), context);
    expect(request?.productOrderId).toBe(42);
    // Checked before anything is awaited: the order id is dispatched and the request marked as
    // running in the same call that starts it, so the spinner can show at once.
    expect(item()).toEqual({ isStatusChangeInProgress: true, orderIdBeingUpdated: 42 });

    // The owner's reload is called only when the list request has succeeded, so by then both
    // requests have been answered.
    await until(() => calls.length > 0);
    expect(calls).toEqual(['onRefresh']);
    expect(paths()).toEqual(['/api/productorder/accept/collect/ {"id":42}', `${LISTS} {"is_history":false}`]);
    expect(item()).toEqual({ isStatusChangeInProgress: false, orderIdBeingUpdated: -1 });
    expect(store.getState().OrdersListReducer.ordersInProgress).toEqual([order(3)]);
  });

  it('takes the delivery at the laundry only while no rider holds it', async () => {
    server.answer('/api/productorder/accept/delivery/', { body: {} });
    server.answer(LISTS, { body: {} });
    const { context, calls } = card();
    // With a delivery rider set, the accept rule for status 6 does not match and the call returns
    // before sending. The same order without that rider goes out on the next line.
    expect(acceptProductOrder(order(6, { rider_delivery: { id: 5 } }), context)).toBeUndefined();
    acceptProductOrder(order(6), context);
    await until(() => calls.length > 0);
    expect(paths()[0]).toBe('/api/productorder/accept/delivery/ {"id":42}');
  });

  it('shows a refusal as the server words it, has the owner read its order again, and reads the lists again quietly', async () => {
    server.answer('/api/productorder/accept/collect/', { status: 409, body: 'Another rider took it' });
    const { context, calls } = card();
    acceptProductOrder(order(2), context);
    await until(() => calls.length > 0);
    // The order may no longer be the rider's: the detail screen finds out from its reload.
    expect(calls).toEqual(['dialog:Another rider took it', 'onRefresh']);
    // The list request is started without callbacks, so only its arrival at the server can be
    // waited for.
    await until(() => paths().length === 2);
    expect(paths()[1]).toBe(`${LISTS} {"is_history":false}`);
    // Compared a second time after the list request has arrived, to show that this reload adds
    // neither a dialog nor another owner reload.
    expect(calls).toEqual(['dialog:Another rider took it', 'onRefresh']);
    expect(item()).toEqual({ isStatusChangeInProgress: false, orderIdBeingUpdated: -1 });
  });

  it.each<[string, OrderRecord | undefined]>([
    ['no order', undefined],
    ['an order without an id', { product_order_status_id: 2 }],
    ['an order that is not available', order(4)],
  ])('sends nothing for %s', (_label, o) => {
    const { context } = card();
    expect(acceptProductOrder(o, context)).toBeUndefined();
    // Undefined, not -1, shows that no request was even started: one that had started and ended
    // would have left -1.
    expect(item().orderIdBeingUpdated).toBeUndefined();
  });
});

describe('choosing a status', () => {
  beforeEach(() => {
    server.answer(LISTS, { body: {} });
  });

  it('a release from 3 asks first; Cancel sends nothing', () => {
    const { context, calls } = card({ confirm: false });
    // Going from 3 to 2 lowers the number, and 3 is not among the statuses whose lower target
    // counts as forward, so this is a step back.
    checkStatusChange(order(3), { id: 2 }, context);
    expect(calls).toEqual(['ask']);
    expect(item().orderIdBeingUpdated).toBeUndefined();
  });

  it('a confirmed release sends the reverse assignment and leaves the detail screen', async () => {
    server.answer('/api/productorder/reverseassignment/', { body: {} });
    const { context, calls } = card({ confirm: true, onDetailScreen: true });
    checkStatusChange(order(3), { id: 2 }, context);
    // The question is recorded during the call itself, so the wait is for a second entry, which
    // comes after the reload.
    await until(() => calls.length > 1);
    // A release does not reload its owner. As the detail screen is current, the reload ends by
    // going back.
    expect(calls).toEqual(['ask', 'back']);
    expect(paths()).toEqual([
      '/api/productorder/reverseassignment/ {"id":42}',
      `${LISTS} {"is_history":false}`,
    ]);
  });

  // The last column lists the hooks expected after the reload. The moves 18 to 6 and 22 to 10
  // lower the number yet count as forward, so an ask in their lists would be a failure. The two
  // rows for 15 to 16 differ only in the current screen, which decides between going back and
  // doing nothing.
  it.each<[string, number, number, string, boolean, string[]]>([
    ['15 to 16 on the detail screen', 15, 16, 'reverseassignment', true, ['back']],
    ['15 to 16 on the main list', 15, 16, 'reverseassignment', false, []],
    ['18 to 6', 18, 6, 'markasincompany', true, ['onRefresh']],
    ['22 to 10', 22, 10, 'markasdeliveryonway', true, ['onRefresh']],
    ['3 to 4', 3, 4, 'markascollectonway', false, ['onRefresh']],
  ])('%s is sent at once, without a question', async (_label, from, to, path, onDetail, after) => {
    server.answer(`/api/productorder/${path}/`, { body: {} });
    const { context, calls } = card({ onDetailScreen: onDetail });
    checkStatusChange(order(from), { id: to }, context);
    // The hooks cannot be waited for here, because the main list row expects none. Two received
    // requests and the id -1 show that the step has ended and its reload has been sent.
    await until(() => server.received.length === 2 && item().orderIdBeingUpdated === -1);
    await until(() => store.getState().OrdersListReducer.isRefreshing === false);
    expect(calls).toEqual(after);
    expect(paths()[0]).toBe(`/api/productorder/${path}/ {"id":42}`);
  });

  it('a step without an owner reload action ends quietly', async () => {
    server.answer('/api/productorder/markasdelivered/', { body: {} });
    const { context, calls } = card({ withOnRefresh: false });
    updateProductOrderStatus(order(10), { id: 11 }, context);
    await until(() => server.received.length === 2);
    await until(() => store.getState().OrdersListReducer.isRefreshing === false);
    expect(calls).toEqual([]);
  });

  it('a failed reload after a good step shows its text and does not reload the owner', async () => {
    server.answer('/api/productorder/markascollected/', { body: {} });
    // Replaces the good list answer set in beforeEach. The body is empty, so the dialog falls back
    // to the status code, 500.
    server.answer(LISTS, { status: 500, body: '' });
    const { context, calls } = card();
    updateProductOrderStatus(order(4), { id: 5 }, context);
    await until(() => calls.length > 0);
    // The step itself succeeded, so the only text comes from the reload. The owner is reloaded
    // from the success branch alone, which is why onRefresh is missing.
    expect(calls).toEqual(['dialog:500']);
  });

  it.each<[string, OrderRecord | undefined, StatusType | undefined]>([
    ['no entry', order(3), undefined],
    ['a status with no request', order(3), { id: 3 }],
    ['no order', undefined, { id: 4 }],
  ])('sends nothing for %s', (_label, o, entry) => {
    // The question would be confirmed if it were asked, so an empty call list proves that none of
    // these inputs counts as a step back.
    const { context, calls } = card({ confirm: true });
    expect(updateProductOrderStatus(o, entry, context)).toBeUndefined();
    checkStatusChange(o, entry, context);
    expect(calls).toEqual([]);
    expect(item().orderIdBeingUpdated).toBeUndefined();
  });
});

it('refreshRiderOrders with the flag false on the main list only reloads the lists', async () => {
  server.answer(LISTS, { body: { available: [order(2)] } });
  const { context, calls } = card({ onDetailScreen: false });
  // With the flag false and the main list current, the reload leads to neither an owner reload nor
  // going back.
  const request = refreshRiderOrders(context, false);
  await until(() => store.getState().OrdersListReducer.ordersAvailable.length === 1);
  await until(() => store.getState().OrdersListReducer.isRefreshing === false);
  expect(request.getRequest()).toEqual({ is_history: false });
  expect(calls).toEqual([]);
});
