/*
 * Sends a hundred accept requests for one order at once over the test server and checks that a
 * single rider gets it. Ten rounds share the server, riders and customer, each with a new order,
 * and look at the replies, the order row and the event log.
 */
import { insertOrder, insertRider, orderState, startHarness, type Harness } from '../testing/harness';

let h: Harness;
let riders: { id: number; token: string }[];
let customer: number;

beforeAll(async () => {
  h = await startHarness({ seed: false });
  riders = Array.from({ length: 100 }, (_, i) => {
    const id = insertRider(h.db, `racer${i}`);
    return { id, token: h.tokenFor(id) };
  });
  customer = Number(
    h.db
      .prepare(
        "INSERT INTO users (email, name, last_name, orvessa_user_type_id, created_at) VALUES ('c@race.test', 'C', 'R', 1, '')",
      )
      .run().lastInsertRowid,
  );
});

afterAll(() => h.close());

describe('100 riders accepting one order at the same moment', () => {
  it.each(Array.from({ length: 10 }, (_, round) => [round + 1]))('round %i: exactly one wins', async () => {
    const id = insertOrder(h.db, { status: 2, customerId: customer, company: null });
    // All requests are started before any reply is awaited, and each reply keeps its rider's id so
    // the winner can be compared with the row.
    const replies = await Promise.all(
      riders.map((r) =>
        h.post('/productorder/accept/collect/', { id }, r.token).then((reply) => ({ rider: r.id, reply })),
      ),
    );
    const winners = replies.filter((r) => r.reply.status === 200);
    expect(winners).toHaveLength(1);
    const losers = replies.filter((r) => r.reply.status !== 200);
    // The Set folds the 99 refusals into one text, so a single different error fails the round.
    expect(new Set(losers.map((r) => r.reply.text))).toEqual(
      new Set(['This order has already been taken by another rider']),
    );
    expect(orderState(h.db, id)).toEqual({
      status: 3,
      rider_collect_id: winners[0].rider,
      rider_delivery_id: null,
    });
    // The event count catches a step that was logged twice although one reply said 200.
    const events = h.db
      .prepare("SELECT COUNT(*) AS n FROM order_events WHERE order_id = ? AND step = 'acceptCollect'")
      .get(id) as {
      n: number;
    };
    expect(events.n).toBe(1);
  });
});
