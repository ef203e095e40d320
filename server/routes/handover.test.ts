/*
 * Tests the failed-attempt and proof routes over one harness shared by the whole run. The harness,
 * the users and their sessions are made first, and the tests then insert orders of their own.
 * Accepted requests are checked through what the rider's lists, the order detail, the push stream
 * and the console show afterwards. Refused requests are checked by taking a snapshot of the
 * database before and after, which must be equal. The case tables hold functions that make the
 * orders, because neither the harness nor the user ids exist while the tables are being built.
 */
import zlib from 'node:zlib';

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

/**
 * Filled in by beforeAll, so these may be read inside tests and hooks but not while a describe
 * body or a case table is evaluated.
 */
let h: Harness;
let customer: number;
let rider: number;
let other: number;
const tokens = new Map<number, string>();
// One session per user, made ahead: a session made inside a refused request's check would show as a change.
const tokenOf = (id: number) => {
  if (!tokens.has(id)) tokens.set(id, h.tokenFor(id));
  return tokens.get(id) as string;
};

beforeAll(async () => {
  h = await startHarness();
  customer = userId(h.db, 'customer1@orvessa.it');
  rider = insertRider(h.db, 'handover-rider');
  other = insertRider(h.db, 'handover-other');
  // Fills the token map for all three users before any test can take a snapshot.
  [rider, other, customer].forEach(tokenOf);
});
afterAll(() => h.close());

const admin = { 'Admin-Token': 'admin-local-token' };
/**
 * The default for "who" is evaluated at each call, so it sees the rider id that beforeAll has set.
 */
const attempt = (orderId: number, body: unknown, who = rider) =>
  h.request('POST', `/api/productorders/${orderId}/attempts/`, { body, token: tokenOf(who) });
const proof = (orderId: number, body: unknown, who = rider) =>
  h.request('PUT', `/api/productorders/${orderId}/proof/`, { body, token: tokenOf(who) });
/**
 * The customer is left out of the parameter type and added last, so each order belongs to the one
 * customer whose token and push stream the tests use.
 */
const order = (fixture: Omit<OrderFixture, 'customerId'>) =>
  insertOrder(h.db, { ...fixture, customerId: customer });
const detail = async (orderId: number, who = rider) =>
  (await h.post('/productorder/rider/detail/', { id: orderId }, tokenOf(who))).json();

/** A real PNG of one white pixel, as base64. */
function tinyPng(): string {
  // The CRC-32 that PNG demands at the end of each chunk, worked out bit by bit without a table.
  const crc = (buf: Buffer) => {
    let c = ~0;
    for (const b of buf) {
      c ^= b;
      // -(c & 1) is all ones when the lowest bit is set and 0 otherwise, so the polynomial is
      // mixed in only for set bits.
      for (let k = 0; k < 8; k++) c = (c >>> 1) ^ (0xedb88320 & -(c & 1));
    }
    // Bit operations give signed numbers; >>> 0 makes the result unsigned, since writeUInt32BE
    // throws on a negative one.
    return ~c >>> 0;
  };
  // A chunk is a four-byte length, a four-byte type, the data and a four-byte checksum. The length
  // counts the data alone, while the checksum covers type and data. The body already holds the
  // type, so 8 more bytes are enough: an empty IEND takes 4 + 8 = 12.
  const chunk = (type: string, data: Buffer) => {
    const body = Buffer.concat([Buffer.from(type, 'latin1'), data]);
    const out = Buffer.alloc(body.length + 8);
    out.writeUInt32BE(data.length, 0);
    body.copy(out, 4);
    out.writeUInt32BE(crc(body), body.length + 4);
    return out;
  };
  const header = Buffer.from([0, 0, 0, 1, 0, 0, 0, 1, 8, 0, 0, 0, 0]);
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', zlib.deflateSync(Buffer.from([0, 255]))),
    chunk('IEND', Buffer.alloc(0)),
  ]).toString('base64');
}

