/*
 * Sends malformed, oversized and wrongly typed requests to running servers and checks the answers.
 * The first group shares one harness server and its two login tokens; its table of cases compares
 * the exact status and text, and a database snapshot taken before and after. Raw sockets cover
 * clients that keep writing after the body is too large. The second group starts its own server,
 * records the routes as they are registered, and sends each one it tests a set of bad bodies,
 * failing on a 5xx or an empty answer.
 */
import fs from 'node:fs';
import net from 'node:net';
import path from 'node:path';

import { buildServer } from '../app';
import { httpRequest, snapshot, startHarness, tempDbPath, type Harness } from '../testing/harness';

/**
 * Set once in beforeAll and shared by the tests that follow, which therefore run against the same
 * database.
 */
let h: Harness;
let rider: string;
let customer: string;

beforeAll(async () => {
  h = await startHarness();
  rider = await h.login('rider1@orvessa.it', 'rider1pass', 'riders');
  customer = await h.login('customer1@orvessa.it', 'customer1pass', 'customers');
});
afterAll(() => h.close());

/**
 * Selects the token for a case; 'none' sends the request without one.
 */
type Who = 'rider' | 'customer' | 'none';

/**
 * In order: test name, method, path, caller, raw body, expected status, expected text. The body is
 * sent as written, not serialized, which is what allows broken JSON and the non-text Buffer. The
 * nesting cases end at MAX_BODY_DEPTH: with the outermost value at depth 0, a value at depth 64 is
 * refused, so 2,500 and 100,000 levels give the same answer. The larger one also shows that a deep
 * body does not overflow the call stack.
 */
const cases: [string, string, string, Who, string | Buffer, number, string][] = [
  [
    'malformed JSON on a step',
    'POST',
    '/api/productorder/accept/collect/',
    'rider',
    '{"id": 1',
    400,
    'The request body is not valid JSON',
  ],
  [
    'malformed JSON on login',
    'POST',
    '/api/identification/',
    'none',
    "{username: 'a'}",
    400,
    'The request body is not valid JSON',
  ],
  [
    'an empty body on a step',
    'POST',
    '/api/productorder/markascollected/',
    'rider',
    '',
    400,
    'The request body is empty',
  ],
  [
    'a list instead of a record',
    'POST',
    '/api/productorders/rider/',
    'rider',
    '[true]',
    400,
    'The body must be object',
  ],
  [
    'an id as text on a step',
    'POST',
    '/api/productorder/accept/collect/',
    'rider',
    '{"id":"1"}',
    400,
    'Invalid field "id": must be integer',
  ],
  [
    'a fractional id',
    'POST',
    '/api/productorder/rider/detail/',
    'rider',
    '{"id":1.5}',
    400,
    'Invalid field "id": must be integer',
  ],
  [
    'is_history as text',
    'POST',
    '/api/productorders/rider/',
    'rider',
    '{"is_history":"false"}',
    400,
    'Invalid field "is_history": must be boolean',
  ],
  [
    'comments as a number',
    'PUT',
    '/api/suggestion/',
    'rider',
    '{"comments":5}',
    400,
    'Invalid field "comments": must be string',
  ],
  [
    'a line with a negative quantity',
    'POST',
    '/api/productorder/',
    'customer',
    '{"lines":[{"product_id":1,"product_service_id":1,"product_preparation_id":1,"quantity":-2}]}',
    400,
    'Invalid field "lines.0.quantity": must be >= 1',
  ],
  [
    'an unknown product',
    'POST',
    '/api/productorder/',
    'customer',
    '{"lines":[{"product_id":99,"product_service_id":1,"product_preparation_id":1,"quantity":1}]}',
    400,
    'Invalid field "lines.0.product_id": unknown product',
  ],
  [
    'a day in the wrong format',
    'POST',
    '/api/productorder/',
    'customer',
    '{"collect_day":"10/03/2025"}',
    400,
    'Invalid field "collect_day": must be a day written YYYY-MM-DD',
  ],
  [
    'an oversized suggestion',
    'PUT',
    '/api/suggestion/',
    'rider',
    JSON.stringify({ comments: 'x'.repeat(300 * 1024) }),
    413,
    'The request body is too large',
  ],
  [
    'an oversized picture',
    'PUT',
    '/api/users/',
    'rider',
    JSON.stringify({ image: 'A'.repeat(5 * 1024 * 1024) }),
    413,
    'The request body is too large',
  ],
  [
    'a picture address with a broken host',
    'PUT',
    '/api/users/',
    'rider',
    '{"image":"http://["}',
    400,
    'Invalid field "image": send the picture as base64 data',
  ],
  [
    'a picture address without a host',
    'PUT',
    '/api/users/',
    'rider',
    '{"image":"https://"}',
    400,
    'Invalid field "image": send the picture as base64 data',
  ],
  [
    'a login nested 2,500 levels deep',
    'POST',
    '/api/identification/',
    'none',
    '{"username":' + '['.repeat(2500) + ']'.repeat(2500) + '}',
    400,
    'The request body is nested too deeply',
  ],
  [
    'a step nested 100,000 levels deep',
    'POST',
    '/api/productorder/accept/collect/',
    'rider',
    '['.repeat(100_000) + ']'.repeat(100_000),
    400,
    'The request body is nested too deeply',
  ],
  [
    'a body that is not JSON at all',
    'PUT',
    '/api/users/',
    'rider',
    Buffer.from([0xff, 0xfe, 0x00, 0x01]),
    400,
    'The request body is not valid JSON',
  ],
];

