/*
 * Sends requests to servers started in this process and checks what they refuse and what a refusal
 * leaves untouched. Several groups share one harness across their cases, while the throttling
 * group starts a new one for each test because its failure counts would carry over. Many refusals
 * are checked twice, by status and text and then by comparing database snapshots or asking for the
 * effect that should be missing. The start-up tests call startServer, optionsFromEnv and banner
 * directly, without a harness.
 */
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { PassThrough } from 'node:stream';

import { md5 } from 'js-md5';

import { contextOf, startServer } from './app';
import { calledOrigins } from './http/securityHeaders';
import { banner, optionsFromEnv } from './startup';
import { openStream } from './testing/events';
import { FIXED_NOW, snapshot, startHarness, tempDbPath, userId, type Harness } from './testing/harness';

/**
 * The key is sent alone, without a trailing colon. It has to be the one the server expects, or the
 * key check would answer 401 before the body is ever parsed.
 */
const KEY = `Basic ${Buffer.from('sk_test_local').toString('base64')}`;
/**
 * The content type sends the raw body to the form parser of the payment routes.
 */
const form = { Authorization: KEY, 'Content-Type': 'application/x-www-form-urlencoded' };

describe('form and JSON bodies cannot reach a prototype', () => {
  let h: Harness;
  beforeAll(async () => {
    h = await startHarness();
  });
  afterAll(() => h.close());
  afterEach(() => {
    // Should a body ever get through, keep the pollution out of the other tests.
    for (const key of ['facebook_token', 'polluted'])
      delete (Object.prototype as Record<string, unknown>)[key];
  });

  // Follows the whole chain: a Facebook token is obtained, a form body tries to place it on
  // Object.prototype, another user saves a profile, and the first login is then tried. Each link
  // is checked, so a failure shows how far the value got.
  it("a form body naming __proto__ does not link an attacker's Facebook login to the next profile saved", async () => {
    const attacker = (
      await h.request('POST', '/facebook/login', { body: { facebook_id: 'fb-mallory' } })
    ).json();
    const polluting = await h.request('POST', '/stripe/v1/tokens', {
      raw: `__proto__[facebook_token]=${attacker.access_token}`,
      headers: form,
    });
    expect(polluting.status).toBe(400);
    expect(({} as Record<string, unknown>).facebook_token).toBeUndefined();

    const victim = await h.login('rider2@orvessa.it', 'rider2pass', 'riders');
    // The body names only the phone, so a facebook_token could reach this update from nowhere but
    // the prototype.
    const saved = await h.request('PUT', '/api/users/', { body: { phone: '+39 02 1' }, token: victim });
    expect(saved.status).toBe(200);

    const takeover = await h.post('/identification/facebook/', {
      facebook_id: 'fb-mallory',
      token: attacker.access_token,
      flavor: 'riders',
    });
    expect(takeover).toMatchObject({
      status: 401,
      text: 'No Orvessa account is linked to this Facebook login',
    });
    // Asks the table as well, since a link might be stored even if the login above were refused
    // for another reason.
    expect(h.db.prepare("SELECT COUNT(*) AS n FROM users WHERE facebook_id = 'fb-mallory'").get()).toEqual({
      n: 0,
    });
  });

  // The cases cover a forbidden name at the top, one inside a group, two in one key, where the
  // first is reported, and one hidden by percent-encoding.
  it.each([
    ['__proto__[polluted]=1', '__proto__'],
    ['card[__proto__][polluted]=1', '__proto__'],
    ['constructor[prototype][polluted]=1', 'constructor'],
    ['card%5Bprototype%5D=1', 'prototype'],
  ])('refuses the form body %s by name', async (raw, key) => {
    const reply = await h.request('POST', '/stripe/v1/tokens', { raw, headers: form });
    expect(reply.status).toBe(400);
    expect(reply.json().error.message).toBe(`The field name "${key}" is not accepted`);
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
  });

  // The bodies are raw text because "__proto__" in an object literal sets the prototype and
  // JSON.stringify would leave it out. The third case puts the name inside a list element, so the
  // check has to look below the top level.
  it.each([
    ['{"__proto__":{"facebook_token":"x"}}'],
    ['{"constructor":{"prototype":{"polluted":1}}}'],
    ['{"addresses":[{"street":"Via Roma","city":"Milano","prototype":1}]}'],
  ])('refuses the JSON body %s with a text and changes nothing', async (raw) => {
    const token = h.tokenFor(userId(h.db, 'customer1@orvessa.it'));
    const before = snapshot(h.db);
    const reply = await h.request('PUT', '/api/users/', { raw, token });
    expect(reply.status).toBe(400);
    // These routes refuse with plain text, unlike the payment routes, whose errors are JSON.
    expect(reply.headers['content-type']).toMatch(/^text\/plain/);
    expect(reply.text).toMatch(/"(__proto__|constructor|prototype)"/);
    expect(snapshot(h.db)).toBe(before);
  });

  it('reads a field the body leaves out as absent even when Object.prototype holds it', async () => {
    const attacker = (await h.request('POST', '/facebook/login', { body: { facebook_id: 'fb-eve' } })).json();
    // Puts the value on the prototype by hand, as if a pollution had succeeded, to test that the
    // update reads only the body's own fields.
    (Object.prototype as Record<string, unknown>).facebook_token = attacker.access_token;
    const victim = h.tokenFor(userId(h.db, 'customer2@orvessa.it'));
    const saved = await h.request('PUT', '/api/users/', { body: { phone: '+39 06 2' }, token: victim });
    // Removed before the expectations, so neither they nor the query below run with the extra
    // property in place.
    delete (Object.prototype as Record<string, unknown>).facebook_token;
    expect(saved.status).toBe(200);
    expect(h.db.prepare("SELECT COUNT(*) AS n FROM users WHERE facebook_id = 'fb-eve'").get()).toEqual({
      n: 0,
    });
  });
});

