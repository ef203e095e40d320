/*
 * Tests the rider's three order lists over HTTP: their order and cap, their match with the detail
 * call, and that a kept answer is replaced once something changes. Each test gets its own server,
 * and most write to the database directly or through a route and then ask for the lists again. The
 * last group also compares the answer with that of a second server on the same file, which starts
 * with nothing cached.
 */
import { startServer } from '../app';
import { openDatabase } from '../db/database';
import { seedAvailableOrders } from '../testing/benchData';
import {
  FIXED_NOW,
  httpRequest,
  insertOrder,
  insertRider,
  startHarness,
  userId,
  type Harness,
} from '../testing/harness';
import { AVAILABLE_LIMIT } from './riderLists';

/**
 * Set anew before each test, so a test may change data or even swap the server without affecting
 * the next.
 */
let h: Harness;
let rider: number;
let token: string;
let customer: number;

beforeEach(async () => {
  h = await startHarness();
  rider = userId(h.db, 'rider1@orvessa.it');
  customer = userId(h.db, 'customer1@orvessa.it');
  token = h.tokenFor(rider);
});
afterEach(() => h.close());

/**
 * Asks as the current rider without history; it reads h and token when called, so it also works
 * after a test has replaced them.
 */
const lists = async () => (await h.post('/productorders/rider/', { is_history: false }, token)).json();
const ids = (list: { id: number }[]) => list.map((o) => o.id);

describe('the available list', () => {
  it(`holds the ${AVAILABLE_LIMIT} soonest orders, by the day of the leg to take and then by number`, async () => {
    // Thirty orders above the limit make sure the cut really takes place.
    seedAvailableOrders(h.db, AVAILABLE_LIMIT + 30, customer);
    // The expected list is worked out separately, by fetching every available order and sorting in
    // JavaScript. Statuses 2 and 16 count by collect day, the others by delivery day.
    const all = h.db
      .prepare(
        `SELECT id, CASE WHEN status IN (2, 16) THEN collect_day ELSE delivery_day END AS day FROM orders
         WHERE status IN (2, 8, 16, 20) OR (status = 6 AND rider_delivery_id IS NULL)`,
      )
      .all() as { id: number; day: string }[];
    // Days are compared as text, which sorts ISO dates correctly. On the same day the lower id
    // comes first, so order 7 precedes order 9.
    const soonest = all
      .sort((a, b) => (a.day === b.day ? a.id - b.id : a.day < b.day ? -1 : 1))
      .slice(0, AVAILABLE_LIMIT)
      .map((o) => o.id);
    expect(ids((await lists()).available)).toEqual(soonest);
  });

  it('takes its cap from the options', async () => {
    // The server from beforeEach must be closed here, since afterEach closes only the one h points
    // to at the end.
    await h.close();
    h = await startHarness({ availableLimit: 3 });
    token = h.tokenFor(userId(h.db, 'rider1@orvessa.it'));
    expect((await lists()).available).toHaveLength(3);
  });
});

describe('list records', () => {
  it('are the records the detail call gives, for every kind of order in the seed', async () => {
    const answer = await lists();
    const records = [...answer.available, ...answer.current, ...answer.completed];
    // Without this check, empty lists would let the loop below pass without comparing anything.
    expect(records.length).toBeGreaterThan(10);
    for (const record of records) {
      const detail = (await h.post('/productorder/rider/detail/', { id: record.id }, token)).json();
      expect(record).toEqual(detail);
    }
  });

  // The cases write to four different tables, users, companies, order_lines and orders, because a
  // record draws on all of them.
  it.each([
    [
      'the customer changes their phone',
      () => h.db.prepare("UPDATE users SET phone = '+39 000' WHERE id = ?").run(customer),
    ],
    ['the laundry moves', () => h.db.prepare("UPDATE companies SET address = 'Via Nuova 1'").run()],
    ['a line changes', () => h.db.prepare('UPDATE order_lines SET quantity = 9').run()],
    ['the order gets a comment', () => h.db.prepare("UPDATE orders SET comments = 'Fragile'").run()],
  ])('show the change at once when %s', async (_case, change) => {
    const id = insertOrder(h.db, { status: 2, customerId: customer });
    // This first read also puts the record in the cache, so the second read would show an outdated
    // one if the write did not empty it.
    const before = (await lists()).available.find((o: { id: number }) => o.id === id);
    change();
    const after = (await lists()).available.find((o: { id: number }) => o.id === id);
    const detail = (await h.post('/productorder/rider/detail/', { id }, token)).json();
    // The first check proves that the change shows at all, the second that the new record agrees
    // with the detail call.
    expect(after).not.toEqual(before);
    expect(after).toEqual(detail);
  });

  it('are given per language and per list (a completed order cannot be worked)', async () => {
    // A newly inserted rider has taken part in no other order, so completed[0] below has to be
    // this one.
    const other = insertRider(h.db, 'lists-lang');
    const id = insertOrder(h.db, { status: 11, customerId: customer, riderDelivery: other });
    h.db
      .prepare('UPDATE orders SET updated_at = ? WHERE id = ?')
      .run(new Date(FIXED_NOW.getTime() + 1000).toISOString(), id);
    const own = h.tokenFor(other);
    // Uses request instead of post to be able to send the AppLanguage header.
    const ask = (language: string) =>
      h.request('POST', '/api/productorders/rider/', {
        body: { is_history: true },
        token: own,
        headers: { AppLanguage: language },
      });
    // Both languages are asked for with no write in between, so a cache key without the language
    // would return the English text twice.
    const english = (await ask('en')).json().completed[0];
    const italian = (await ask('it')).json().completed[0];
    expect(english).toMatchObject({ id, can_deliver: false });
    expect(english.order_summary).toMatch(/^Order /);
    expect(italian.order_summary).toMatch(/^Ordine /);
  });
});

