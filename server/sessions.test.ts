/*
 * Checks how long a login lasts, what ends it early and what becomes of the push tags set under
 * it. In the main group the server reads its time from a shared clock variable that the at helper
 * moves, so hours pass without waiting, and each test starts a new server with a 10-hour lifetime.
 * The last two tests build older database files by hand and open them with openDatabase to see
 * which rows survive.
 */
import fs from 'node:fs';
import path from 'node:path';

import Database from 'better-sqlite3';
import { md5 } from 'js-md5';

import { createSession, endSessions, tokenHash } from './auth';
import { openDatabase } from './db/database';
import { listen } from './testing/events';
import { FIXED_NOW, startHarness, tempDbPath, userId, type Harness } from './testing/harness';

const HOUR = 3_600_000;
const admin = { 'Admin-Token': 'admin-local-token' };

describe('sessions', () => {
  let h: Harness;
  let clock: Date;
  // Hours are counted from FIXED_NOW, not from the last call: at(9) followed by at(18) means 18
  // hours, not 27.
  const at = (hours: number) => {
    clock = new Date(FIXED_NOW.getTime() + hours * HOUR);
  };
  beforeEach(async () => {
    clock = FIXED_NOW;
    h = await startHarness({ now: () => clock, sessionTtlHours: 10 });
  });
  afterEach(() => h.close());

  const me = (token: string) => h.request('GET', '/api/identification/', { token });

  it('end after their lifetime without use, and each use starts the lifetime again', async () => {
    const token = await h.login('rider1@orvessa.it', 'rider1pass', 'riders');
    at(9);
    expect((await me(token)).status).toBe(200);
    at(18);
    expect((await me(token)).status).toBe(200);
    // Hours 9 and 18 each fall within 10 hours of the use before; 28.5 is 10.5 hours after the
    // last. The first refusal also removes the session, so the second call gets a different text.
    at(28.5);
    expect(await me(token)).toMatchObject({
      status: 401,
      text: 'Your session has expired; please log in again',
    });
    // Gone for good: a later call does not find it either.
    expect(await me(token)).toMatchObject({ status: 401, text: 'Unknown Auth-Token; please log in again' });
    expect((await h.post('/productorders/rider/', { is_history: false }, token)).status).toBe(401);
  });

  it('count their lifetime from the last use, also one the clock was not written for', async () => {
    const token = await h.login('rider1@orvessa.it', 'rider1pass', 'riders');
    // This use comes too soon to be written, so the stored clock still says 0. At 10 hours 30
    // seconds the session looks too old by that clock, yet only 9:59:31 have passed since the real
    // last use, so it must be accepted. That call is written, and 10 hours and 61 seconds later
    // the session is over even with a minute's allowance.
    at(59 / 3600);
    expect((await me(token)).status).toBe(200);
    at(10 + 30 / 3600);
    expect((await me(token)).status).toBe(200);
    at(20 + 30 / 3600 + 61 / 3600);
    expect((await me(token)).status).toBe(401);
  });

  it('last 720 hours by default', async () => {
    // Swaps the group's server for one without a set lifetime. The first must be closed here,
    // because afterEach closes only the one h then holds.
    await h.close();
    h = await startHarness({ now: () => clock });
    const token = h.tokenFor(userId(h.db, 'customer1@orvessa.it'));
    at(719);
    expect((await me(token)).status).toBe(200);
    // 721 hours after the last use at hour 719, so one hour too late.
    at(719 + 721);
    expect((await me(token)).status).toBe(401);
  });

  it("the operator ends every session of one user and no one else's", async () => {
    const rider = userId(h.db, 'rider1@orvessa.it');
    const first = await h.login('rider1@orvessa.it', 'rider1pass', 'riders');
    // One session comes from a login and one is made directly, so the rider has the two that the
    // list and the answer must report.
    const second = h.tokenFor(rider);
    const other = await h.login('customer1@orvessa.it', 'customer1pass', 'customers');
    const riders = (await h.request('GET', '/admin/riders', { headers: admin })).json();
    expect(riders.find((r: { id: number }) => r.id === rider).sessions).toBe(2);

    const ended = await h.request('DELETE', `/admin/users/${rider}/sessions`, { headers: admin });
    expect(ended.json()).toEqual({ ended: 2 });
    for (const token of [first, second]) expect((await me(token)).status).toBe(401);
    expect((await me(other)).status).toBe(200);
    // A new login works as before.
    expect(
      (await h.post('/identification/', { username: 'rider1@orvessa.it', password: md5('rider1pass') }))
        .status,
    ).toBe(200);
  });

  it('a use writes the session clock only once it has moved on by more than a minute', async () => {
    const token = h.tokenFor(userId(h.db, 'rider1@orvessa.it'));
    // The table holds a hash of the token, so the row is looked up by tokenHash.
    const written = () =>
      (
        h.db.prepare('SELECT last_used_at FROM sessions WHERE token_hash = ?').get(tokenHash(token)) as {
          last_used_at: string;
        }
      ).last_used_at;
    // The stored time moves only at 61 seconds. At 100 seconds just 39 have passed since that
    // write, so it stays.
    for (const [seconds, expected] of [
      [30, FIXED_NOW],
      [59, FIXED_NOW],
      [61, new Date(FIXED_NOW.getTime() + 61_000)],
      [100, new Date(FIXED_NOW.getTime() + 61_000)],
    ] as const) {
      clock = new Date(FIXED_NOW.getTime() + seconds * 1000);
      expect((await me(token)).status).toBe(200);
      expect(written()).toBe(expected.toISOString());
    }
  });

  const riderList = (token: string) => h.post('/productorders/rider/', { is_history: false }, token);
  // Writes through a second connection to the same file, so the running server gets no notice of
  // the change through its own code.
  const elsewhere = (sql: string, rider: number) => {
    const other = openDatabase(h.dbPath);
    other.prepare(sql).run(rider);
    other.close();
  };
  // Each change comes right after a successful call, so nothing the server may remember from that
  // call can keep the token working. The changed user type gives 403 and not 401, since the
  // session itself is still valid.
  it.each<[string, (rider: number) => unknown, number, string]>([
    [
      'the operator ends it',
      (rider) => h.request('DELETE', `/admin/users/${rider}/sessions`, { headers: admin }),
      401,
      'Unknown Auth-Token; please log in again',
    ],
    [
      'another process deletes it',
      (rider) => elsewhere('DELETE FROM sessions WHERE user_id = ?', rider),
      401,
      'Unknown Auth-Token; please log in again',
    ],
    [
      'another process makes its rider a customer',
      (rider) => elsewhere('UPDATE users SET orvessa_user_type_id = 1 WHERE id = ?', rider),
      403,
      'Only riders can use this call',
    ],
    [
      'another process moves its last use back',
      (rider) =>
        elsewhere("UPDATE sessions SET last_used_at = '2000-01-01T00:00:00.000Z' WHERE user_id = ?", rider),
      401,
      'Your session has expired; please log in again',
    ],
    ['it goes unused for its lifetime', () => at(10.5), 401, 'Your session has expired; please log in again'],
  ])('that a call has just used are refused once %s', async (_case, change, status, text) => {
    const rider = userId(h.db, 'rider1@orvessa.it');
    const token = h.tokenFor(rider);
    expect((await riderList(token)).status).toBe(200);
    // Some changes return a promise and others finish at once; await handles both.
    await change(rider);
    expect(await riderList(token)).toMatchObject({ status, text });
  });

  describe('push tags end with the session that set them', () => {
    // Makes a device, tags it for the rider under the given session and returns its open stream,
    // which the push needs in order to reach it.
    const tagged = async (token: string) => {
      const deviceId = (await h.post('/push/devices', {})).json().device_id as string;
      const reply = await h.request('PUT', `/api/push/devices/${deviceId}/tags`, {
        body: { tags: { user_id: String(userId(h.db, 'rider1@orvessa.it')) } },
        token,
      });
      expect(reply.status).toBe(200);
      return listen(h.url, deviceId);
    };
    const tagRows = (deviceId: string) =>
      h.db.prepare('SELECT key FROM push_tags WHERE device_id = ?').all(deviceId).length;

    // The numbers are the devices a push reaches and the tag rows left on the old device. At 10.5
    // hours the old session has run out, while the busy one, used at hour 9, has not, so one
    // device is reached. The old tag row stays until a call with the old token is refused, yet it
    // gets no push even before that.
    it.each<[string, (rider: number, token: string) => Promise<unknown>, number, number]>([
      [
        'the operator ends the sessions',
        (rider) => h.request('DELETE', `/admin/users/${rider}/sessions`, { headers: admin }),
        0,
        0,
      ],
      ['one runs out unused', async () => undefined, 1, 1],
      ['one runs out and its next call is refused', (_rider, token) => me(token), 1, 0],
    ])('%s', async (_case, change, reached, rowsLeft) => {
      const rider = userId(h.db, 'rider1@orvessa.it');
      const [oldToken, busyToken] = [createSession(h.db, rider, clock), createSession(h.db, rider, clock)];
      const [old, busy] = [await tagged(oldToken), await tagged(busyToken)];
      at(9);
      expect((await me(busyToken)).status).toBe(200);
      at(10.5);
      await change(rider, oldToken);
      const sent = await h.request('POST', '/admin/push', {
        headers: admin,
        body: { text: 'Order 7 for Via Roma 3', user_id: rider },
      });
      expect(sent.json()).toEqual({ devices: reached });
      expect(tagRows(old.deviceId)).toBe(rowsLeft);
      old.close();
      busy.close();
    });
  });

  // The token belongs to user 1, the user named in the first path, so its still working afterwards
  // shows that the refused call ended nothing.
  it.each([
    ['without the operator token', '/admin/users/1/sessions', {}, 401],
    ['for an unknown user', '/admin/users/999999/sessions', admin, 404],
  ])('ending sessions %s is refused', async (_case, path, headers, status) => {
    const token = h.tokenFor(1);
    const reply = await h.request('DELETE', path, { headers });
    expect(reply.status).toBe(status);
    expect((await me(token)).status).toBe(200);
  });
});

