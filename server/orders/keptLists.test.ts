/*
 * Compares the rider-list replies of a server that has been running through a series of writes
 * with those of a second server started on the same database file just for the comparison. Before
 * each test a harness, an extra database connection and five orders are set up. A case reads the
 * lists so that the running server has something to keep, performs its write, and reads them
 * again. The replies are compared as text, so even a different key order in the JSON counts as a
 * difference.
 */
import { startServer } from '../app';
import { openDatabase, type Db } from '../db/database';
import { Status as S } from './statuses';
import { FIXED_NOW, httpRequest, insertOrder, startHarness, userId, type Harness } from '../testing/harness';

// The rider lists keep serialised records between writes and rebuild only those a write touched: after
// every kind of write, the answer a long-running server sends must be the answer a server that has
// kept nothing builds from the same file.

let h: Harness;
let other: Db;
let riders: { id: number; token: string }[];
let customer: number;
let orders: Record<'available' | 'held' | 'release' | 'laundry' | 'reassign', number>;

/**
 * Both servers listen on their own port but get the same Host header, so a reply that depends on
 * the host does not differ for that reason.
 */
const HOST = { Host: 'orvessa.test' };
const ADMIN = { 'Admin-Token': 'admin-local-token' };

const list = (url: string, token: string, language = 'en') =>
  httpRequest(url, 'POST', '/api/productorders/rider/', {
    body: { is_history: false },
    token,
    headers: { ...HOST, AppLanguage: language },
  });

/** Every rider's lists, in both languages, as a server sends them. */
async function answers(url: string): Promise<string[]> {
  // The order is fixed: the first rider in English, then in Italian, then the second rider in
  // both. Two results can therefore be compared position by position.
  const texts: string[] = [];
  for (const { token } of riders)
    for (const language of ['en', 'it']) {
      const reply = await list(url, token, language);
      expect(reply.status).toBe(200);
      texts.push(reply.text);
    }
  return texts;
}

async function freshAnswers(): Promise<string[]> {
  // Port 0 lets the system pick a free port, so this server can run beside the harness's own. The
  // finally block closes it even when an expectation inside answers fails.
  const fresh = await startServer({ dbPath: h.dbPath, seed: false, now: () => FIXED_NOW, port: 0 });
  try {
    return await answers(fresh.url);
  } finally {
    await fresh.close();
  }
}

beforeEach(async () => {
  h = await startHarness();
  // Another connection to the file: what another process writing to it would be.
  other = openDatabase(h.dbPath);
  riders = ['rider1@orvessa.it', 'rider2@orvessa.it'].map((email) => {
    const id = userId(h.db, email);
    return { id, token: h.tokenFor(id) };
  });
  customer = userId(h.db, 'customer1@orvessa.it');
  const [r1] = riders;
  // The first rider holds four of these and nobody holds the available one. The laundry order
  // needs its delivery rider: at that status an order without one would count as available.
  orders = {
    available: insertOrder(h.db, { status: S.PENDING_COLLECT_ASSIGNMENT, customerId: customer }),
    held: insertOrder(h.db, { status: S.RIDER_COLLECT_ASSIGNED, customerId: customer, riderCollect: r1.id }),
    release: insertOrder(h.db, {
      status: S.RIDER_COLLECT_ASSIGNED,
      customerId: customer,
      riderCollect: r1.id,
    }),
    laundry: insertOrder(h.db, {
      status: S.PROCESSING_IN_LAUNDRY,
      customerId: customer,
      riderDelivery: r1.id,
    }),
    reassign: insertOrder(h.db, {
      status: S.RIDER_COLLECT_ASSIGNED,
      customerId: customer,
      riderCollect: r1.id,
    }),
  };
});
afterEach(async () => {
  other.close();
  await h.close();
});

/**
 * The rider argument is an index into riders (0 or 1), not a user id.
 */
const step = (rider: number, path: string, id: number) =>
  h.request('POST', `/api/productorder/${path}/`, { body: { id }, token: riders[rider].token });
const operator = (path: string, body?: unknown) =>
  h.request('POST', `/admin/${path}`, { headers: ADMIN, body: body ?? {} });

