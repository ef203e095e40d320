/*
 * Starts two servers on one database file, one serialising through the response schemas and one
 * through plain JSON.stringify, and compares what they answer. Calls that can be repeated go to
 * both servers and must match byte for byte, or by value for order records. Order steps that
 * change state run on the current server, and the other server then reads the result back.
 * Card-payment answers are compared by field order and types. The servers, their schemas and the
 * database path are set once before the tests and shared by them all.
 */
import fs from 'node:fs';
import path from 'node:path';

import Ajv from 'ajv';
import type { FastifyInstance, FastifySchema } from 'fastify';

import { buildServer, contextOf, type ServerOptions } from '../app';
import { FIXED_NOW, httpRequest, insertOrder, tempDbPath, userId } from '../testing/harness';
import { createSession } from '../auth';
import { Status as S } from '../orders/statuses';

// Every answer goes out through its route's response schema. Each call is made twice on one database:
// to the server as it is, and to the same server writing answers with JSON.stringify (as it did before
// the schemas). The answer must hold to its schema and be the same bytes, or, for the order records,
// whose optional fields the schema's serialiser writes last, the same value.

interface Served {
  url: string;
  app: FastifyInstance;
  schemas: Map<string, FastifySchema>;
}

const API_KEY = 'a'.repeat(32);
/**
 * Non-strict mode lets Ajv compile schemas holding keywords it does not know instead of throwing;
 * allErrors puts every mismatch into the failure message, not just the first.
 */
const ajv = new Ajv({ strict: false, allErrors: true });
let dbPath: string;
let now: Served;
let before: Served;

async function serve(plainJson: boolean): Promise<Served> {
  const options: ServerOptions = {
    dbPath,
    seed: true,
    // Both servers share one frozen clock, so a timestamp taken from it cannot make two answers
    // differ.
    now: () => FIXED_NOW,
    crashReports: { apiKey: API_KEY },
  };
  const app = buildServer(options);
  // This compiler ignores the schema it is given, so nothing is dropped, converted or reordered on
  // the way out. It has to be set before listen, while the app can still be configured.
  if (plainJson) app.setSerializerCompiler(() => (data) => JSON.stringify(data));
  const schemas = new Map<string, FastifySchema>();
  // Fastify calls onRoute as a route is registered, so the hook goes in before listen loads the
  // plugins that are still waiting. The keys look like "POST /api/coupons", with parameters left
  // as written in the route.
  app.addHook('onRoute', (route) => {
    // A route's method is a string or an array of strings; wrapping it and flattening gives a
    // plain list in both cases.
    for (const method of [route.method].flat())
      if (route.schema) schemas.set(`${method} ${route.url}`, route.schema);
  });
  // Port 0 lets the system pick a free port, so the two servers cannot collide; the real port is
  // read back from the address below.
  await app.listen({ host: '127.0.0.1', port: 0 });
  const address = app.server.address();
  return {
    url: `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}`,
    app,
    schemas,
  };
}

beforeAll(async () => {
  dbPath = tempDbPath();
  now = await serve(false);
  before = await serve(true);
});
afterAll(async () => {
  // Both servers are closed before the directory is removed, because each works on the database
  // file inside it.
  await now.app.close();
  await before.app.close();
  fs.rmSync(path.dirname(dbPath), { recursive: true, force: true });
});

/**
 * A function rather than a constant: the current server does not exist until beforeAll has run.
 */
const db = () => contextOf(now.app).db;
/**
 * Writes the session straight into the shared database, so the same token can be sent to either
 * server without a login call.
 */
const tokenOf = (email: string) => createSession(db(), userId(db(), email), FIXED_NOW);

interface Call {
  method: string;
  /** The route as registered, when the path holds parameters. */
  route?: string;
  path: string;
  body?: unknown;
  raw?: string;
  token?: string;
  headers?: Record<string, string>;
  /**
   * The expected status, 200 when left out; it also picks the response schema the answer is
   * checked against.
   */
  status?: number;
}

async function call(server: Served, c: Call) {
  const reply = await httpRequest(server.url, c.method, c.path, {
    body: c.body,
    raw: c.raw,
    token: c.token,
    headers: c.headers,
  });
  // The status is checked here for both servers, so a call that fails on both sides cannot pass as
  // two equal answers.
  expect(reply.status).toBe(c.status ?? 200);
  return reply;
}