/** A plain client that writes its whole body, a chunk at a time, before it reads the answer. */
function writeWholeBody(base: string, urlPath: string, token: string, size: number, declared: boolean) {
  const { hostname, port } = new URL(base);
  // The promise never rejects. It settles when the socket closes, so it counts on the server
  // ending the connection after its answer; a connection left open would run into the test
  // timeout.
  return new Promise<{ written: number; status: string; text: string }>((resolve) => {
    const socket = net.connect(Number(port), hostname);
    let answer = '';
    let written = 0;
    socket.on('data', (c) => (answer += c));
    // After a reset the close handler still resolves, so the failure shows up as a short byte
    // count or a missing status line in the comparison.
    socket.on('error', () => socket.destroy());
    socket.on('close', () =>
      resolve({ written, status: answer.split('\r\n')[0], text: answer.split('\r\n\r\n')[1] ?? '' }),
    );
    // The two ways to send a body: with Content-Length the server can tell from the headers that
    // it is too large, while with chunked encoding it has to count bytes as they arrive.
    const length = declared ? `Content-Length: ${size}` : 'Transfer-Encoding: chunked';
    socket.write(
      `PUT ${urlPath} HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\nAuth-Token: ${token}\r\n${length}\r\n\r\n`,
    );
    // 64 KiB of spaces, which JSON allows as leading whitespace, so the size is what is wrong with
    // the body. The size passed in should be a multiple of this, since only whole chunks are
    // written.
    const chunk = Buffer.alloc(64 * 1024, 0x20);
    const pump = () => {
      if (socket.destroyed) return;
      // A chunked body ends with a zero-length chunk; a declared one is complete once its bytes
      // are sent. Either way the pump stops, and the socket stays open for the answer.
      if (written >= size) return declared ? undefined : void socket.write('0\r\n\r\n');
      // A chunked frame is the length in hex, a line break, the data and another line break;
      // 65,536 bytes are announced as 10000.
      socket.write(
        declared
          ? chunk
          : Buffer.concat([Buffer.from(`${chunk.length.toString(16)}\r\n`), chunk, Buffer.from('\r\n')]),
      );
      // Counts body bytes only, without the chunk framing, so both modes reach the same total.
      written += chunk.length;
      // The pause lets socket events such as an early answer or a close be handled between chunks.
      // At 2 MiB that makes 32 chunks.
      setTimeout(pump, 2);
    };
    pump();
  });
}