it('a database from before session clocks keeps its sessions and gains the column', () => {
  const dbPath = tempDbPath();
  fs.mkdirSync(path.dirname(dbPath), { recursive: true });
  // Opened with the plain driver, because openDatabase would set up today's tables instead of the
  // old ones this test needs.
  const raw = new Database(dbPath);
  raw.exec(
    'CREATE TABLE sessions (token_hash TEXT PRIMARY KEY, user_id INTEGER NOT NULL, created_at TEXT NOT NULL);' +
      "INSERT INTO sessions VALUES ('abc', 1, '2025-03-10T09:00:00.000Z');",
  );
  raw.close();
  const db = openDatabase(dbPath);
  // The old row is kept with an empty clock instead of being dropped or given an invented time.
  expect(db.prepare('SELECT token_hash, last_used_at FROM sessions').all()).toEqual([
    { token_hash: 'abc', last_used_at: null },
  ]);
  db.close();
  fs.rmSync(path.dirname(dbPath), { recursive: true, force: true });
});

it("a database from before tags had sessions keeps its tags, which end with all of their user's sessions", () => {
  const dbPath = tempDbPath();
  fs.mkdirSync(path.dirname(dbPath), { recursive: true });
  const raw = new Database(dbPath);
  // The old tag table has no session column, and the two tags belong to different users so the
  // check below can tell them apart.
  raw.exec(
    'CREATE TABLE push_devices (id TEXT PRIMARY KEY, created_at TEXT NOT NULL);' +
      'CREATE TABLE push_tags (device_id TEXT NOT NULL, key TEXT NOT NULL, value TEXT NOT NULL, PRIMARY KEY (device_id, key));' +
      "INSERT INTO push_devices VALUES ('d1', '2025-03-10T09:00:00.000Z'), ('d2', '2025-03-10T09:00:00.000Z');" +
      "INSERT INTO push_tags VALUES ('d1', 'user_id', '1'), ('d2', 'user_id', '2');",
  );
  raw.close();
  const db = openDatabase(dbPath);
  expect(db.prepare('SELECT device_id, session_hash FROM push_tags ORDER BY device_id').all()).toEqual([
    { device_id: 'd1', session_hash: null },
    { device_id: 'd2', session_hash: null },
  ]);
  // A tag with a null session cannot be matched to a single login, so it goes by its user: ending
  // the sessions of user 1 removes the tag on d1 and leaves d2.
  endSessions(db, 1);
  expect(db.prepare('SELECT device_id FROM push_tags').all()).toEqual([{ device_id: 'd2' }]);
  db.close();
  fs.rmSync(path.dirname(dbPath), { recursive: true, force: true });
});