describe('lists between writes', () => {
  // A second server on the same file has kept nothing yet: its answer is the lists as they are now. The
  // Host header is the first server's, so that picture addresses read the same.
  const freshLists = async () => {
    // Runs on the same file with the same fixed clock and without seeding, so any difference in
    // the answer comes from what the first server kept.
    const other = await startServer({ dbPath: h.dbPath, seed: false, now: () => FIXED_NOW });
    try {
      const reply = await httpRequest(other.url, 'POST', '/api/productorders/rider/', {
        body: { is_history: false },
        token,
        headers: { Host: new URL(h.url).host },
      });
      return reply.text;
    } finally {
      // Closed in finally, so a failed request does not leave the second server running.
      await other.close();
    }
  };
  // Returns the raw text, so answers are compared character by character, including key order.
  const listsText = async () => (await h.post('/productorders/rider/', { is_history: false }, token)).text;
  const admin = { 'Admin-Token': 'admin-local-token' };
  let waiting: number;
  let held: number;
  // Runs after the outer beforeEach, which has already set h, customer and rider. One order is
  // free to accept, the other is already held by the rider.
  beforeEach(() => {
    waiting = insertOrder(h.db, { status: 2, customerId: customer });
    held = insertOrder(h.db, { status: 3, customerId: customer, riderCollect: rider });
  });

  it('move an order the rider accepts from the available list to the current one', async () => {
    // Besides checking the start, this read caches an answer that still lists the order as
    // available.
    expect(ids((await lists()).available)).toContain(waiting);
    expect((await h.post('/productorder/accept/collect/', { id: waiting }, token)).status).toBe(200);
    const after = await lists();
    expect(ids(after.available)).not.toContain(waiting);
    expect(ids(after.current)).toContain(waiting);
  });

  // The writes are wrapped in functions because the table is built before any beforeEach has run,
  // when h, waiting and held are still unset.
  it.each<[string, () => Promise<unknown>]>([
    ['the rider accepts an order', () => h.post('/productorder/accept/collect/', { id: waiting }, token)],
    [
      'another rider accepts one',
      () => h.post('/productorder/accept/collect/', { id: waiting }, h.tokenFor(insertRider(h.db, 'rival'))),
    ],
    ['the rider gives one back', () => h.post('/productorder/reverseassignment/', { id: held }, token)],
    ['the rider moves one on a step', () => h.post('/productorder/markascollectonway/', { id: held }, token)],
    [
      'the operator adds an order',
      () =>
        h.request('POST', '/admin/orders', {
          headers: admin,
          body: { customer_id: customer, company_id: 1, collect_day: '2025-03-09' },
        }),
    ],
    [
      'the operator cancels one',
      () => h.request('POST', `/admin/orders/${waiting}/cancel`, { headers: admin }),
    ],
    [
      'the rider renames themselves',
      () => h.request('PUT', '/api/users/', { body: { name: 'Renamed' }, token }),
    ],
    [
      'another process adds an order',
      async () => {
        // A separate connection makes this write, so the server has to notice a change that did
        // not pass through its own.
        const other = openDatabase(h.dbPath);
        insertOrder(other, { status: 2, customerId: customer });
        other.close();
      },
    ],
  ])('are answered anew once %s', async (_case, write) => {
    const before = await listsText();
    // Two reads without a write between them must match; otherwise a difference after the write
    // would prove nothing.
    expect(await listsText()).toBe(before);
    const reply = (await write()) as { status?: number } | undefined;
    // A refused write would change nothing and blur the cause of a failure, so its status is
    // checked first. The case with its own connection returns no reply and skips this.
    if (reply?.status !== undefined) expect(reply.status).toBe(200);
    const after = await listsText();
    expect(after).not.toBe(before);
    // Being different is not enough: the new answer must equal what a server without any cache
    // gives.
    expect(after).toBe(await freshLists());
  });

  it("show a completed order once an event names the rider, the order's row unchanged", async () => {
    // No rider is set on this order, so at first nothing ties it to the rider under test.
    const done = insertOrder(h.db, { status: 11, customerId: customer });
    // Completed orders are listed by updated_at, newest first; one second past the fixed clock
    // moves this one to the front for the last check.
    h.db
      .prepare('UPDATE orders SET updated_at = ? WHERE id = ?')
      .run(new Date(FIXED_NOW.getTime() + 1000).toISOString(), done);
    expect(ids((await lists()).completed)).not.toContain(done);
    // Only order_events is written here, so the kept answer has to be dropped for a change to that
    // table alone.
    h.db
      .prepare(
        `INSERT INTO order_events (order_id, at, actor, rider_id, step, from_status, to_status)
         VALUES (?, ?, 'rider', ?, 'markAsDelivered', 10, 11)`,
      )
      .run(done, FIXED_NOW.toISOString(), rider);
    expect(ids((await lists()).completed)[0]).toBe(done);
  });
});
