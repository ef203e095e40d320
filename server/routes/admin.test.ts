/*
 * Drives the operator API, the console page, the web build and cross-origin answers over HTTP
 * against one harness started for the whole suite. Its database is seeded and shared, so orders
 * changed by one test stay changed for the next, and the rows of a table-driven test run in the
 * order written. Some checks read back through the riders' API or straight from the database, so a
 * reply alone is not taken as proof that something was stored.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { orderState, startHarness, userId, type Harness } from '../testing/harness';

let h: Harness;
let webDist: string;

beforeAll(async () => {
  // A tiny web build made on disk gives the page tests known content to look for: one index page
  // and one asset.
  webDist = fs.mkdtempSync(path.join(os.tmpdir(), 'orvessa-web-'));
  fs.writeFileSync(path.join(webDist, 'index.html'), '<!doctype html><title>Orvessa Riders</title>');
  fs.mkdirSync(path.join(webDist, 'assets'));
  fs.writeFileSync(path.join(webDist, 'assets', 'app.js'), 'console.log(1)');
  h = await startHarness({ webDist });
});
// The server is closed before the directory it serves pages from is removed; `force` keeps a
// directory that is already gone from failing the teardown.
afterAll(async () => {
  await h.close();
  fs.rmSync(webDist, { recursive: true, force: true });
});

const admin = (method: string, urlPath: string, body?: unknown) =>
  h.request(method, `/admin${urlPath}`, { body, headers: { 'Admin-Token': 'admin-local-token' } });

describe('operator API', () => {
  it.each([
    ['no token', {}],
    ['a rider token in its place', { 'Admin-Token': 'wrong' }],
  ])('is closed with %s', async (_case, headers) => {
    const reply = await h.request('GET', '/admin/orders', { headers });
    expect(reply).toMatchObject({ status: 401, text: 'Missing or wrong Admin-Token' });
  });

  it('lists orders with status and riders', async () => {
    const orders = (await admin('GET', '/orders')).json() as {
      id: number;
      status_name: string;
      rider_collect: unknown;
    }[];
    expect(orders.length).toBeGreaterThanOrEqual(20);
    expect(orders.find((o) => o.id === 4)).toMatchObject({
      status: 3,
      status_name: 'Assigned rider for pick-up',
      rider_collect: { name: 'Marco Bianchi' },
    });
  });

  it('creates an order for a customer that every rider then sees as available', async () => {
    const customer = userId(h.db, 'customer2@orvessa.it');
    const created = await admin('POST', '/orders', {
      customer_id: customer,
      company_id: 1,
      via_delivery_warehouse: true,
      lines: [{ product_id: 3, quantity: 1 }],
    });
    expect(created.status).toBe(200);
    const id = created.json().id;
    const token = h.tokenFor(userId(h.db, 'rider2@orvessa.it'));
    const lists = (await h.post('/productorders/rider/', { is_history: false }, token)).json();
    // The request gave no address or status, so these values come from the server: status 2 for a
    // new order, the street from the customer's saved address, and the warehouse because
    // `via_delivery_warehouse` was set.
    expect(lists.available.find((o: { id: number }) => o.id === id)).toMatchObject({
      product_order_status_id: 2,
      collect_street: 'Corso Buenos Aires',
      delivery_warehouse: { name: 'Magazzino Sud' },
    });
  });

  // The last two rows depend on each other: order 8 goes from 6 to 7, and only then can
  // `laundry-ready` take it from 7 to 8. Order 10 also starts at 7, but its delivery rider sends
  // the same step to 9.
  it.each([
    // Seeded order 10 is at 7 with rider2 holding its delivery; order 8 is at 6 with nobody.
    ['a processed order with a delivery rider goes to 9', 10, 'laundry-ready', 9],
    ['a new arrival is processed', 8, 'laundry-processed', 7],
    ['and then waits for a rider at 8', 8, 'laundry-ready', 8],
  ])('moves the laundry side: %s', async (_case, id, step, status) => {
    const reply = await admin('POST', `/orders/${id}/${step}`);
    expect(reply.status).toBe(200);
    expect(orderState(h.db, id).status).toBe(status);
  });

  it('refuses a laundry step the order is not ready for', async () => {
    const reply = await admin('POST', '/orders/1/laundry-ready');
    expect(reply).toMatchObject({
      status: 409,
      text: 'The laundry cannot move this order while it is "Waiting to be assigned for pick-up"',
    });
  });

  it('cancels an order, but not twice', async () => {
    // This call must come first, since it is what puts order 2 in status 12; the second one then
    // finds it cancelled and gets a 409.
    expect((await admin('POST', '/orders/2/cancel')).json()).toMatchObject({ status: 12 });
    expect(await admin('POST', '/orders/2/cancel')).toMatchObject({
      status: 409,
      text: 'This order is already "Cancelled"',
    });
  });

  it('shows riders with their last position, and mails and suggestions', async () => {
    const riders = (await admin('GET', '/riders')).json();
    expect(riders[0]).toMatchObject({
      email: 'rider1@orvessa.it',
      last_position: { latitude: 45.4702, longitude: 9.1913 },
    });
    // Recovery writes a mail, and the operator's list is newest first, so index 0 is the one just
    // made.
    await h.post('/password-recovery/', { username: 'customer1@orvessa.it' });
    expect((await admin('GET', '/mails')).json()[0]).toMatchObject({ recipient: 'customer1@orvessa.it' });
    await h.request('PUT', '/api/suggestion/', {
      token: await h.login('rider2@orvessa.it', 'rider2pass'),
      body: { comments: 'Thanks' },
    });
    expect((await admin('GET', '/suggestions')).json()[0]).toMatchObject({
      comments: 'Thanks',
      email: 'rider2@orvessa.it',
    });
  });

  it('changes a remote translation and its version', async () => {
    // With no version stored the count is taken as 1, so this first change gives 2; another PUT
    // placed earlier in the suite would break the expected number.
    await admin('PUT', '/translations', { language: 'en', key: 'TR_ORDINE', text: 'Job' });
    expect((await h.post('/translations/', { language: 'en' })).json()).toMatchObject({
      version: 2,
      data: { TR_ORDINE: 'Job' },
    });
  });
});

describe('pages', () => {
  it('serves the console with a strict content policy', async () => {
    const page = await h.request('GET', '/console');
    expect(page.status).toBe(200);
    expect(page.headers['content-security-policy']).toContain("default-src 'self'");
    expect(page.text).toContain('<script src="/console/console.js"></script>');
    expect((await h.request('GET', '/console/console.js')).headers['content-type']).toMatch(
      /^text\/javascript/,
    );
  });

  it.each([
    ['/', 'index page', '<title>Orvessa Riders</title>'],
    ['/assets/app.js', 'a bundle', 'console.log(1)'],
    ['/orders/42', 'an app route (falls back to the page)', '<title>Orvessa Riders</title>'],
    [
      '/assets/..%2f..%2f..%2fetc%2fpasswd',
      'an escape attempt (falls back to the page)',
      '<title>Orvessa Riders</title>',
    ],
  ])('serves %s: %s', async (urlPath, _case, content) => {
    const reply = await h.request('GET', urlPath);
    expect(reply.status).toBe(200);
    // Each case answers 200, so only the content tells a real asset from the fallback to the index
    // page.
    expect(reply.text).toContain(content);
  });

  it.each([
    ['the Expo dev server', 'http://localhost:8081', '/api/identification/', 'http://localhost:8081'],
    ['a page elsewhere', 'http://evil.test', '/api/identification/', undefined],
    ['the operator API', 'http://localhost:8081', '/admin/orders', undefined],
  ])('answers a cross-origin preflight from %s', async (_case, origin, urlPath, allowed) => {
    const reply = await h.request('OPTIONS', urlPath, {
      headers: { Origin: origin, 'Access-Control-Request-Method': 'POST' },
    });
    // `undefined` means the header must be absent, which makes a browser block the call.
    expect(reply.headers['access-control-allow-origin']).toBe(allowed);
  });

  it('keeps unknown API paths a text 404 even with a web build', async () => {
    const reply = await h.request('GET', '/api/nowhere');
    expect(reply).toMatchObject({ status: 404, text: 'Not found: GET /api/nowhere' });
  });
});
