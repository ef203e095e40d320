/*
 * Checks the rider workflow from the outside: orders are inserted straight into the database,
 * steps are posted through the harness, and both the reply and the stored row are compared. The
 * heart of it is a hand-written table of permitted moves, which is matched against the server's
 * rules and then used to drive the permitted, refused and held-by-another cases. The later suites
 * cover the rider lists, the order detail, the two ends of a leg and the pushes. One harness, two
 * riders and one customer are shared throughout, while tests that need an order insert their own.
 */
import { insertOrder, insertRider, orderState, startHarness, type Harness } from '../testing/harness';
import { openStream } from '../testing/events';
import { legStops } from './orderRows';
import {
  RIDER_RULES,
  STEP_PATHS,
  type Hold,
  type Leg,
  type RiderStep,
  type Route,
  type Rule,
} from './workflow';

/**
 * 'any' means the routing plays no part in the step; `ALLOWED` turns it into an undefined `route`,
 * the form the server's rules use.
 */
type Routing = 'any' | Route;

// prettier-ignore
/**
 * What a rider may do, written out from the rider app's accept and option tables (and the server's own
 * take-back call): from which status, with which routing, which call, to which status, on which leg, and
 * whether the rider takes, keeps or gives up that leg. Everything else is refused.
 */
const EXPECTED: [from: number, routing: Routing, step: RiderStep, to: number, leg: Leg, hold: Hold][] = [
  // Accepting
  [2,  'any',                  'acceptCollect',                    3,  'collect',  'take'],
  [8,  'any',                  'acceptDelivery',                   9,  'delivery', 'take'],
  [6,  'any',                  'acceptDelivery',                   6,  'delivery', 'take'],
  [16, 'any',                  'acceptWarehouseCollect',           17, 'collect',  'take'],
  [20, 'any',                  'acceptWarehouseDelivery',          21, 'delivery', 'take'],
  // The pickup leg
  [3,  'any',                  'markAsCollectOnWay',               4,  'collect',  'keep'],
  [3,  'any',                  'reverseAssignment',                2,  'collect',  'release'],
  [4,  'any',                  'markAsCollected',                  5,  'collect',  'keep'],
  [5,  'viaCollectWarehouse',  'markAsInCollectWarehouse',         15, 'collect',  'keep'],
  [5,  'directCollect',        'markAsInCompany',                  6,  'collect',  'release'],
  [15, 'any',                  'reverseAssignment',                16, 'collect',  'release'],
  [17, 'any',                  'markAsCollectWarehouseCollected',  18, 'collect',  'keep'],
  [17, 'any',                  'reverseAssignment',                16, 'collect',  'release'],
  [18, 'any',                  'markAsInCompany',                  6,  'collect',  'release'],
  // The delivery leg
  [9,  'any',                  'reverseAssignment',                8,  'delivery', 'release'],
  [9,  'viaDeliveryWarehouse', 'markAsInDeliveryWarehouse',        19, 'delivery', 'keep'],
  [9,  'directDelivery',       'markAsDeliveryOnWay',              10, 'delivery', 'keep'],
  [19, 'any',                  'reverseAssignment',                20, 'delivery', 'release'],
  [21, 'any',                  'markAsDeliveryWarehouseCollected', 22, 'delivery', 'keep'],
  [21, 'any',                  'reverseAssignment',                20, 'delivery', 'release'],
  [22, 'any',                  'markAsDeliveryOnWay',              10, 'delivery', 'keep'],
  [10, 'any',                  'markAsDelivered',                  11, 'delivery', 'keep'],
  // Taking back "on its way": to where the rider was before setting off
  [4,  'any',                  'cancelOnWay',                      3,  'collect',  'keep'],
  [10, 'directDelivery',       'cancelOnWay',                      9,  'delivery', 'keep'],
  [10, 'viaDeliveryWarehouse', 'cancelOnWay',                      22, 'delivery', 'keep'],
];

/** The expected rows in the shape of the server's rules, to set orders up and name cases. */
const ALLOWED: Rule<RiderStep>[] = EXPECTED.map(([from, routing, step, to, leg, hold]) => ({
  step,
  from,
  to,
  leg,
  hold,
  route: routing === 'any' ? undefined : routing,
  notify: [],
}));

/**
 * Filled in by `beforeAll`, so these are still undefined while `describe` bodies and `it.each`
 * tables are being built. Read them inside a test or helper, not in a table.
 */
let h: Harness;
let me: number;
let other: number;
let myToken: string;
let customer: number;