describe('a stop that fails', () => {
  it.each<[string, Omit<OrderFixture, 'customerId'>, string]>([
    ['on the way to the pickup', { status: Status.RIDER_COLLECT_ON_WAY, riderCollect: 0 }, 'collect'],
    ['on the way to the delivery', { status: Status.DELIVERING_TO_CLIENT, riderDelivery: 0 }, 'delivery'],
  ])(
    'is recorded %s; the order keeps its status and rider, the customer hears of it',
    async (_c, f, stop) => {
      // A 0 in the table stands for the rider, whose id is not known until beforeAll has run. A
      // leg that the case leaves out stays undefined.
      const fixture = {
        ...f,
        riderCollect: f.riderCollect === 0 ? rider : f.riderCollect,
        riderDelivery: f.riderDelivery === 0 ? rider : f.riderDelivery,
      };
      const id = order(fixture);
      const before = orderState(h.db, id);
      // Opened before the attempt, because the route sends the push before it answers.
      const customerStream = await openStream(h, customer);
      const heldOrder = async () =>
        (await h.post('/productorders/rider/', { is_history: false }, tokenOf(rider)))
          .json()
          .current.find((o: { id: number }) => o.id === id);
      // Read once before: the lists kept between writes must not keep the order as it was.
      expect((await heldOrder()).failed_attempts).toBeUndefined();

      const reply = await attempt(id, { reason: 'not_at_home', latitude: 45.46, longitude: 9.19 });
      expect(reply.status).toBe(200);
      // toEqual fails on extra fields, so this also holds that the rider's answer carries neither
      // the coordinates nor the rider id that the console shows. A note left out comes back as an
      // empty text.
      expect(reply.json().failed_attempts).toEqual([
        { id: expect.any(Number), stop, reason: 'not_at_home', note: '', at: expect.any(String) },
      ]);
      // A failed attempt is only a record beside the order; the workflow must not move.
      expect(orderState(h.db, id)).toEqual(before);
      expect((await heldOrder()).failed_attempts).toHaveLength(1);
      const push = await customerStream.next();
      // The stream is closed here, so the push of the second attempt below is not looked at.
      customerStream.close();
      expect(push.payload.additionalData).toMatchObject({ tp: 'poatt', poid: id });

      await attempt(id, { reason: 'other', note: '  Gate locked  ' });
      const record = await detail(id);
      // Attempts are listed oldest first, and the note comes back trimmed.
      expect(record.failed_attempts.map((a: { note: string }) => a.note)).toEqual(['', 'Gate locked']);
      const consoleEntry = (
        await h.request('GET', `/admin/orders/${id}/handover`, { headers: admin })
      ).json();
      // Matching against an array also demands the same length, so there must be exactly two
      // attempts. Coordinates that were not sent are shown as null.
      expect(consoleEntry.attempts).toMatchObject([
        { reason: 'not_at_home', latitude: 45.46, longitude: 9.19, rider_id: rider },
        { reason: 'other', note: 'Gate locked', latitude: null },
      ]);
    },
  );

  // Each case gives a name, a function making the order, the body, the expected status, a pattern
  // for the reply text and who asks. The 201-character note is one over the limit of 200 but well
  // inside the 2000 of the route schema, so it reaches the handler's own check.
  it.each<[string, () => number, unknown, number, RegExp, 'rider' | 'customer']>([
    [
      'an unknown reason',
      () => order({ status: 4, riderCollect: rider }),
      { reason: 'asleep' },
      400,
      /reason/,
      'rider',
    ],
    [
      'a note over 200 characters',
      () => order({ status: 4, riderCollect: rider }),
      { reason: 'other', note: 'x'.repeat(201) },
      400,
      /note.*200/,
      'rider',
    ],
    [
      'other without a note',
      () => order({ status: 4, riderCollect: rider }),
      { reason: 'other', note: ' ' },
      400,
      /note/,
      'rider',
    ],
    ['no reason', () => order({ status: 4, riderCollect: rider }), { note: 'hi' }, 400, /reason/, 'rider'],
    [
      'one coordinate only',
      () => order({ status: 4, riderCollect: rider }),
      { reason: 'refused', latitude: 45 },
      400,
      /latitude/,
      'rider',
    ],
    [
      'a latitude off the earth',
      () => order({ status: 4, riderCollect: rider }),
      { reason: 'refused', latitude: 95, longitude: 9 },
      400,
      /latitude/,
      'rider',
    ],
    [
      'an order another rider holds',
      () => order({ status: 4, riderCollect: other }),
      { reason: 'refused' },
      409,
      /not on its way/,
      'rider',
    ],
    [
      'an order not yet on its way',
      () => order({ status: 3, riderCollect: rider }),
      { reason: 'refused' },
      409,
      /not on its way/,
      'rider',
    ],
    [
      'an order at the laundry',
      () => order({ status: 6, riderCollect: rider, riderDelivery: rider }),
      { reason: 'refused' },
      409,
      /not on its way/,
      'rider',
    ],
    ['an unknown order', () => 999_999, { reason: 'refused' }, 404, /not found/, 'rider'],
    [
      'a customer asking',
      () => order({ status: 4, riderCollect: rider }),
      { reason: 'refused' },
      403,
      /./,
      'customer',
    ],
  ])('refuses %s and stores nothing', async (_c, makeOrder, body, status, text, who) => {
    // The order has to be inserted before the snapshot, or the insert itself would show as a
    // change.
    const id = makeOrder();
    const before = snapshot(h.db);
    const reply = await attempt(id, body, who === 'customer' ? customer : rider);
    // Status and text are compared together, so a failing case shows the reply's message as well
    // as its code.
    expect([reply.status, reply.text]).toEqual([status, expect.stringMatching(text)]);
    expect(snapshot(h.db)).toBe(before);
  });
});

