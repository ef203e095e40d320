/*
 * Checks what the operator's console reads: the filtered and paged order list, the counts, one
 * order's detail, the map, the event stream and the settings checked at start. `admin` sends the
 * operator's token, `list` pairs a page with its total, `newOrder` creates orders through the API,
 * and `watch` follows the stream. Most tests share one harness, so orders and rider positions pile
 * up from test to test. That is why counts are compared with a value read earlier in the same test
 * instead of a fixed number.
 */
import http from 'node:http';

import { FIXED_NOW, orderState, startHarness, userId, type Harness } from '../testing/harness';

let h: Harness;
const HEADERS = { 'Admin-Token': 'admin-local-token' };

beforeAll(async () => {
  // 90 minutes: at 10:00 the 9–11 window is closing, the 11–13 one is not.
  h = await startHarness({ lateMinutes: 90, staleMinutes: 20 });
});
afterAll(() => h.close());

const admin = (method: string, urlPath: string, body?: unknown) =>
  h.request(method, `/admin${urlPath}`, { body, headers: HEADERS });

interface Listed {
  id: number;
  status: number;
  group: string;
  late: string | null;
  customer: { name: string };
  rider_collect: { id: number } | null;
  rider_delivery: { id: number } | null;
  collect_day: string;
  delivery_day: string;
}

/**
 * Checks the status first, so a rejected query fails here with a clear cause and not later on a
 * body that is no array.
 */
const list = async (query: string) => {
  const reply = await admin('GET', `/orders?${query}`);
  expect(reply.status).toBe(200);
  // The total travels in a header because the body is a bare array. Without the header this
  // becomes NaN, which equals no expected count.
  return { orders: reply.json<Listed[]>(), total: Number(reply.headers['x-total-count']) };
};

/**
 * The given fields are spread last, so a test can replace the default customer or company as well
 * as add a day, a window or lines.
 */
const newOrder = async (fields: Record<string, unknown> = {}) =>
  (
    await admin('POST', '/orders', {
      customer_id: userId(h.db, 'customer2@orvessa.it'),
      company_id: 1,
      ...fields,
    })
  ).json<{ id: number }>().id;

