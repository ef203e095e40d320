/*
 * Runs the operator's reassignment route against one harness server, with a table of orders that
 * may change hands and a table of requests that must be refused. `assign` sends the request, and
 * the outcome is read back from the reply, the database, the riders' own order lists and their
 * event streams. The harness and the customer are created once and shared, while riders come fresh
 * from `newRider`, so one case's pushes and lists do not mix with another's. The closing test
 * relies on the refused orders still being as they were inserted.
 */
import { Status } from '../orders/statuses';
import { openStream } from '../testing/events';
import {
  insertOrder,
  insertRider,
  orderState,
  snapshot,
  startHarness,
  userId,
  type Harness,
  type OrderFixture,
} from '../testing/harness';

let h: Harness;
let customer: number;

beforeAll(async () => {
  h = await startHarness();
  customer = userId(h.db, 'customer1@orvessa.it');
});
afterAll(() => h.close());

const admin = { 'Admin-Token': 'admin-local-token' };
/**
 * The operator's token is sent unless headers are given. A default parameter applies only to
 * undefined, so a case that passes `{}` really goes out without the token.
 */
const assign = (orderId: number, body: unknown, headers: Record<string, string> = admin) =>
  h.request('POST', `/admin/productorders/${orderId}/assign`, { body, headers });
const consoleRow = async (orderId: number) =>
  (await h.request('GET', `/admin/orders/${orderId}`, { headers: admin })).json();
/**
 * Asks with the rider's own token, so it proves what that rider is shown and not what the console
 * says about the order.
 */
const currentIds = async (riderId: number) =>
  (await h.post('/productorders/rider/', { is_history: false }, h.tokenFor(riderId)))
    .json()
    .current.map((o: { id: number }) => o.id);

/**
 * Makes each name different: the first rider is `assign-1`, the next `assign-2`, and so on across
 * both describe blocks.
 */
let riders = 0;
const newRider = () => insertRider(h.db, `assign-${++riders}`);

describe('the operator hands an order to another rider', () => {
  it.each<[string, Omit<OrderFixture, 'customerId'>, 'collect' | 'delivery']>([
    ['a pickup accepted', { status: Status.RIDER_COLLECT_ASSIGNED }, 'collect'],
    [
      'a pickup left at the collect warehouse',
      { status: Status.IN_COLLECT_WAREHOUSE, collectWarehouse: true },
      'collect',
    ],
    ['a delivery taken while at the laundry', { status: Status.PROCESSING_IN_LAUNDRY }, 'delivery'],
    ['a delivery accepted', { status: Status.PENDING_RIDER_DELIVERY }, 'delivery'],
    [
      'a delivery to fetch from the delivery warehouse',
      { status: Status.IN_DELIVERY_WAREHOUSE_ASSIGNED, deliveryWarehouse: true },
      'delivery',
    ],
  ])('%s', async (_case, fixture, leg) => {
    const [losing, getting] = [newRider(), newRider()];
    // Fills only the column of the leg under test, so the other leg has no rider and cannot be
    // what makes the order reassignable.
    const held = leg === 'collect' ? { riderCollect: losing } : { riderDelivery: losing };
    const id = insertOrder(h.db, { ...fixture, ...held, customerId: customer });
    expect((await consoleRow(id)).can_reassign).toBe(true);
    // Both streams are opened before the assignment, so the messages it pushes already have a
    // listener.
    const [losingStream, gettingStream] = [await openStream(h, losing), await openStream(h, getting)];

    const reply = await assign(id, { rider_id: getting });
    expect(reply.status).toBe(200);
    expect(reply.json()).toMatchObject({ id, status: fixture.status, [`rider_${leg}`]: { id: getting } });
    // The status must be the fixture's own: a handover changes who holds the leg, not how far the
    // order has come.
    expect(orderState(h.db, id)).toMatchObject({ status: fixture.status, [`rider_${leg}_id`]: getting });
    expect(await currentIds(getting)).toContain(id);
    expect(await currentIds(losing)).not.toContain(id);
    // The code names the leg, not the recipient. Both riders get the same `tp` and are told apart
    // by the text alone.
    const tp = leg === 'collect' ? 'rcas' : 'rdas';
    expect((await gettingStream.next()).payload.additionalData).toEqual({
      tp,
      t: 'Order assigned to you',
      poid: id,
    });
    expect((await losingStream.next()).payload.additionalData).toEqual({
      tp,
      t: 'Order reassigned',
      poid: id,
    });
    // Comparing the whole array also proves that exactly one event was written. It names the rider
    // who gets the order, and its two statuses are equal because the order did not advance.
    expect(
      h.db
        .prepare(
          "SELECT rider_id, from_status, to_status FROM order_events WHERE order_id = ? AND step = 'reassign'",
        )
        .all(id),
    ).toEqual([{ rider_id: getting, from_status: fixture.status, to_status: fixture.status }]);
    losingStream.close();
    gettingStream.close();
  });
});