/** The answer of the current server, checked against its route's schema for its status. */
async function checked(c: Call) {
  const reply = await call(now, c);
  // Without a route the path minus its query is the key:
  // "/google/maps/api/geocode/json?address=..." is looked up as "GET
  // /google/maps/api/geocode/json". A path with parameters must give its route, or no schema is
  // found.
  const route = `${c.method} ${c.route ?? c.path.split('?')[0]}`;
  const schema = (now.schemas.get(route)?.response as Record<number, object> | undefined)?.[c.status ?? 200];
  // A route without a schema for this status fails the test; skipping it would let an unchecked
  // answer through.
  if (!schema) throw new Error(`no response schema on ${route} for ${c.status ?? 200}`);
  const validate = ajv.compile(schema);
  if (!validate(reply.json())) throw new Error(`${route}: ${ajv.errorsText(validate.errors)}`);
  return reply;
}

/** Calls that answer the same to both servers: the bytes must not change. */
async function sameBytes(c: Call) {
  // The current server answers first and the other second, on the same data, so a call used here
  // must answer the same when repeated even if it writes. Removing a push tag, for example, runs
  // the second time with the tag already gone.
  const { text } = await checked(c);
  expect(text).toBe((await call(before, c)).text);
}

describe('answers that keep their bytes', () => {
  const rider = () => tokenOf('rider1@orvessa.it');
  const customer = () => tokenOf('customer1@orvessa.it');
  const key = (address: string, k = 'geocode-local-key') =>
    `/google/maps/api/geocode/json?address=${encodeURIComponent(address)}&key=${k}`;

  // Each entry is a function because it.each reads the table while tests are being collected,
  // before beforeAll has set the order, the device and the sessions. The order matters too: the
  // tag is set before it is removed.
  const CALLS: [string, () => Call][] = [
    ['master data in English', () => ({ method: 'GET', path: '/api/masterdata/' })],
    [
      'master data in Italian',
      () => ({ method: 'GET', path: '/api/masterdata/', headers: { AppLanguage: 'it' } }),
    ],
    [
      'the master data version',
      () => ({
        method: 'GET',
        path: '/api/masterdata/version',
        headers: { 'Auth-Token': 'masterdata-local-token' },
      }),
    ],
    [
      'the texts version',
      () => ({ method: 'POST', path: '/api/translations/version', body: { language: 'it' } }),
    ],
    ['the texts', () => ({ method: 'POST', path: '/api/translations/', body: { language: 'it' } })],
    [
      'a password recovery',
      () => ({ method: 'POST', path: '/api/password-recovery/', body: { username: 'customer1@orvessa.it' } }),
    ],
    [
      'a rider position',
      () => ({
        method: 'PUT',
        path: '/api/user/location/',
        token: rider(),
        body: { location_latitude: 45.46, location_longitude: 9.19 },
      }),
    ],
    [
      'a suggestion',
      () => ({ method: 'PUT', path: '/api/suggestion/', token: customer(), body: { comments: 'More vans' } }),
    ],
    [
      "the rider's time to an order",
      () => ({
        method: 'POST',
        path: '/api/productorder/calculateridertime/',
        token: rider(),
        body: { id: heldOrder },
      }),
    ],
    [
      'the laundries for an order',
      () => ({
        method: 'POST',
        path: '/api/productorder/companies/',
        token: customer(),
        body: { id: customerOrder },
      }),
    ],
    ['coupons', () => ({ method: 'POST', path: '/api/coupons', token: tokenOf('customer2@orvessa.it') })],
    [
      'a push device kept',
      () => ({ method: 'POST', path: '/api/push/devices', body: { device_id: device } }),
    ],
    [
      'push tags set',
      () => ({
        method: 'PUT',
        route: '/api/push/devices/:id/tags',
        path: `/api/push/devices/${device}/tags`,
        token: riderSession,
        body: { tags: { user_id: String(userId(db(), 'rider1@orvessa.it')), language: 'it' } },
      }),
    ],
    [
      'a push tag removed',
      () => ({
        method: 'DELETE',
        route: '/api/push/devices/:id/tags/:key',
        path: `/api/push/devices/${device}/tags/language`,
        token: riderSession,
      }),
    ],
    ['an address found', () => ({ method: 'GET', path: key('Via Torino 12, 20123 Milano') })],
    ['no address found', () => ({ method: 'GET', path: key('Nowhere 1, Atlantis') })],
    [
      'a geocoding key refused',
      () => ({ method: 'GET', path: key('Via Roma, Milano', 'wrong'), status: 403 }),
    ],
    ['an empty address', () => ({ method: 'GET', path: key(' '), status: 400 })],
    [
      'a crash report',
      () => ({
        method: 'POST',
        path: '/bugsnag/notify',
        headers: { 'Bugsnag-Api-Key': API_KEY },
        body: {
          apiKey: API_KEY,
          events: [{ exceptions: [{ errorClass: 'Error', message: 'x', stacktrace: [] }] }],
        },
        status: 202,
      }),
    ],
    [
      'a crash-report session',
      () => ({
        method: 'POST',
        path: '/bugsnag/sessions',
        headers: { 'Bugsnag-Api-Key': API_KEY },
        body: { sessions: [{ id: 's1', startedAt: FIXED_NOW.toISOString() }] },
        status: 202,
      }),
    ],
  ];

  let heldOrder: number;
  let customerOrder: number;
  let device: string;
  let riderSession: string;
  // Runs after the file's outer beforeAll, so the servers and the database are ready here.
  beforeAll(async () => {
    const riderId = userId(db(), 'rider1@orvessa.it');
    heldOrder = insertOrder(db(), {
      status: S.RIDER_COLLECT_ASSIGNED,
      customerId: userId(db(), 'customer1@orvessa.it'),
      riderCollect: riderId,
    });
    // Somewhere to go, so the answer holds a distance and a duration.
    db()
      .prepare('UPDATE orders SET collect_latitude = 45.47, collect_longitude = 9.2 WHERE id = ?')
      .run(heldOrder);
    // One order serves both calls: customer1 is its customer and rider1 is assigned to collect it.
    customerOrder = heldOrder;
    // The device is registered once and its id reused, so both servers are asked about the same
    // device and their answers can match.
    device = (await call(now, { method: 'POST', path: '/api/push/devices' })).json().device_id;
    riderSession = rider();
  });

  it.each(CALLS)('%s', async (_name, make) => {
    await sameBytes(make());
  });
});