describe('the board', () => {
  it('pages the orders newest first, with the total beside the page', async () => {
    // With no `per_page` the route returns every order, so this list is the reference from which
    // both expected pages are cut.
    const all = await list('');
    const first = await list('per_page=5&page=1');
    const second = await list('per_page=5&page=2');
    // The total counts all matching orders and not the page: a page of at most 5 still reports the
    // full number.
    expect(first.total).toBe(all.orders.length);
    expect(first.orders.map((o) => o.id)).toEqual(all.orders.slice(0, 5).map((o) => o.id));
    expect(second.orders.map((o) => o.id)).toEqual(all.orders.slice(5, 10).map((o) => o.id));
  });

  it('counts every order in exactly one group, and lists a group by itself', async () => {
    const counts = (await admin('GET', '/orders/counts')).json();
    const all = await list('');
    // The sum alone could hide one order missed and another counted twice, so the loop below also
    // compares each group's count with its own list.
    expect(Object.values(counts.groups as Record<string, number>).reduce((a, b) => a + b, 0)).toBe(
      all.orders.length,
    );
    for (const [group, n] of Object.entries(counts.groups as Record<string, number>)) {
      const page = await list(`group=${group}`);
      expect(page.total).toBe(n);
      expect(page.orders.every((o) => o.group === group)).toBe(true);
    }
    expect((await list('group=cancelled')).orders.every((o) => o.status === 12)).toBe(true);
  });

  // Each row holds a function that builds the query from a real order, so no id is fixed here, and
  // a function that says whether a result fits. The text `nna Ross` crosses the space between
  // first and last name, so it is found only if the search looks at the full name.
  it.each([
    ['the order number', (o: Listed) => String(o.id), (o: Listed, id: number) => o.id === id],
    ['the order number with #', (o: Listed) => `#${o.id}`, (o: Listed, id: number) => o.id === id],
    ['part of the customer name', () => 'nna Ross', (o: Listed) => o.customer.name === 'Anna Rossi'],
  ])('finds orders by %s', async (_case, query, matches) => {
    const target = (await list('')).orders.find((o) => o.customer.name === 'Anna Rossi') as Listed;
    const found = await list(`q=${encodeURIComponent(query(target))}`);
    // Needed beside the next check, because `every` is true for an empty array and a search that
    // finds nothing would pass.
    expect(found.orders.length).toBeGreaterThan(0);
    expect(found.orders.every((o) => matches(o, target.id))).toBe(true);
  });

  it('finds a rider by name, filters by rider and by day', async () => {
    const rider = userId(h.db, 'rider1@orvessa.it');
    const byName = await list('q=Marco%20Bianchi');
    const byId = await list(`rider_id=${rider}`);
    expect(byId.total).toBeGreaterThan(0);
    // The two lists must be identical, so the name search may neither miss one of this rider's
    // orders nor bring in an order where the rider has no leg.
    expect(byName.orders.map((o) => o.id)).toEqual(byId.orders.map((o) => o.id));
    expect(byId.orders.every((o) => o.rider_collect?.id === rider || o.rider_delivery?.id === rider)).toBe(
      true,
    );
    const day = byId.orders[0].collect_day;
    const onDay = await list(`day=${day}`);
    expect(onDay.orders.every((o) => o.collect_day === day || o.delivery_day === day)).toBe(true);
    // Makes sure the day filter returned something: the order whose day was borrowed has to be in
    // the result.
    expect(onDay.orders.map((o) => o.id)).toContain(byId.orders[0].id);
  });

  it.each([
    ['a LIKE wildcard', '%'],
    ['an underscore', '_'],
    ['quoted SQL', "' OR 1=1 --"],
  ])('takes %s in the search as plain text', async (_case, q) => {
    // Unescaped, `%` would match any text and `_` any single character, so either would list
    // orders. An empty result shows they were searched for literally.
    expect(await list(`q=${encodeURIComponent(q)}`)).toEqual({ orders: [], total: 0 });
    // Order 1 can still be read after the search, so the quoted SQL did not remove it.
    expect(orderState(h.db, 1).status).toBeGreaterThan(0);
  });

  // Two layers answer here. "Invalid field" comes from the schema, while "Invalid parameter" comes
  // from checks in the handler on values the schema lets through: 500 fits the three-digit
  // pattern, and 2025-02-30 is short enough but is no calendar day.
  it.each([
    ['an unknown group', 'group=late', 'Invalid field "group": must be equal to one of the allowed values'],
    ['page 0', 'page=0', 'Invalid field "page": must match pattern'],
    ['too big a page', 'per_page=500', 'Invalid parameter "per_page": at most 200'],
    ['an impossible day', 'day=2025-02-30', 'Invalid parameter "day": must be a day written YYYY-MM-DD'],
    ['a rider id that is no number', 'rider_id=1%20OR%201', 'Invalid field "rider_id": must match pattern'],
  ])('refuses %s with a 400 naming it', async (_case, query, text) => {
    const reply = await admin('GET', `/orders?${query}`);
    expect(reply.status).toBe(400);
    expect(reply.text).toContain(text);
  });

  it('marks an order late while its window is closing without the step, and counts it', async () => {
    // Has to be the day on which the harness clock stands, otherwise neither window would be
    // judged against 10:00.
    const today = '2025-03-10';
    const closing = await newOrder({ collect_day: today, collect_hour_margin_id: 1 });
    const open = await newOrder({ collect_day: today, collect_hour_margin_id: 2 });
    // Read after both orders exist, so it already includes the closing one and can serve as the
    // baseline for the drop by one at the end.
    const before = (await admin('GET', '/orders/counts')).json().late as number;
    const late = await list('late=true');
    expect(late.orders.find((o) => o.id === closing)).toMatchObject({ late: 'pickup' });
    expect(late.orders.map((o) => o.id)).not.toContain(open);
    expect(late.total).toBe(before);
    // Picked up: the pickup window no longer makes it late.
    h.db.prepare('UPDATE orders SET status = 5 WHERE id = ?').run(closing);
    expect((await list('late=true')).orders.map((o) => o.id)).not.toContain(closing);
    expect((await admin('GET', '/orders/counts')).json().late).toBe(before - 1);
  });
});