beforeAll(async () => {
  // The suite leaves hundreds of available orders behind; the lists' cap is tested on its own.
  h = await startHarness({ seed: false, availableLimit: 100_000 });
  me = insertRider(h.db, 'me');
  other = insertRider(h.db, 'other');
  myToken = h.tokenFor(me);
  // `lastInsertRowid` may be typed as a number or a bigint, hence the conversion to a plain number
  // that can be compared with ids in JSON.
  customer = Number(
    h.db
      .prepare(
        "INSERT INTO users (email, name, last_name, orvessa_user_type_id, created_at) VALUES ('c@x.test', 'C', 'X', 1, '')",
      )
      .run().lastInsertRowid,
  );
  h.db
    .prepare("INSERT INTO companies (id, name, address, phone) VALUES (1, 'Laundry', 'Via Torino 1', '02')")
    .run();
  // The ids are fixed: 1 is the collect warehouse and 2 the delivery warehouse, the same pair the
  // `legStops` cases use.
  h.db
    .prepare(
      "INSERT INTO warehouses (id, kind, name, address) VALUES (1, 'collect', 'North', 'Via A'), (2, 'delivery', 'South', 'Via B')",
    )
    .run();
});

afterAll(() => h.close());

/** An order standing where a rule starts, held as the rule needs. */
function orderFor(rule: Rule<RiderStep>, holder: number | null): number {
  // A 'take' rule needs a free leg, so the holder passed in is dropped. For the other rules the
  // holder goes into the column of the rule's own leg and the other leg stays empty. A direct
  // route, like no route, gets neither warehouse, which is what 'directCollect' and
  // 'directDelivery' require.
  const held = rule.hold === 'take' ? null : holder;
  return insertOrder(h.db, {
    status: rule.from,
    customerId: customer,
    collectWarehouse: rule.route === 'viaCollectWarehouse',
    deliveryWarehouse: rule.route === 'viaDeliveryWarehouse',
    riderCollect: rule.leg === 'collect' ? held : null,
    riderDelivery: rule.leg === 'delivery' ? held : null,
  });
}

/**
 * Serves as test title and as part of the comparison key, for example "cancelOnWay 10 -> 9
 * (directDelivery)". The route is added just when the rule has one.
 */
const ruleName = (r: Rule<RiderStep>) => `${r.step} ${r.from} -> ${r.to}${r.route ? ` (${r.route})` : ''}`;

describe("the server's rule table", () => {
  // Both tables are flattened to strings and sorted, because they list the same moves in a
  // different order. An extra, missing or duplicated rule fails the test, as does a different leg,
  // hold or route. The notices are not compared: `ALLOWED` leaves them empty.
  it('allows exactly the expected steps', () => {
    const row = (r: Rule<RiderStep>) => `${ruleName(r)} ${r.leg} ${r.hold}`;
    expect(RIDER_RULES.map(row).sort()).toEqual(ALLOWED.map(row).sort());
  });
});

describe('every allowed step moves the order as the table says', () => {
  it.each(ALLOWED.map((r) => [ruleName(r), r] as const))('%s', async (_name, rule) => {
    const id = orderFor(rule, me);
    const reply = await h.post(STEP_PATHS[rule.step], { id }, myToken);
    expect(reply.status).toBe(200);
    // Just the leg the rule names is checked. After a take or keep the rider must be in that
    // column; after a release it must be null. `markAsDelivered` is a keep, so a completed order
    // still names its rider, and the completed list case below sets up the same state.
    const column = rule.leg === 'collect' ? 'rider_collect_id' : 'rider_delivery_id';
    const expectedHolder = rule.hold === 'release' ? null : me;
    expect(orderState(h.db, id)).toMatchObject({ status: rule.to, [column]: expectedHolder });
    expect(reply.json()).toMatchObject({ id, product_order_status_id: rule.to });
  });
});