describe('order records, whose optional fields now come last', () => {
  /** The value each server answers, the current one checked against its schema. */
  async function sameValue(c: Call) {
    // toEqual on parsed JSON ignores the order of the fields, which is the one difference allowed
    // here; order within arrays still counts.
    const reply = await checked(c);
    expect(reply.json()).toEqual((await call(before, c)).json());
    return reply;
  }

  it.each([
    ['the rider lists', 'rider1@orvessa.it', '/api/productorders/rider/', { is_history: true }],
    ["the customer's orders", 'customer1@orvessa.it', '/api/productorders/', undefined],
  ])('%s are the same value', async (_name, email, urlPath, body) => {
    const reply = await sameValue({ method: 'POST', path: urlPath, token: tokenOf(email), body });
    // Guards against an empty pass: two empty lists would be equal, so at least one record
    // carrying a user must be present.
    expect(reply.text).toContain('"user":');
  });

  // These steps change the order, so sending them to both servers would start the second from
  // another state. The current server performs each step once, and the record the other server
  // then reads must equal its answer.
  it('a step, an order made, changed, read and cancelled answer the record the other server reads', async () => {
    const rider = tokenOf('rider1@orvessa.it');
    const customer = tokenOf('customer1@orvessa.it');
    const available = insertOrder(db(), {
      status: S.PENDING_COLLECT_ASSIGNMENT,
      customerId: userId(db(), 'customer1@orvessa.it'),
    });
    // The path differs by role: the rider and the customer each have a detail route, and the token
    // must belong to the matching user.
    const detail = async (id: number, token: string, urlPath: string) =>
      (await call(before, { method: 'POST', path: urlPath, token, body: { id } })).json();

    const step = await checked({
      method: 'POST',
      path: '/api/productorder/accept/collect/',
      token: rider,
      body: { id: available },
    });
    expect(step.json()).toEqual(await detail(available, rider, '/api/productorder/rider/detail/'));

    const made = await checked({
      method: 'POST',
      path: '/api/productorder/',
      token: customer,
      body: { comments: 'New' },
    });
    const id = made.json().id as number;
    expect(made.json()).toEqual(await detail(id, customer, '/api/productorder/detail/'));
    const changed = await checked({
      method: 'PUT',
      path: '/api/productorder/',
      token: customer,
      body: { id, lines: [{ product_id: 1, product_service_id: 1, product_preparation_id: 1, quantity: 3 }] },
    });
    expect(changed.json()).toEqual(await detail(id, customer, '/api/productorder/detail/'));
    // Reading changes no step of the order, so this call can go to both servers directly.
    await sameValue({ method: 'POST', path: '/api/productorder/detail/', token: customer, body: { id } });
    const cancelled = await checked({
      method: 'POST',
      path: '/api/productorder/markascancelled/',
      token: customer,
      body: { id },
    });
    expect(cancelled.json()).toEqual(await detail(id, customer, '/api/productorder/detail/'));
  });
});