describe('one order', () => {
  it('shows its stops, windows, lines, and who did what, with the rider and the age of their position', async () => {
    const id = await newOrder({ lines: [{ product_id: 3, quantity: 2 }] });
    const rider = userId(h.db, 'rider2@orvessa.it');
    // Accepting through the rider's own route, and not with SQL, is what puts the rider on the
    // order and records the `acceptCollect` event checked below.
    const accepted = await h.post('/productorder/accept/collect/', { id }, h.tokenFor(rider));
    expect(accepted.status).toBe(200);
    // Three minutes before the fixed clock: 180 seconds, which is under the 20 minutes (1200
    // seconds) set for this harness, so the position is not stale.
    const at = new Date(FIXED_NOW.getTime() - 3 * 60_000).toISOString();
    h.db
      .prepare(
        'INSERT INTO user_locations (user_id, latitude, longitude, recorded_at) VALUES (?, 45.1, 9.1, ?)',
      )
      .run(rider, at);
    const detail = (await admin('GET', `/orders/${id}`)).json();
    expect(detail).toMatchObject({
      id,
      collect: { street: 'Corso Buenos Aires', window: '9:00 - 11:00' },
      delivery: { window: '17:00 - 19:00' },
      lines: [{ product_name: 'Jacket', service_name: 'Washing', preparation_name: 'Ironing', quantity: 2 }],
      rider_collect: { id: rider },
      rider_collect_position: { latitude: 45.1, age_seconds: 180, stale: false },
      can_reassign: true,
    });
    // Events come oldest first. The actor `operator` carries no id and is shown as it is, while
    // the rider's id is replaced by the name.
    expect(detail.events.map((e: { step: string; actor_name: string }) => [e.step, e.actor_name])).toEqual([
      ['create', 'operator'],
      ['acceptCollect', `rider ${detail.rider_collect.name}`],
    ]);
    expect(detail.events[1]).toMatchObject({ from_name: 'Waiting to be assigned for pick-up' });
  });

  it('answers an unknown order with 404', async () => {
    expect(await admin('GET', '/orders/999999')).toMatchObject({ status: 404, text: 'Order not found' });
  });

  it('counts a rider whose last position is older than the setting as stale', async () => {
    const before = (await admin('GET', '/orders/counts')).json().stale_riders as number;
    const rider = userId(h.db, 'rider1@orvessa.it');
    // 21 minutes are 1260 seconds, just over the limit of 1200.
    const old = new Date(FIXED_NOW.getTime() - 21 * 60_000).toISOString();
    h.db
      .prepare(
        'INSERT INTO user_locations (user_id, latitude, longitude, recorded_at) VALUES (?, 45.2, 9.2, ?)',
      )
      .run(rider, old);
    // Adds exactly one only because this rider was not already stale. An earlier test that gave
    // rider1 an old position would break this.
    expect((await admin('GET', '/orders/counts')).json().stale_riders).toBe(before + 1);
    const riders = (await admin('GET', '/riders')).json();
    expect(riders.find((r: { id: number }) => r.id === rider)).toMatchObject({
      last_position: { latitude: 45.2, longitude: 9.2, recorded_at: old },
      position_age_seconds: 21 * 60,
      stale: true,
    });
  });

  it("draws the day's stops with their riders' positions on the map", async () => {
    const id = await newOrder({ collect_day: '2025-03-10' });
    const map = (await admin('GET', '/map?day=2025-03-10')).json();
    expect(map.tiles).toBe('');
    // A new order has not reached the laundry yet, so its stop on the map is the pickup.
    expect(map.stops).toContainEqual(expect.objectContaining({ order_id: id, leg: 'collect' }));
    // Riders are listed by id, so the first one needs a recorded position: a null `last_position`
    // fails this check.
    expect(map.riders[0].last_position).toHaveProperty('latitude');
    expect((await admin('GET', '/map?day=tomorrow')).status).toBe(400);
  });
});