describe('push tags', () => {
  let h: Harness;
  let rider1: number;
  let rider2: number;
  beforeAll(async () => {
    h = await startHarness();
    rider1 = userId(h.db, 'rider1@orvessa.it');
    rider2 = userId(h.db, 'rider2@orvessa.it');
  });
  afterAll(() => h.close());

  // The tokens are functions because this table is built while the file loads, before beforeAll
  // has set h and rider2.
  it.each([
    ['no token', () => undefined, 401, 'Missing Auth-Token'],
    ['an unknown token', () => 'f'.repeat(64), 401, 'Unknown Auth-Token; please log in again'],
    ["another user's token", () => h.tokenFor(rider2), 403, 'This device is tagged with another user'],
  ])('a tag is not removed with %s', async (_case, token, status, text) => {
    const stream = await openStream(h, rider1);
    const reply = await h.request('DELETE', `/api/push/devices/${stream.deviceId}/tags/user_id`, {
      token: token(),
    });
    expect({ status: reply.status, text: reply.text }).toEqual({ status, text });
    // A push to the rider still reaching one device proves the tag survived. The expected count
    // covers only this case's device, so each case closes its stream at the end.
    const sent = await h.request('POST', '/admin/push', {
      headers: { 'Admin-Token': 'admin-local-token' },
      body: { text: 'Still there?', user_id: rider1 },
    });
    expect(sent.json()).toEqual({ devices: 1 });
    stream.close();
  });
  // The second case leaves user_id alone and is refused all the same: whose device it is decides,
  // not which tag is sent.
  it.each([
    ['its user_id', () => ({ user_id: String(rider2) })],
    ['another tag', () => ({ lang: 'it' })],
  ])('a device listening for another user is not re-tagged with %s', async (_case, tags) => {
    const stream = await openStream(h, rider1);
    const token = h.tokenFor(rider2);
    const before = snapshot(h.db);
    const reply = await h.request('PUT', `/api/push/devices/${stream.deviceId}/tags`, {
      body: { tags: tags() },
      token,
    });
    expect({ status: reply.status, text: reply.text }).toEqual({
      status: 403,
      text: 'This device is tagged with another user',
    });
    // The 403 must also leave no trace, such as a tag written before the owner was checked.
    expect(snapshot(h.db)).toBe(before);
    stream.close();
  });
});