describe('bad input gets a clear error and changes nothing', () => {
  it.each(cases)('%s', async (_case, method, path, who, raw, status, text) => {
    // Taken per case, so a change is pinned on the request that caused it and not on an earlier
    // one.
    const before = snapshot(h.db);
    const token = who === 'rider' ? rider : who === 'customer' ? customer : undefined;
    const reply = await h.request(method, path, { raw, token });
    // Status and text are compared as one object, so a failure shows both, and the text often
    // explains a wrong status.
    expect({ status: reply.status, text: reply.text }).toEqual({ status, text });
    expect(reply.headers['content-type']).toMatch(/^text\/plain/);
    expect(snapshot(h.db)).toBe(before);
  });

  it('refuses a body that is not JSON by its type', async () => {
    const reply = await h.request('POST', '/api/identification/', {
      raw: 'username=a&password=b',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    });
    expect(reply.status).toBe(415);
    expect(reply.text).toBe('Unsupported content type; send application/json');
  });

  it('answers unknown paths with a text 404', async () => {
    const reply = await h.request('POST', '/api/productorder/teleport/', { body: { id: 1 }, token: rider });
    expect(reply.status).toBe(404);
    expect(reply.text).toBe('Not found: POST /api/productorder/teleport/');
  });

  it('clips a long unknown path in its 404', async () => {
    const reply = await h.request('GET', `/api/${'a'.repeat(5000)}`);
    expect(reply.status).toBe(404);
    // The path is cut at 200 characters: the 5 of "/api/" plus 195 letters, followed by an
    // ellipsis.
    expect(reply.text).toBe(`Not found: GET /api/${'a'.repeat(195)}…`);
  });

  it.each([
    ['declared', true],
    ['chunked', false],
  ])('lets a client write a whole oversized body (%s) and read the 413', async (_case, declared) => {
    // The full byte count proves that the client was not cut off while writing, and the status and
    // text prove that the answer still reached it.
    expect(await writeWholeBody(h.url, '/api/suggestion/', rider, 2 * 1024 * 1024, declared)).toEqual({
      written: 2 * 1024 * 1024,
      status: 'HTTP/1.1 413 Payload Too Large',
      text: 'The request body is too large',
    });
  });

  it('takes a path without its trailing slash as the same path', async () => {
    const reply = await h.request('POST', '/api/productorders/rider', {
      body: { is_history: true },
      token: rider,
    });
    expect(reply.status).toBe(200);
  });
});