describe('card-payment answers', () => {
  // Basic credentials are "name:password"; the key is the name, and the trailing colon leaves the
  // password empty.
  const basic = `Basic ${Buffer.from('sk_test_local:').toString('base64')}`;
  // Sets the headers itself, which is why callers may not pass any; the form text travels in raw,
  // not in body.
  const form = (c: Omit<Call, 'headers'>): Call => ({
    ...c,
    headers: { Authorization: basic, 'Content-Type': 'application/x-www-form-urlencoded' },
  });
  /** Every field in its place with its type: the ids the stand-in makes up differ between two calls. */
  const shape = (value: unknown): unknown =>
    Array.isArray(value)
      ? value.map(shape)
      : value && typeof value === 'object'
        ? Object.fromEntries(Object.entries(value).map(([k, v]) => [k, shape(v)]))
        : value === null
          ? null
          : typeof value;
  const card =
    'card[number]=4242424242424242&card[exp_month]=12&card[exp_year]=2030&card[cvc]=123&card[name]=Anna';

  it('keep their fields, in their order, from a token to a deleted card', async () => {
    // Each name maps to a pair: index 0 holds the current server's answer, index 1 the other's.
    const answers: Record<string, [unknown, unknown]> = {};
    // Each server runs the whole chain with the ids from its own replies, so the customer and card
    // that one pass deletes from do not disturb the other.
    for (const server of [now, before]) {
      // checked talks to the current server and no other, so the second pass needs the plain call.
      const make = server === now ? checked : (c: Call) => call(before, c);
      const token = (await make(form({ method: 'POST', path: '/stripe/v1/tokens', raw: card }))).json();
      const customer = (
        await make(form({ method: 'POST', path: '/stripe/v1/customers', raw: 'email=a%40b.it' }))
      ).json();
      const sources = `/stripe/v1/customers/${customer.id}/sources`;
      const route = '/stripe/v1/customers/:customerId/sources';
      const saved = (
        await make(form({ method: 'POST', route, path: sources, raw: `source=${token.id}` }))
      ).json();
      const listed = (await make(form({ method: 'GET', route, path: sources }))).json();
      const deleted = await make(
        form({ method: 'DELETE', route: `${route}/:sourceId`, path: `${sources}/${saved.id}` }),
      );
      // Deleting the same card again must give 404, which also puts the error answer through its
      // own schema.
      const missing = await make(
        form({ method: 'DELETE', route: `${route}/:sourceId`, path: `${sources}/${saved.id}`, status: 404 }),
      );
      const i = server === now ? 0 : 1;
      // Comparing strings makes field order count, which toEqual on objects would not. An answer
      // {id: "x1", used: false} becomes {"id":"string","used":"boolean"}, so changing ids drop out
      // while a moved, missing or retyped field shows.
      for (const [name, value] of Object.entries({
        token,
        customer,
        saved,
        listed,
        deleted: deleted.json(),
        missing: missing.json(),
      }))
        (answers[name] ??= [undefined, undefined])[i] = JSON.stringify(shape(value));
    }
    for (const [name, [current, old]] of Object.entries(answers))
      expect([name, current]).toEqual([name, old]);
  });
});