describe('throttling logins, recoveries and registrations', () => {
  let h: Harness;
  // The harness gets a function that reads this variable on each call, so assigning a new date
  // moves the server's time without waiting.
  let clock: Date;
  beforeEach(async () => {
    clock = FIXED_NOW;
    h = await startHarness({ now: () => clock, throttle: { perEmail: 3, perAddress: 5, windowMinutes: 10 } });
  });
  afterEach(() => h.close());

  // The password goes out as its MD5 hash, the form the login route takes, and not as plain text.
  const login = (username: string, password: string) =>
    h.post('/identification/', { username, password: md5(password), flavor: 'riders' });

  it('refuses an e-mail address after its failed logins, even with the right password, until the window passes', async () => {
    // Three failures fill the limit of 3 for this e-mail address, so the fourth try is refused
    // before the right password can help. They stay below the limit of 5 for the client address,
    // which is why the other rider can still log in.
    for (let i = 0; i < 3; i += 1) expect((await login('rider1@orvessa.it', 'wrong')).status).toBe(401);
    const refused = await login('rider1@orvessa.it', 'rider1pass');
    expect(refused).toMatchObject({ status: 429, text: 'Too many attempts; try again in 10 minutes' });
    expect(refused.headers['content-type']).toMatch(/^text\/plain/);
    // In seconds: the clock has not moved since the failures, so the full 10 minutes remain.
    expect(refused.headers['retry-after']).toBe('600');
    // Another address is not held up by it.
    expect((await login('rider2@orvessa.it', 'rider2pass')).status).toBe(200);
    // After 9 of the 10 minutes one is left, which also checks the singular "minute".
    clock = new Date(FIXED_NOW.getTime() + 9 * 60_000);
    expect(await login('rider1@orvessa.it', 'rider1pass')).toMatchObject({
      status: 429,
      text: 'Too many attempts; try again in 1 minute',
    });
    // One millisecond past the window. The two refused tries in between did not extend it, or this
    // login would still be held up.
    clock = new Date(FIXED_NOW.getTime() + 10 * 60_000 + 1);
    expect((await login('rider1@orvessa.it', 'rider1pass')).status).toBe(200);
  });

  it('refuses one client address after failures on many e-mail addresses', async () => {
    // Each e-mail address fails only once, far from its own limit of 3, but together they reach
    // the limit of 5 for the client. The next login is refused even with a correct password.
    for (let i = 0; i < 5; i += 1) expect((await login(`nobody${i}@orvessa.it`, 'x')).status).toBe(401);
    expect((await login('rider2@orvessa.it', 'rider2pass')).status).toBe(429);
  });

  it('counts every recovery mail of one address', async () => {
    // Unlike logins, these requests count although they succeed. The limit of 3 is used up, and
    // the snapshot shows that the fourth writes nothing.
    for (let i = 0; i < 3; i += 1)
      expect((await h.post('/password-recovery/', { username: 'rider2@orvessa.it' })).status).toBe(200);
    const before = snapshot(h.db);
    expect((await h.post('/password-recovery/', { username: 'rider2@orvessa.it' })).status).toBe(429);
    expect(snapshot(h.db)).toBe(before);
  });

  it('lets one client address register more riders than its failure limit', async () => {
    // Eight registrations, each with its own e-mail address, go past the limit of 5 that applies
    // to failures from one client.
    for (let i = 0; i < 8; i += 1) {
      const reply = await h.post('/register/', {
        email: `crew${i}@orvessa.it`,
        password: md5('pass'),
        name: 'Crew',
        last_name: String(i),
        orvessa_user_type_id: 1,
      });
      expect(reply.status).toBe(200);
    }
  });
});

