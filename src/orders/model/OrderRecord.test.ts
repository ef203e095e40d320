/*
 * Pins down how raw order data from the server turns into typed records, first through the reading
 * functions directly, then through the two requests that use them. Faults are handled at the
 * smallest level: a mistyped field is lost but its order stays, and an entry that is no record is
 * skipped but its list stays. The request tests queue an answer on the shared test server, run the
 * request and compare what it resolves to or leaves in the store.
 */
import { sharedTestServer } from '../../testing/TestServer';
import { AuthManager } from '../../core/auth/AuthManager';
import { AppStore } from '../../core/store/AppStore';
import { createTestStore } from '../../testing/createTestStore';
import { GetRiderOrderDetailRequest } from '../requests/GetRiderOrderDetailRequest';
import { GetRiderOrdersRequest } from '../requests/GetRiderOrdersRequest';
import { listedOrders, normaliseOrder, ordersOf, readRiderOrders, type OrderRecord } from './OrderRecord';
import { withAppPorts } from '../../testing/appPorts';

withAppPorts();

describe('reading a server order', () => {
  // Conversion depends on the field: a number becomes text in a text field and a numeric text
  // becomes a coordinate, but an id sent as text is dropped, not converted. An empty coordinate
  // goes as well, although Number('') would make it 0. Null is dropped from known fields, yet the
  // unknown coupon keeps its null.
  it.each<[string, unknown, unknown]>([
    ['an integer id stays', { id: 12 }, { id: 12 }],
    ['an id sent as text goes', { id: '12' }, {}],
    ['a fractional status goes', { product_order_status_id: 3.5 }, {}],
    ['texts stay, a number in a text field becomes its text', { collect_number: 5 }, { collect_number: '5' }],
    ['a record in a text field goes', { collect_street: { a: 1 } }, {}],
    ['only true and false are flags', { collect_reception: 1, can_deliver: false }, { can_deliver: false }],
    ['null goes', { company: null, comments: null, rider_delivery: null }, {}],
    [
      'a coordinate sent as text is read as a number',
      { collect_latitude: '45.4668', collect_longitude: 9.19 },
      { collect_latitude: 45.4668, collect_longitude: 9.19 },
    ],
    [
      'a coordinate out of range or unreadable goes',
      { delivery_latitude: 91, delivery_longitude: 'east', collect_latitude: '' },
      {},
    ],
    [
      'a place keeps its texts and position, and loses what is mistyped',
      { company: { name: 'Sole', phone: 21234, latitude: '45.1', longitude: [], extra: true } },
      { company: { name: 'Sole', phone: '21234', latitude: 45.1, extra: true } },
    ],
    [
      'lines that are no record are skipped; a price stays a number or a text',
      { lines: [null, 'x', { id: 1, quantity: 2, price: '3,50' }, { price: NaN, quantity: '2' }] },
      { lines: [{ id: 1, quantity: 2, price: '3,50' }, {}] },
    ],
    ['lines that are no list go', { lines: { 0: {} } }, {}],
    [
      'the customer keeps the fields the orders code reads, typed',
      { user: { name: 'Anna', phone: 3475556666, image: null, role: 'x' } },
      { user: { name: 'Anna', phone: '3475556666', role: 'x' } },
    ],
    ['fields the app does not know travel along', { total: 16, coupon: null }, { total: 16, coupon: null }],
  ])('%s', (_label, raw, expected) => {
    // toEqual treats a key holding undefined like a missing one, so "goes" covers both.
    expect(normaliseOrder(raw)).toEqual(expected);
  });

  // The last value is a list: holding a sound order does not make it one.
  it.each([null, undefined, 'order', 12, [{ id: 1 }]])('%j is no order', (value) => {
    expect(normaliseOrder(value)).toBeUndefined();
  });

  it('leaves the server value as it was, and hands a read order back as it is', () => {
    const raw = { id: '7', lines: [null] };
    const order = normaliseOrder(raw) as OrderRecord;
    expect(raw).toEqual({ id: '7', lines: [null] });
    // toBe asks for the same object, not merely an equal one, so reading an order a second time
    // must not copy it.
    expect(normaliseOrder(order)).toBe(order);
  });

  it('reads a mistyped field deep in an otherwise sound order without changing what the server sent', () => {
    // A function, so that each call builds a fresh object. Comparing raw with itself at the end
    // would pass even if reading had changed it.
    const sent = () => ({
      id: 7,
      user: { id: 2, name: 'Anna' },
      company: { name: 'Sole', phone: 21234 },
      lines: [{ id: 1, price: 7 }, { id: 2, quantity: 'two' }, null, { id: 3 }],
    });
    const raw = sent();
    // The line with the quantity "two" loses that field but stays, while the null line disappears,
    // so four entries become three.
    expect(normaliseOrder(raw)).toEqual({
      id: 7,
      user: { id: 2, name: 'Anna' },
      company: { name: 'Sole', phone: '21234' },
      lines: [{ id: 1, price: 7 }, { id: 2 }, { id: 3 }],
    });
    expect(raw).toEqual(sent());
  });

  it('reads each of the three lists and skips entries that are no record', () => {
    // A list of the wrong type and one that is absent both become empty. An order whose id was
    // dropped still counts here, as {}; listedOrders below is what leaves it out.
    expect(readRiderOrders({ available: [null, { id: '1' }], current: 'none' })).toEqual({
      available: [{}],
      current: [],
      completed: [],
    });
    expect(ordersOf(undefined)).toEqual([]);
    // Listed are only those with an order number.
    expect(listedOrders([{}, null, { id: 3 }, { id: '4' }, { id: 5.5 }])).toEqual([{ id: 3 }]);
  });
});