describe('a proof of handover', () => {
  it('follows the delivery, is kept with the order, replaced by a second one, and shown to the console', async () => {
    // Another rider did the pick-up, so the right to send this proof rests on the delivery alone.
    const id = order({ status: Status.COMPLETED, riderCollect: other, riderDelivery: rider });
    const image = tinyPng();
    const first = await proof(id, { handover: 'delivery', kind: 'signature', image });
    expect(first.status).toBe(200);
    const [kept] = first.json().handover_proofs;
    expect(kept).toMatchObject({ handover: 'delivery', kind: 'signature' });
    // The record gives a full URL; only its path is asked of the harness.
    const picture = await h.request('GET', new URL(kept.image).pathname);
    expect([picture.status, picture.headers['content-type']]).toEqual([200, 'image/png']);

    // The same picture again, this time as a data URL: both that form and bare base64 must be
    // accepted.
    const second = await proof(id, {
      handover: 'delivery',
      kind: 'photo',
      image: `data:image/png;base64,${image}`,
    });
    expect(second.json().handover_proofs).toEqual([expect.objectContaining({ kind: 'photo' })]);
    // The first picture's address must stop answering once it is replaced, so a new proof needs an
    // address of its own.
    expect((await h.request('GET', new URL(kept.image).pathname)).status).toBe(404);
    const consoleEntry = (await h.request('GET', `/admin/orders/${id}/handover`, { headers: admin })).json();
    expect(consoleEntry.proofs).toEqual([expect.objectContaining({ handover: 'delivery', kind: 'photo' })]);
  });

  it.each<[string, number, number, 'collect' | 'delivery']>([
    ['at pick-up, once collected', Status.COLLECTED, Status.COLLECTED, 'collect'],
    ['at pick-up, sent late with the order at the laundry', Status.PROCESSING_IN_LAUNDRY, 6, 'collect'],
  ])('is taken %s', async (_c, status, _same, handover) => {
    const id = order({ status, riderCollect: rider });
    const reply = await proof(id, { handover, kind: 'photo', image: tinyPng() });
    expect(reply.status).toBe(200);
    // A proof does not move the order on: the status is the one it was made with.
    expect(orderState(h.db, id).status).toBe(status);
  });

  // The cases with a bad body use status 11 and the delivering rider, a pair the size test below
  // shows to be accepted, so it is the body that gets them refused. The later ones send a good
  // body and vary the order instead.
  it.each<[string, () => number, unknown, number, RegExp]>([
    [
      'a handover that is none',
      () => order({ status: 11, riderDelivery: rider }),
      { handover: 'x', kind: 'photo', image: tinyPng() },
      400,
      /handover/,
    ],
    [
      'a kind that is none',
      () => order({ status: 11, riderDelivery: rider }),
      { handover: 'delivery', kind: 'video', image: tinyPng() },
      400,
      /kind/,
    ],
    [
      'text that is no picture',
      () => order({ status: 11, riderDelivery: rider }),
      { handover: 'delivery', kind: 'photo', image: Buffer.from('hello').toString('base64') },
      400,
      /image/,
    ],
    [
      'no base64',
      () => order({ status: 11, riderDelivery: rider }),
      { handover: 'delivery', kind: 'photo', image: '<svg/>' },
      400,
      /image/,
    ],
    [
      'a delivery not yet done',
      () => order({ status: 10, riderDelivery: rider }),
      { handover: 'delivery', kind: 'photo', image: tinyPng() },
      409,
      /delivery/,
    ],
    [
      'a pick-up not yet done',
      () => order({ status: 4, riderCollect: rider }),
      { handover: 'collect', kind: 'photo', image: tinyPng() },
      409,
      /pick-up/,
    ],
    [
      'a delivery by another rider',
      () => order({ status: 11, riderDelivery: other }),
      { handover: 'delivery', kind: 'photo', image: tinyPng() },
      409,
      /delivery/,
    ],
    [
      'an unknown order',
      () => 999_998,
      { handover: 'delivery', kind: 'photo', image: tinyPng() },
      404,
      /not found/,
    ],
  ])('refuses %s and stores nothing', async (_c, makeOrder, body, status, text) => {
    // As with the attempts, the order is made first so that the snapshot already contains it.
    const id = makeOrder();
    const before = snapshot(h.db);
    const reply = await proof(id, body);
    expect([reply.status, reply.text]).toEqual([status, expect.stringMatching(text)]);
    expect(snapshot(h.db)).toBe(before);
  });

  it('takes a picture up to the profile photo limit and refuses a larger one', async () => {
    const id = order({ status: 11, riderDelivery: rider });
    const png = Buffer.from(tinyPng(), 'base64');
    // Adds zero bytes after the end of the PNG, which leaves its signature and chunks as they
    // were. The size asked for must not be below that of the PNG, as Buffer.alloc throws on a
    // negative length.
    const padded = (bytes: number) =>
      Buffer.concat([png, Buffer.alloc(bytes - png.length)]).toString('base64');
    expect(
      (await proof(id, { handover: 'delivery', kind: 'photo', image: padded(2 * 1024 * 1024) })).status,
    ).toBe(200);
    // Both sizes, 2,097,152 and 2,097,153 bytes, become 2,796,204 characters of base64, below the
    // route's text limit of 3,145,728. The refusal therefore has to come from counting the decoded
    // bytes, not from the length of the text.
    const big = await proof(id, { handover: 'delivery', kind: 'photo', image: padded(2 * 1024 * 1024 + 1) });
    expect([big.status, big.text]).toEqual([400, expect.stringMatching(/larger than 2 MB/)]);
  });
});