// No seed data is needed: these requests are refused before any stored record matters.
describe('refusals by the router are short texts', () => {
  let h: Harness;
  beforeAll(async () => {
    h = await startHarness({ seed: false });
  });
  afterAll(() => h.close());

  // "%ff" is a complete escape but not valid UTF-8, while "%2" is cut short; both count as broken.
  // The last case uses a path that exists for other methods and still expects 404, with method and
  // path in the text.
  it.each([
    [
      'a broken percent-encoding',
      'GET',
      '/api/%ff',
      400,
      'The address is not valid: it holds a broken percent-encoding',
    ],
    [
      'a broken encoding outside the API',
      'POST',
      '/x%2',
      400,
      'The address is not valid: it holds a broken percent-encoding',
    ],
    [
      'a 3,000-character path parameter',
      'GET',
      `/media/images/${'a'.repeat(3000)}`,
      414,
      'The address is too long',
    ],
    ['an unknown route', 'PATCH', '/api/users/', 404, 'Not found: PATCH /api/users/'],
  ])('%s', async (_case, method, path, status, text) => {
    const reply = await h.request(method, path);
    expect({ status: reply.status, text: reply.text }).toEqual({ status, text });
    expect(reply.headers['content-type']).toMatch(/^text\/plain/);
  });

  // Node's client sends any well-formed method name, but its server parser accepts a fixed list,
  // so this fails before a route is looked up. agent: false gives the request a connection of its
  // own that no other request reuses.
  it('a method the HTTP parser does not know', async () => {
    const url = new URL(h.url);
    const answer = await new Promise<{ status?: number; type?: string; text: string }>((resolve, reject) => {
      const req = http.request(
        { host: url.hostname, port: url.port, method: 'BREW', path: '/api/users/', agent: false },
        (res) => {
          let text = '';
          res.on('data', (c) => (text += c));
          res.on('end', () => resolve({ status: res.statusCode, type: res.headers['content-type'], text }));
        },
      );
      req.on('error', reject);
      req.end();
    });
    expect(answer).toEqual({
      status: 400,
      type: 'text/plain; charset=utf-8',
      text: 'The request is not valid HTTP',
    });
  });
});

describe('what the server writes about itself', () => {
  // The log goes into a string through the stream. The expectations come after the server has
  // closed, so they see what was logged up to then.
  it('masks query-string secrets in the request log', async () => {
    const log = new PassThrough();
    let written = '';
    log.on('data', (c) => (written += c));
    const h = await startHarness({ seed: false, logStream: log });
    try {
      await h.request('GET', '/google/maps/api/geocode/json?address=Via+Roma+Milano&key=geocode-local-key');
      await h.request('GET', '/api/masterdata/?token=abc123&lang=it&access_token=zz');
    } finally {
      await h.close();
    }
    // Only the values of secret parameters are masked; the address and the language stay readable.
    expect(written).toContain('/google/maps/api/geocode/json?address=Via+Roma+Milano&key=***');
    expect(written).toContain('/api/masterdata/?token=***&lang=it&access_token=***');
    // Searches the whole log, so a secret repeated on any other line would fail the test too.
    expect(written).not.toMatch(/geocode-local-key|abc123|access_token=zz/);
  });

  // The two columns agree on purpose: passwords appear only after a start that seeded, while the
  // address appears either way.
  it.each([
    [true, true],
    [false, false],
  ])('the banner of a start that seeded (%s) shows the seeded passwords: %s', (justSeeded, shows) => {
    const text = banner('http://127.0.0.1:8080', 'var/orvessa.db', justSeeded);
    expect(text.includes('rider1pass')).toBe(shows);
    expect(text).toContain('http://127.0.0.1:8080/api');
  });

  // Both starts ask for seeding on the same file, and only the first finds it without data. It is
  // closed before the second opens the file.
  it('a start on an existing database says it did not seed', async () => {
    const dbPath = tempDbPath();
    try {
      const first = await startServer({ dbPath, seed: true, port: 0 });
      expect(contextOf(first.app).justSeeded).toBe(true);
      await first.close();
      const second = await startServer({ dbPath, seed: true, port: 0 });
      expect(contextOf(second.app).justSeeded).toBe(false);
      await second.close();
    } finally {
      fs.rmSync(path.dirname(dbPath), { recursive: true, force: true });
    }
  });
});