describe('every other step is refused with a text and changes nothing', () => {
  // Each route condition looks at a single warehouse, so "neither" and "both" are enough to make
  // all four routes hold once and fail once.
  const routings = [
    { collectWarehouse: false, deliveryWarehouse: false },
    { collectWarehouse: true, deliveryWarehouse: true },
  ];
  // The rider is put on both legs or on neither, so a refusal here comes from the status or
  // routing and not from another rider's hold.
  const holders = [null, 'me'] as const;

  // Walks 22 statuses × 2 routings × 2 holders, 88 combinations, less the permitted ones.
  // `acceptCollect` is permitted from status 2 with either routing, which removes 4 and leaves 84
  // orders to try.
  it.each(Object.keys(STEP_PATHS) as RiderStep[])('%s', async (step) => {
    // Gathers the combinations that were answered with 200 or with an empty text, so a single run
    // reports them together. The step passes when the list stays empty.
    const refused: string[] = [];
    for (let status = 1; status <= 22; status += 1) {
      for (const routing of routings) {
        // Restates the server's route conditions by hand instead of calling its code, so a mistake
        // there cannot hide itself here. A new `Route` needs a branch here too, or its permitted
        // cases would be tried as refused ones.
        const allowed = ALLOWED.some(
          (r) =>
            r.step === step &&
            r.from === status &&
            (r.route === undefined ||
              (r.route === 'viaCollectWarehouse' && routing.collectWarehouse) ||
              (r.route === 'directCollect' && !routing.collectWarehouse) ||
              (r.route === 'viaDeliveryWarehouse' && routing.deliveryWarehouse) ||
              (r.route === 'directDelivery' && !routing.deliveryWarehouse)),
        );
        // Skips the combination for both holders, since the table speaks of status and routing;
        // who holds the leg is tested separately.
        if (allowed) continue;
        for (const holder of holders) {
          const rider = holder === 'me' ? me : null;
          const id = insertOrder(h.db, {
            status,
            customerId: customer,
            ...routing,
            riderCollect: rider,
            riderDelivery: rider,
          });
          const before = orderState(h.db, id);
          const reply = await h.post(STEP_PATHS[step], { id }, myToken);
          if (reply.status === 200 || reply.text.trim() === '')
            refused.push(`${status} ${JSON.stringify(routing)} ${holder}`);
          // A refusal must leave status and both rider columns as they were, even when its text is
          // right.
          expect(orderState(h.db, id)).toEqual(before);
        }
      }
    }
    expect(refused).toEqual([]);
  });
});

describe('a rider cannot move an order another rider holds', () => {
  // 'take' rules are left out because `orderFor` gives them a free leg, so there would be no other
  // holder to refuse for.
  const heldRules = ALLOWED.filter((r) => r.hold !== 'take');

  it.each(heldRules.map((r) => [ruleName(r), r] as const))('%s', async (_name, rule) => {
    const id = orderFor(rule, other);
    const before = orderState(h.db, id);
    const reply = await h.post(STEP_PATHS[rule.step], { id }, myToken);
    // 403 is for a rider who is not the holder; an accept that comes too late is answered with
    // 409, as the next cases show.
    expect(reply.status).toBe(403);
    expect(reply.text).toBe('This order is held by another rider');
    expect(orderState(h.db, id)).toEqual(before);
  });

  // The order already stands at the status the accept would have led to, so no rule matches and
  // the text comes from `refusalForStatus`. For `acceptCollect`, status 3 with another rider on
  // the pickup leg must give the "taken" text, not the general "not allowed" one. The middle
  // number just documents where the step starts.
  it.each([
    ['acceptCollect', 2, 3],
    ['acceptDelivery', 8, 9],
    ['acceptWarehouseCollect', 16, 17],
    ['acceptWarehouseDelivery', 20, 21],
  ] as const)(
    '%s of an order already taken is refused with the taken text',
    async (step, _from, takenStatus) => {
      const leg = step === 'acceptCollect' || step === 'acceptWarehouseCollect' ? 'collect' : 'delivery';
      const id = insertOrder(h.db, {
        status: takenStatus,
        customerId: customer,
        riderCollect: leg === 'collect' ? other : null,
        riderDelivery: leg === 'delivery' ? other : null,
      });
      const reply = await h.post(STEP_PATHS[step], { id }, myToken);
      expect(reply.status).toBe(409);
      expect(reply.text).toBe('This order has already been taken by another rider');
    },
  );

  // Accepting at status 6 leaves the order at 6, so the rule still matches after someone has taken
  // the delivery. This refusal therefore comes from the holder check in `applyRiderStep`, a
  // different path from the cases above.
  it('an order at the laundry whose delivery was taken cannot be accepted again', async () => {
    const id = insertOrder(h.db, { status: 6, customerId: customer, riderDelivery: other });
    const reply = await h.post(STEP_PATHS.acceptDelivery, { id }, myToken);
    expect(reply.status).toBe(409);
    expect(reply.text).toBe('This order has already been taken by another rider');
    expect(orderState(h.db, id)).toEqual({ status: 6, rider_collect_id: null, rider_delivery_id: other });
  });

  // `applyRiderStep` takes a rider id and does not check what kind of user it belongs to, so this
  // 403 has to come from the layer in front of it.
  it('a customer cannot use the rider steps', async () => {
    const id = insertOrder(h.db, { status: 2, customerId: customer });
    const reply = await h.post(STEP_PATHS.acceptCollect, { id }, h.tokenFor(customer));
    expect(reply.status).toBe(403);
    expect(orderState(h.db, id).status).toBe(2);
  });

  it('an unknown order is a 404 with a text', async () => {
    const reply = await h.post(STEP_PATHS.acceptCollect, { id: 999999 }, myToken);
    expect(reply).toMatchObject({ status: 404, text: 'Order not found' });
  });
});