/**
 * Each entry is a case name and the write it performs. A write must alter at least one rider's
 * list, because the test also asserts that the replies changed.
 */
const WRITES: [string, () => Promise<unknown>][] = [
  ['another rider takes an available order', () => step(1, 'accept/collect', orders.available)],
  ['the rider moves a held order on', () => step(0, 'markascollectonway', orders.held)],
  ['the rider gives an order up', () => step(0, 'reverseassignment', orders.release)],
  [
    'the operator moves an order on at the laundry',
    () => operator(`orders/${orders.laundry}/laundry-processed`),
  ],
  ['the operator cancels an order', () => operator(`orders/${orders.held}/cancel`)],
  [
    'the operator hands an order to another rider',
    () => operator(`productorders/${orders.reassign}/assign`, { rider_id: riders[1].id }),
  ],
  [
    'the rider renames themself',
    () => h.request('PUT', '/api/users/', { token: riders[0].token, body: { name: 'Renamed' } }),
  ],
  [
    'the customer changes their phone',
    async () => {
      const token = await h.login('customer1@orvessa.it', 'customer1pass');
      return h.request('PUT', '/api/users/', { token, body: { phone: '+39 02 555 0101' } });
    },
  ],
  [
    'another process changes an order',
    async () => other.prepare("UPDATE orders SET comments = 'Ring twice' WHERE id = ?").run(orders.held),
  ],
  [
    'another process changes an order line',
    async () => other.prepare('UPDATE order_lines SET quantity = 5 WHERE order_id = ?').run(orders.available),
  ],
  [
    'another process renames a laundry',
    async () => other.prepare("UPDATE companies SET name = 'Renamed laundry' WHERE id = 1").run(),
  ],
  [
    'another process renames a warehouse',
    async () => {
      // Routing the order through the warehouse is only preparation. The read that follows makes
      // the server keep a record with the old warehouse name, so the rename is the one change left
      // to notice. Without that read, the order's own update would already force a rebuild.
      other.prepare('UPDATE orders SET collect_warehouse_id = 1 WHERE id = ?').run(orders.held);
      await answers(h.url);
      other.prepare("UPDATE warehouses SET name = 'Renamed warehouse' WHERE id = 1").run();
    },
  ],
  [
    'a write whose change-log rows were dropped before the server read them',
    async () => {
      // The held order changes first, then 25,000 change rows that name only the available order
      // are added. The held order's change can then no longer be learnt from the log, yet its new
      // comment must still reach the list.
      other.prepare("UPDATE orders SET comments = 'Lost' WHERE id = ?").run(orders.held);
      other
        .prepare(
          `WITH RECURSIVE n(i) AS (SELECT 1 UNION ALL SELECT i + 1 FROM n WHERE i < 25000)
           INSERT INTO record_changes (order_id) SELECT ? FROM n`,
        )
        .run(orders.available);
    },
  ],
];

describe('the rider lists after a write', () => {
  it.each(WRITES)('are what a fresh server builds: %s', async (_write, write) => {
    const before = await answers(h.url);
    await write();
    const after = await answers(h.url);
    // The write's own reply is not checked, so a refused request shows up here as lists that did
    // not change.
    expect(after).not.toEqual(before);
    expect(after).toEqual(await freshAnswers());
  });

  it('stay as they were sent while nothing is written', async () => {
    const first = await answers(h.url);
    expect(await answers(h.url)).toEqual(first);
    expect(first).toEqual(await freshAnswers());
  });
});

describe('the rider lists after a sequence of writes', () => {
  it('follow several writes between two reads', async () => {
    // This first read only fills what the server keeps. Two writes then fall between each pair of
    // reads, the second pair made by different riders on different orders.
    await answers(h.url);
    await h.request('PUT', '/api/users/', { token: riders[0].token, body: { last_name: 'Other' } });
    await step(0, 'markascollectonway', orders.held);
    await answers(h.url);
    await step(0, 'markascollected', orders.held);
    await step(1, 'accept/collect', orders.available);
    expect(await answers(h.url)).toEqual(await freshAnswers());
  });
});