describe('a reassignment refused', () => {
  let holder: number;
  let other: number;
  // Keys keep the order in which they are added below, and the last test compares against that
  // order.
  const orders: Record<string, number> = {};
  beforeAll(() => {
    [holder, other] = [newRider(), newRider()];
    const order = (status: number, extra: Omit<OrderFixture, 'customerId' | 'status'> = {}) =>
      insertOrder(h.db, { status, customerId: customer, ...extra });
    // The one order here that could be reassigned. It serves the cases where the request itself is
    // wrong, so the refusal cannot come from the order's status.
    orders.held = order(Status.RIDER_COLLECT_ASSIGNED, { riderCollect: holder });
    orders.onTheWay = order(Status.RIDER_COLLECT_ON_WAY, { riderCollect: holder });
    orders.delivering = order(Status.DELIVERING_TO_CLIENT, { riderDelivery: holder });
    orders.completed = order(Status.COMPLETED, { riderDelivery: holder });
    orders.available = order(Status.PENDING_COLLECT_ASSIGNMENT);
    // Same status as an order that is handed over successfully above, but with no delivery rider,
    // so the empty rider column alone decides the refusal.
    orders.atLaundryUntaken = order(Status.PROCESSING_IN_LAUNDRY);
  });

  // Each request is a function because the table is built while tests are collected, before
  // beforeAll has filled `orders`, `holder` and `other`. Plain values would be read as undefined.
  it.each<[string, () => [number, unknown, Record<string, string>?], number, string]>([
    [
      'without the operator token',
      () => [orders.held, { rider_id: other }, {}],
      401,
      'Missing or wrong Admin-Token',
    ],
    ['for an unknown order', () => [999_999, { rider_id: other }], 404, 'Order not found'],
    ['without a rider', () => [orders.held, {}], 400, 'Missing field "rider_id"'],
    [
      'to an unknown user',
      () => [orders.held, { rider_id: 999_999 }],
      400,
      'Invalid field "rider_id": unknown user',
    ],
    [
      'to a customer',
      () => [orders.held, { rider_id: customer }],
      400,
      'Invalid field "rider_id": not a rider',
    ],
    [
      'to the rider who holds it',
      () => [orders.held, { rider_id: holder }],
      409,
      'This rider already holds this order',
    ],
    [
      'on the way to the pickup',
      () => [orders.onTheWay, { rider_id: other }],
      409,
      'An order "Pick-up on its way" cannot be reassigned',
    ],
    [
      'with the clothes on the way to the customer',
      () => [orders.delivering, { rider_id: other }],
      409,
      'An order "Delivery on its way" cannot be reassigned',
    ],
    [
      'once completed',
      () => [orders.completed, { rider_id: other }],
      409,
      'An order "Completed" cannot be reassigned',
    ],
    [
      'while it waits for a rider',
      () => [orders.available, { rider_id: other }],
      409,
      'An order "Waiting to be assigned for pick-up" cannot be reassigned',
    ],
    [
      'at the laundry with no delivery rider yet',
      () => [orders.atLaundryUntaken, { rider_id: other }],
      409,
      'No rider holds this order: it waits for one to accept it',
    ],
  ])('%s, and changes nothing', async (_case, request, status, text) => {
    const [id, body, headers] = request();
    // Taken right before the call, so the setup's inserts are on both sides of the comparison and
    // only the refused request could make a difference.
    const before = snapshot(h.db);
    expect(await assign(id, body, headers)).toMatchObject({ status, text });
    expect(snapshot(h.db)).toBe(before);
  });

  it('the console offers it only where it would be taken', async () => {
    const offered = await Promise.all(
      Object.values(orders).map(async (id) => (await consoleRow(id)).can_reassign),
    );
    // Follows the insertion order of `orders`: `held` is offered, and the five after it are not. A
    // new order in the setup needs its value added here at the same position.
    expect(offered).toEqual([true, false, false, false, false, false]);
  });
});