describe('the rider lists', () => {
  // Each row holds a title, the order to insert, the list it belongs in for `me`, and the list for
  // an unrelated rider. A rider value of 0 stands for `me`, whose id does not exist yet when this
  // table is built. The fixture type is taken from the parameter of `insertOrder`, so the two stay
  // in step.
  const cases: [
    string,
    Parameters<typeof insertOrder>[1] extends infer O ? Omit<O & object, 'customerId'> : never,
    string,
    string,
  ][] = [
    ['waiting for pickup', { status: 2 }, 'available', 'available'],
    ['at the laundry without a delivery rider', { status: 6 }, 'available', 'available'],
    ['waiting for delivery', { status: 8 }, 'available', 'available'],
    ['at the collect warehouse, free', { status: 16, collectWarehouse: true }, 'available', 'available'],
    ['at the delivery warehouse, free', { status: 20, deliveryWarehouse: true }, 'available', 'available'],
    ['pickup accepted by me', { status: 3, riderCollect: 0 }, 'current', 'none'],
    [
      'dropped at the collect warehouse but still mine',
      { status: 15, collectWarehouse: true, riderCollect: 0 },
      'current',
      'none',
    ],
    ['delivery accepted by me at the laundry', { status: 6, riderDelivery: 0 }, 'current', 'none'],
    ['being processed, my delivery', { status: 7, riderDelivery: 0 }, 'current', 'none'],
    ['on its way to the customer', { status: 10, riderDelivery: 0 }, 'current', 'none'],
    ['completed by me', { status: 11, riderDelivery: 0 }, 'completed', 'none'],
    ['cancelled while mine', { status: 12, riderCollect: 0 }, 'none', 'none'],
    ['still being composed', { status: 1 }, 'none', 'none'],
  ];

  it.each(cases)('%s: %j is %s for the rider and %s for another', async (_name, fixture, forMe, forOther) => {
    // A new rider for each case holds no orders; the random name keeps the cases from inserting
    // the same rider twice.
    const third = insertRider(h.db, `lists-${Math.random()}`);
    const resolve = (v: number | null | undefined) => (v === 0 ? me : v);
    const id = insertOrder(h.db, {
      ...fixture,
      customerId: customer,
      riderCollect: resolve(fixture.riderCollect),
      riderDelivery: resolve(fixture.riderDelivery),
    });
    // Names every list that contains the order, joined by commas. An order wrongly shown twice
    // gives "available,current" and fails, where a search that stopped at the first hit would
    // pass.
    const where = async (token: string, isHistory: boolean) => {
      const lists = (await h.post('/productorders/rider/', { is_history: isHistory }, token)).json();
      const found = (['available', 'current', 'completed'] as const).filter((k) =>
        lists[k].some((o: { id: number }) => o.id === id),
      );
      return found.length ? found.join(',') : 'none';
    };
    expect(await where(myToken, false)).toBe(forMe);
    expect(await where(h.tokenFor(third), false)).toBe(forOther);
    // A completed order must appear under `completed` with and without the history flag, so the
    // second request sets it.
    if (forMe === 'completed') expect(await where(myToken, true)).toBe('completed');
  });

  // The status is 6 before and after the accept, so the move between lists has to come from the
  // rider column, not from the status.
  it('an accepted order moves from available to current, with can_deliver and the held leg', async () => {
    const id = insertOrder(h.db, { status: 6, customerId: customer });
    expect((await h.post(STEP_PATHS.acceptDelivery, { id }, myToken)).status).toBe(200);
    const lists = (await h.post('/productorders/rider/', { is_history: false }, myToken)).json();
    const order = lists.current.find((o: { id: number }) => o.id === id);
    expect(lists.available.some((o: { id: number }) => o.id === id)).toBe(false);
    expect(order).toMatchObject({
      product_order_status_id: 6,
      can_deliver: true,
      rider_delivery: { id: me },
      origin_address_rider_type: 'COMPANY',
      next_address_rider_type: 'CLIENT_DELIVERY',
    });
  });

  it('rejects a list request without is_history', async () => {
    const reply = await h.post('/productorders/rider/', {}, myToken);
    expect(reply).toMatchObject({ status: 400, text: 'Missing field "is_history"' });
  });
});