describe('the requests hand on orders as read', () => {
  const server = sharedTestServer('/api');

  beforeEach(() => {
    createTestStore();
    // Comes after the store is created, so that the login lands in the store the test uses.
    AuthManager.pushAuthDataIntoStore({ auth_token: 'tok', user: { id: 3 } });
  });

  it('the list answer', async () => {
    // Three faults in one answer: company is a text instead of a record, 7 is no order, and
    // completed is null while available is absent.
    server.answer('/api/productorders/rider/', {
      body: { current: [{ id: 4, collect_number: 12, company: 'Sole' }, 7], completed: null },
    });
    const lists = await new GetRiderOrdersRequest().executeAsFuture();
    expect(lists).toEqual({ available: [], current: [{ id: 4, collect_number: '12' }], completed: [] });
  });

  it.each([
    ['cut short', '{"current": [{"id": 4}, {"id": 5', 'unreadableAnswer'],
    ['a page in place of the answer', '<html>proxy</html>', 'unreadableAnswer'],
  ])('a list answer %s fails as before and leaves the lists held', async (_label, body, kind) => {
    // A sound answer first fills the lists, so the failing one has something it could wrongly
    // wipe.
    server.answer('/api/productorders/rider/', { body: { current: [{ id: 2, collect_number: 12 }] } });
    await new GetRiderOrdersRequest().executeAsFuture();
    // A function, so the state is read when the check calls it, after the failed request, and not
    // at this point.
    const lists = () => AppStore.getState('OrdersListReducer') as Record<string, unknown>;
    server.answer('/api/productorders/rider/', { body });
    await expect(new GetRiderOrdersRequest().executeAsFuture()).rejects.toMatchObject({ kind });
    expect(lists()).toMatchObject({
      ordersAvailable: [],
      ordersInProgress: [{ id: 2, collect_number: '12' }],
    });
  });

  // The body '"done"' is valid JSON holding a plain text, so the request resolves with undefined
  // instead of rejecting as it does for unreadable answers.
  it.each<[string, unknown, OrderRecord | undefined]>([
    ['an order', { id: 4, product_order_status_id: '4' }, { id: 4 }],
    ['no record', '"done"', undefined],
  ])('the detail answer: %s', async (_label, body, expected) => {
    server.answer('/api/productorder/rider/detail/', { body });
    expect(await new GetRiderOrderDetailRequest(4).executeAsFuture()).toEqual(expected);
  });
});