describe('settings at start-up', () => {
  it.each([['0.0.0.0'], ['::'], ['192.0.2.10']])('refuse to start on %s unless asked for', async (host) => {
    await expect(startServer({ dbPath: '/nonexistent/never-opened.db', host, port: 0 })).rejects.toThrow(
      `To listen on HOST=${host} with them, set STANDINS=1 on purpose`,
    );
  });

  // Without the variable the option stays undefined, so "not set" can be told from a plain no.
  it.each([
    [{}, undefined],
    [{ STANDINS: '1' }, true],
    [{ STANDINS: '0' }, false],
  ])('STANDINS from the environment %j', (env, standIns) => {
    expect(optionsFromEnv(env).standIns).toBe(standIns);
  });

  it('refuses a STANDINS value other than 1 or 0', () => {
    expect(() => optionsFromEnv({ STANDINS: 'yes' })).toThrow('STANDINS must be 1 or 0, not "yes"');
  });

  // standIns: true gets past the refusal above, leaving the tokens as the only obstacle. A token
  // left out and one given its published value are treated alike. The full stop ending the last
  // three texts checks that no second name follows.
  it.each([
    [{}, 'set your own ADMIN_TOKEN and MASTERDATA_AUTH_TOKEN'],
    [{ adminToken: 'a-secret-of-ours' }, 'set your own MASTERDATA_AUTH_TOKEN.'],
    [{ masterDataToken: 'masterdata-local-token', adminToken: 'x' }, 'set your own MASTERDATA_AUTH_TOKEN.'],
    [{ masterDataToken: 'm-secret', adminToken: 'admin-local-token' }, 'set your own ADMIN_TOKEN.'],
  ])('refuse the published tokens with %j', async (tokens, text) => {
    const dbPath = tempDbPath();
    // Turns both outcomes into text. A server that does start is closed and yields "started", so
    // the test fails on the comparison and leaves nothing listening.
    const refusal = await startServer({ dbPath, host: '0.0.0.0', standIns: true, port: 0, ...tokens }).then(
      (started) => started.close().then(() => 'started'),
      (error: Error) => error.message,
    );
    // Cleans up before the expectation, so a failing case leaves no folder behind either.
    fs.rmSync(path.dirname(dbPath), { recursive: true, force: true });
    expect(refusal).toContain(text);
  });

  // An empty value is refused rather than read as "not set", which would quietly bring in a
  // default.
  it.each([
    'ADMIN_TOKEN',
    'MASTERDATA_AUTH_TOKEN',
    'STRIPE_SECRET_KEY',
    'HOST',
    'ORVESSA_DB',
    'SESSION_TTL_HOURS',
  ])('refuse %s set but empty', (name) => {
    expect(() => optionsFromEnv({ [name]: '' })).toThrow(`${name} is set but empty`);
  });
});

describe('the headers of every answer', () => {
  let h: Harness;
  beforeAll(async () => {
    h = await startHarness();
  });
  afterAll(() => h.close());

  // The cases mix pages, data, refused logins, an unknown route and a broken address, so the
  // headers cannot depend on a route having run.
  it.each([
    ['GET', '/api/masterdata/', 200],
    ['GET', '/api/identification/', 401],
    ['GET', '/admin/orders', 401],
    ['GET', '/console', 200],
    ['GET', '/', 200],
    ['GET', '/api/nowhere', 404],
    ['GET', '/api/%zz', 400],
    ['POST', '/bugsnag/notify', 401],
  ])('%s %s (%s)', async (method, urlPath, status) => {
    const reply = await h.request(method, urlPath);
    expect(reply.status).toBe(status);
    expect(reply.headers).toMatchObject({
      'x-content-type-options': 'nosniff',
      'referrer-policy': 'no-referrer',
      'content-security-policy': expect.stringContaining("frame-ancestors 'none'"),
    });
  });

  // The stream stays open, so waiting for its end would hang. The promise settles on the headers,
  // and the response is then destroyed.
  it('a push stream too', async () => {
    const deviceId = (await h.post('/push/devices', {})).json().device_id;
    const headers = await new Promise<http.IncomingHttpHeaders>((resolve, reject) => {
      http
        .get(`${h.url}/api/push/devices/${deviceId}/events`, (res) => {
          resolve(res.headers);
          res.destroy();
        })
        .on('error', reject);
    });
    expect(headers['x-content-type-options']).toBe('nosniff');
  });

  // The settings file sits beside the build folder and carries its name: "dist" goes with
  // "dist.settings.json". From the payment address only the origin is kept, without "/v1", and a
  // value that is no address, like "nonsense", is passed over. A folder without such a file gives
  // an empty list, not an error.
  it("lets a web build's page call the other servers it was built for", () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'orvessa-csp-'));
    try {
      fs.writeFileSync(
        path.join(dir, 'dist.settings.json'),
        JSON.stringify({
          settings: {
            STRIPE_BASE_URL: 'https://api.payments.test/v1',
            BUGSNAG_API_KEY: 'k',
            BASE_URL: 'nonsense',
          },
        }),
      );
      expect(calledOrigins(path.join(dir, 'dist'))).toEqual(['https://api.payments.test']);
      expect(calledOrigins(path.join(dir, 'elsewhere'))).toEqual([]);
    } finally {
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });
});