describe('detail of an order', () => {
  it('is given for an available order and refused for one another rider holds', async () => {
    const free = insertOrder(h.db, { status: 2, customerId: customer });
    const taken = insertOrder(h.db, { status: 4, customerId: customer, riderCollect: other });
    const detail = await h.post('/productorder/rider/detail/', { id: free }, myToken);
    expect(detail.status).toBe(200);
    expect(detail.json()).toMatchObject({ id: free, can_deliver: true, user: { name: 'C', last_name: 'X' } });
    expect(detail.json().user).not.toHaveProperty('email');
    // An order held by someone else gets the same 404 and text as an unknown id, so the reply does
    // not reveal that it exists.
    const refused = await h.post('/productorder/rider/detail/', { id: taken }, myToken);
    expect(refused).toMatchObject({ status: 404, text: 'Order not found' });
  });

  it('a completed order is shown as a summary', async () => {
    const id = insertOrder(h.db, { status: 11, customerId: customer, riderDelivery: me });
    const detail = (await h.post('/productorder/rider/detail/', { id }, myToken)).json();
    expect(detail).toMatchObject({ can_deliver: false, product_order_status_id: 11 });
    expect(detail.order_summary).toContain(`Order ${id}: 2x Shirt`);
  });
});

describe('where a leg starts and ends', () => {
  // Columns are status, via collect warehouse, via delivery warehouse, origin and next stop. The
  // pickup leg changes at 17: up to 15 the rider goes from client to warehouse, and from 17 from
  // warehouse to laundry. Delivery changes the same way at 21. At 10 the origin depends on the
  // routing, and a cancelled order has no stops.
  it.each([
    [2, false, false, 'CLIENT_COLLECT', 'COMPANY'],
    [2, true, false, 'CLIENT_COLLECT', 'COLLECT_WAREHOUSE'],
    [5, true, false, 'CLIENT_COLLECT', 'COLLECT_WAREHOUSE'],
    [15, true, false, 'CLIENT_COLLECT', 'COLLECT_WAREHOUSE'],
    [17, true, false, 'COLLECT_WAREHOUSE', 'COMPANY'],
    [6, false, false, 'COMPANY', 'CLIENT_DELIVERY'],
    [9, false, true, 'COMPANY', 'DELIVERY_WAREHOUSE'],
    [19, false, true, 'COMPANY', 'DELIVERY_WAREHOUSE'],
    [21, false, true, 'DELIVERY_WAREHOUSE', 'CLIENT_DELIVERY'],
    [10, false, true, 'DELIVERY_WAREHOUSE', 'CLIENT_DELIVERY'],
    [10, false, false, 'COMPANY', 'CLIENT_DELIVERY'],
    [12, false, false, 'NONE', 'NONE'],
  ])('status %i (collect warehouse %s, delivery warehouse %s): %s -> %s', (status, cw, dw, origin, next) => {
    expect(
      legStops({ status, collect_warehouse_id: cw ? 1 : null, delivery_warehouse_id: dw ? 2 : null }),
    ).toEqual({ origin, next });
  });
});

describe('pushes from the workflow', () => {
  it('a release tells the other riders, not the one who released', async () => {
    const seen: Record<number, string[]> = { [me]: [], [other]: [] };
    // Both streams must be open before the step is posted, or the push could go out with nobody
    // listening.
    const streams = await Promise.all(
      [me, other].map(async (rider) =>
        openStream(h, rider, (record) => seen[rider].push(record.payload.additionalData.tp)),
      ),
    );
    const id = insertOrder(h.db, { status: 3, customerId: customer, riderCollect: me });
    expect((await h.post(STEP_PATHS.reverseAssignment, { id }, myToken)).status).toBe(200);
    // Waits for the other rider's push before looking at either list; checking at once could find
    // both empty and prove nothing.
    await streams[1].next();
    // 'rca' is the notice on the release rule from status 3. Releases from other statuses carry
    // other codes.
    expect(seen[other]).toEqual(['rca']);
    expect(seen[me]).toEqual([]);
    streams.forEach((s) => s.close());
  });
});