/** Reads the console's event stream until `until` accepts a message. */
function watch(until: (m: { type: string; orders?: number[] }) => boolean, headers = HEADERS) {
  // Resolves with the status and the messages read so far. It has no time limit of its own, so if
  // no message is accepted the promise stays pending until the test runner gives up.
  return new Promise<{ status: number; seen: unknown[] }>((resolve, reject) => {
    const seen: unknown[] = [];
    // `agent: false` gives the stream a connection of its own, outside the shared pool.
    const req = http.get(new URL('/admin/events', h.url), { headers, agent: false }, (res) => {
      if (res.statusCode !== 200) {
        // Drains the refused reply so its socket can be released. A refusal resolves with its
        // status instead of rejecting, which lets a test check for 401.
        res.resume();
        resolve({ status: res.statusCode ?? 0, seen });
        return;
      }
      // A chunk can end in the middle of a message, so the unfinished tail is kept here until the
      // rest arrives.
      let buffer = '';
      res.setEncoding('utf8');
      res.on('data', (chunk: string) => {
        buffer += chunk;
        // One chunk can also hold several messages, each ended by a blank line. From `data:
        // {"type":"hello"}`, a blank line and `data: {`, the first is parsed and the last seven
        // characters wait.
        for (let end = buffer.indexOf('\n\n'); end >= 0; end = buffer.indexOf('\n\n')) {
          const line = buffer.slice(0, end);
          buffer = buffer.slice(end + 2);
          // Blocks that do not begin with a data field are skipped, since only the text after
          // `data: ` is parsed as JSON.
          if (!line.startsWith('data: ')) continue;
          const message = JSON.parse(line.slice(6));
          seen.push(message);
          if (until(message)) {
            req.destroy();
            resolve({ status: 200, seen });
          }
        }
      });
    });
    // Destroying the request can itself raise "socket hang up", so that error is ignored. Other
    // errors reject.
    req.on('error', (e) => (e.message === 'socket hang up' ? undefined : reject(e)));
  });
}

describe('the event stream', () => {
  it('is closed without the operator token', async () => {
    expect((await watch(() => true, { 'Admin-Token': 'wrong' })).status).toBe(401);
  });

  it("names the order a rider's step changed, and the lists that moved", async () => {
    const id = await newOrder();
    const rider = userId(h.db, 'rider2@orvessa.it');
    let hello = false;
    // The rider's step is sent only after `hello` has arrived, so the stream is known to be open
    // before the change happens. Sent earlier, the change could pass unseen and the test would
    // hang.
    const stream = watch((m) => {
      if (m.type === 'hello') {
        hello = true;
        void h.post('/productorder/accept/collect/', { id }, h.tokenFor(rider));
      }
      // Changes to other orders are passed over until one names this order.
      return m.type === 'change' && (m.orders ?? []).includes(id);
    });
    const { seen } = await stream;
    expect(hello).toBe(true);
    // The order list must hold this id alone, whereas `arrayContaining` lets other topics stand
    // beside `riders`.
    expect(seen.at(-1)).toMatchObject({
      type: 'change',
      orders: [id],
      topics: expect.arrayContaining(['riders']),
    });
  });
});

describe('the console settings', () => {
  it.each([
    ['a tile address of another scheme', { mapTiles: 'ftp://tiles.example/{z}/{x}/{y}.png' }, 'http(s)'],
    ['a tile address that is no address', { mapTiles: 'tiles/{z}/{x}/{y}.png' }, 'http(s)'],
    ['no minutes to be late in', { lateMinutes: 0 }, 'lateMinutes must be a positive number'],
  ])('refuse %s at start', async (_case, options, message) => {
    // The harness promise itself must reject, so a bad setting shows at start and not at the first
    // request for the map.
    await expect(startHarness(options)).rejects.toThrow(message);
  });

  it("let the page load the map's tiles from their origin only", async () => {
    // Needs its own harness because the tile address is a start option and the shared one was
    // started without it. The finally block closes it even when an expectation fails.
    const tiled = await startHarness({ mapTiles: 'https://tiles.example:8443/{z}/{x}/{y}.png' });
    try {
      const page = await tiled.request('GET', '/console');
      // Only scheme, host and port of the tile address enter the policy. The path with its
      // placeholders is dropped, while port 8443 stays because it is part of the origin.
      expect(page.headers['content-security-policy']).toBe(
        "default-src 'self'; img-src 'self' data: https://tiles.example:8443; frame-ancestors 'none'",
      );
      expect((await tiled.request('GET', '/console/vendor/leaflet.js')).status).toBe(200);
      const map = await tiled.request('GET', '/admin/map', { headers: HEADERS });
      // The map reply, unlike the policy, carries the full template, placeholders included.
      expect(map.json().tiles).toBe('https://tiles.example:8443/{z}/{x}/{y}.png');
    } finally {
      await tiled.close();
    }
  });
});
