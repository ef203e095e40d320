/*
 * Runs the customer order calls through one harness shared by the whole file, with two customers
 * logged in up front: anna, who places the orders, and luca, who mostly plays the outsider. Orders
 * pile up in the same database from test to test, so a test creates the order it needs or names a
 * seeded one, and checks by id instead of counting rows. Rider notices are read from event streams
 * that have to be open before the call that triggers them.
 */
import { openStream } from '../testing/events';
import { orderState, snapshot, startHarness, userId, type Harness } from '../testing/harness';

let h: Harness;
let anna: string;
let luca: string;

beforeAll(async () => {
  h = await startHarness();
  anna = await h.login('customer1@orvessa.it', 'customer1pass', 'customers');
  luca = await h.login('customer2@orvessa.it', 'customer2pass', 'customers');
});
afterAll(() => h.close());

/**
 * Holds every field needed for sending, so a test can post it and submit at once. The price of
 * 0.01 is there to be ignored: the first test expects the server's own 10.5 for the same line.
 */
const composed = {
  collect_street: 'Via Roma',
  collect_number: '12',
  collect_level: 'Rossi',
  collect_city: 'Milano',
  collect_day: '2025-03-11',
  collect_hour_margin_id: 1,
  delivery_street: 'Via Roma',
  delivery_number: '12',
  delivery_level: 'Rossi',
  delivery_city: 'Milano',
  delivery_day: '2025-03-13',
  delivery_hour_margin_id: 4,
  company: { id: 2 },
  lines: [{ product_id: 1, product_service_id: 2, product_preparation_id: 1, quantity: 2, price: 0.01 }],
};

describe('composing and sending an order', () => {
  it('creates it while configuring, prices it here, and sends it to every rider when submitted', async () => {
    const created = await h.post('/productorder/', composed, anna);
    expect(created.status).toBe(200);
    const order = created.json();
    expect(order).toMatchObject({
      product_order_status_id: 1,
      company: { id: 2 },
      lines: [{ quantity: 2, price: 10.5 }],
    });

    // Both streams are opened before the PUT, so the push it triggers finds the riders listening.
    const riders = await Promise.all(
      ['rider1@orvessa.it', 'rider2@orvessa.it'].map((email) => openStream(h, userId(h.db, email))),
    );
    const sent = await h.request('PUT', '/api/productorder/', {
      token: anna,
      body: { id: order.id, product_order_status_id: 2 },
    });
    expect(sent.status).toBe(200);
    expect(sent.json().product_order_status_id).toBe(2);
    for (const stream of riders) {
      const push = await stream.next();
      expect(push).toEqual({
        payload: {
          body: `Order ${order.id} is waiting to be picked up`,
          additionalData: { tp: 'rca', t: 'New order', poid: order.id },
        },
      });
      stream.close();
    }
    // Even a harmless comment is refused now, because the PUT handler checks the stored status
    // before it looks at what would change.
    const again = await h.request('PUT', '/api/productorder/', {
      token: anna,
      body: { id: order.id, comments: 'late change' },
    });
    expect(again).toMatchObject({
      status: 409,
      text: 'This order has already been sent and can no longer be changed',
    });
  });

  it('refuses to send an order that lacks its pickup details', async () => {
    // Only lines are sent, so all the pickup and delivery fields are missing. The reply names
    // collect_street because it is the first entry in the list of required fields.
    const created = (await h.post('/productorder/', { lines: composed.lines }, anna)).json();
    const reply = await h.request('PUT', '/api/productorder/', {
      token: anna,
      body: { id: created.id, product_order_status_id: 2 },
    });
    expect(reply).toMatchObject({ status: 400, text: 'Missing field "collect_street"' });
    // The failed submission must leave the order in status 1, where it can still be completed and
    // sent.
    expect(orderState(h.db, created.id).status).toBe(1);
  });

  it("keeps each customer's orders to themselves", async () => {
    const mine = (await h.post('/productorder/', composed, anna)).json();
    // Taken after anna's order exists, so the comparison below covers nothing but luca's attempts.
    const before = snapshot(h.db);
    for (const [path, body] of [
      ['/productorder/detail/', { id: mine.id }],
      ['/productorder/markascancelled/', { id: mine.id }],
      ['/productorder/companies/', { id: mine.id }],
    ] as const) {
      expect(await h.post(path, body, luca)).toMatchObject({ status: 404, text: 'Order not found' });
    }
    expect(
      (await h.request('PUT', '/api/productorder/', { token: luca, body: { id: mine.id, comments: 'x' } }))
        .status,
    ).toBe(404);
    expect(snapshot(h.db)).toBe(before);
    const list = (await h.post('/productorders/', {}, luca)).json() as { id: number }[];
    // Luca has seeded orders of his own, such as order 5, so the list is checked for anna's id and
    // not for being empty.
    expect(list.map((o) => o.id)).not.toContain(mine.id);
  });

  it('lets a customer cancel before the pickup is on its way, and tells the rider holding it', async () => {
    const rider = userId(h.db, 'rider1@orvessa.it');
    const stream = await openStream(h, rider);
    const order = (await h.post('/productorder/', composed, anna)).json();
    await h.request('PUT', '/api/productorder/', {
      token: anna,
      body: { id: order.id, product_order_status_id: 2 },
    });
    // Takes the 'rca' push caused by the submission off the stream; otherwise the read after the
    // cancellation would return that one instead of 'pocan'.
    await stream.next();
    // Accepting ties this rider to the order, which is what makes the cancellation notice go to
    // this stream.
    expect((await h.post('/productorder/accept/collect/', { id: order.id }, h.tokenFor(rider))).status).toBe(
      200,
    );
    const cancelled = await h.post('/productorder/markascancelled/', { id: order.id }, anna);
    expect(cancelled.status).toBe(200);
    expect(cancelled.json().product_order_status_id).toBe(12);
    expect((await stream.next()).payload.additionalData).toEqual({
      tp: 'pocan',
      t: 'Order cancelled',
      poid: order.id,
    });
    stream.close();
  });

  it('refuses to cancel an order already on its way', async () => {
    // Seeded order 5 is on its way to be picked up (status 4) for customer2.
    const reply = await h.post('/productorder/markascancelled/', { id: 5 }, luca);
    expect(reply).toMatchObject({ status: 409, text: 'This order can no longer be cancelled' });
    expect(orderState(h.db, 5).status).toBe(4);
  });

  it('offers the laundries for an order, minus the ones to ignore, and the coupons', async () => {
    const order = (await h.post('/productorder/', composed, anna)).json();
    const companies = (
      await h.post('/productorder/companies/', { id: order.id, ids_to_ignore: [1], criteria: {} }, anna)
    ).json();
    expect(companies).toEqual(expect.arrayContaining([expect.objectContaining({ id: 2 })]));
    // Id 1 was passed in ids_to_ignore and must be gone, while company 2 has to remain.
    expect((companies as { id: number }[]).map((c) => c.id)).not.toContain(1);
    const coupons = (await h.post('/coupons', {}, anna)).json();
    expect(coupons.data).toEqual([expect.objectContaining({ code: 'WELCOME5' })]);
  });

  it('keeps riders out of the customer calls', async () => {
    const token = await h.login('rider1@orvessa.it', 'rider1pass');
    expect(await h.post('/productorders/', {}, token)).toMatchObject({
      status: 403,
      text: 'Only customers can use this call',
    });
  });
});