describe('no route answers a bad body with a 500', () => {
  let own: { url: string; close(): Promise<void> };
  // Filled by the onRoute hook below and read by the test, so a newly registered route is picked
  // up without editing a list here.
  const routes: { method: string; url: string }[] = [];

  beforeAll(async () => {
    const dbPath = tempDbPath();
    // A JSON route other than GET alone receives 13 bodies from 3 callers, 39 requests from one
    // address. The raised limit keeps throttling from answering in place of the routes.
    const app = buildServer({ dbPath, seed: true, throttle: { perAddress: 100_000 } });
    // Fastify calls this hook as routes are registered, so it sees only those added after it. It
    // has to be in place before listen, which loads the plugins still waiting.
    app.addHook('onRoute', (route) => {
      // Fastify gives the method as a string or a list, and flat handles both. HEAD is dropped
      // because its answer has no body, which the test would count as a failure.
      for (const method of [route.method].flat())
        if (method !== 'HEAD') routes.push({ method, url: route.url });
    });
    // Port 0 lets the system pick a free port, which is read back from the server just below.
    await app.listen({ host: '127.0.0.1', port: 0 });
    const address = app.server.address() as { port: number };
    own = {
      url: `http://127.0.0.1:${address.port}`,
      // The server closes before its files are removed. The whole parent directory goes, so the
      // database path must lie in a directory of its own.
      close: async () => {
        await app.close();
        fs.rmSync(path.dirname(dbPath), { recursive: true, force: true });
      },
    };
  });
  afterAll(() => own.close());

  // One body with wrong types for fields that different routes read, so the same text can be sent
  // to them all.
  const hostile = {
    id: 'x',
    image: 'http://[',
    addresses: [{}],
    lines: [{ product_id: 'a' }],
    tags: { '': 1 },
    username: ['a'],
    password: { a: 1 },
    is_history: 'no',
    language: 7,
    card: 'x',
    email: null,
    facebook_token: 5,
  };
  // Name and raw text pairs. They are text because some cannot be made with JSON.stringify: 1e400
  // parses to Infinity, a __proto__ key in an object literal would set the prototype instead, and
  // the last one is cut short.
  const JSON_BODIES: [string, string][] = [
    ['null', 'null'],
    ['a list', '[1,2]'],
    ['a string', '"text"'],
    ['a number', '1e400'],
    ['an operator object as the id', '{"id":{"$gt":0}}'],
    ['a huge id', '{"id":99999999999999999999}'],
    ['a negative id', '{"id":-1}'],
    ['hostile fields', JSON.stringify(hostile)],
    ['an address without a host', '{"image":"https://"}'],
    ['an address with a broken host', '{"image":"http://["}'],
    ['a prototype key', '{"__proto__":{"x":1}}'],
    ['nested garbage', '{"addresses":[null],"lines":null,"company":{"id":"x"}}'],
    ['truncated JSON', '{"id":'],
  ];
  // The form-encoded counterpart for the /stripe routes; %ZZ is not a valid percent escape.
  const FORM_BODIES: [string, string][] = [
    ['nested too deep', 'card[number][x]=1'],
    ['a list', 'card[]=1&card[]=2'],
    ['a card as text', 'card=4242'],
    ['a prototype key', '__proto__[x]=1'],
    ['a broken encoding', 'card%5Bnumber%5D=%ZZ'],
  ];

  // Turns a route pattern into a path that can be requested. The order matters: the tags and
  // events ids get 32 letters first, then a remaining :id becomes 1, and the last replacement
  // turns other parameters into x. For example, /a/:id/:name becomes /a/1/x.
  const pathOf = (url: string) =>
    url
      .replace(':id/tags', 'aaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaa/tags')
      .replace(':id/events', 'aaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaa/events')
      .replace(/:id\b/, '1')
      .replace(/:[A-Za-z]+/g, 'x');

  it('for every route, every bad body and every caller', async () => {
    // Guards against an empty pass: if the hook had recorded no routes, the loops below would do
    // nothing and the test would succeed.
    expect(routes.length).toBeGreaterThan(40);
    // Failures are collected instead of thrown, so one run names each failing combination of route
    // and body.
    const failures: string[] = [];
    const callers: Record<string, string>[] = [
      { 'Auth-Token': rider },
      { 'Auth-Token': customer },
      {
        'Admin-Token': 'admin-local-token',
        Authorization: `Basic ${Buffer.from('sk_test_local').toString('base64')}`,
      },
    ];
    for (const route of routes) {
      if (route.url.endsWith('/events')) continue;
      const bodies = route.url.startsWith('/stripe')
        ? FORM_BODIES.map(([name, raw]) => [name, raw, 'application/x-www-form-urlencoded'])
        : JSON_BODIES.map(([name, raw]) => [name, raw, 'application/json']);
      for (const [name, raw, type] of bodies)
        for (const headers of callers) {
          // A GET is sent without a body, so for those routes the loop varies only the caller.
          const reply = await httpRequest(own.url, route.method, pathOf(route.url), {
            raw: route.method === 'GET' ? undefined : raw,
            headers: { ...headers, 'Content-Type': type },
          });
          // An empty answer counts as a failure too, since a refusal is expected to explain
          // itself. Other statuses, including a 200, pass here.
          if (reply.status >= 500 || reply.text === '')
            failures.push(`${route.method} ${route.url} with ${name}: ${reply.status} ${reply.text}`);
        }
    }
    expect(failures).toEqual([]);
  });
});
