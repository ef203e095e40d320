/*
 * Exercises push delivery end to end: devices register over HTTP, streams are opened on them, and
 * pushes sent through the admin route are read back from those streams. Everything inside the
 * describe block shares one seeded server and database, so devices and tags made by one test are
 * still there for the next, unless it removes them. The final test starts and closes a server of
 * its own.
 */
import { contextOf } from '../app';
import { listen, openStream } from '../testing/events';
import { startHarness, userId, type Harness } from '../testing/harness';

let h: Harness;
let rider1: number;
let rider2: number;

beforeAll(async () => {
  h = await startHarness();
  rider1 = userId(h.db, 'rider1@orvessa.it');
  rider2 = userId(h.db, 'rider2@orvessa.it');
});
afterAll(() => h.close());

const admin = { 'Admin-Token': 'admin-local-token' };

describe('the push channel', () => {
  it('registers a device and streams the records sent to its user', async () => {
    // The push below is addressed by user id, not by device id, so this relies on openStream
    // leaving the device tagged with rider1's id.
    const stream = await openStream(h, rider1);
    expect(stream.deviceId).toMatch(/^[0-9a-f]{32}$/);
    const sent = await h.request('POST', '/admin/push', {
      headers: admin,
      body: { text: 'Rain tonight', title: 'Heads up', user_id: rider1 },
    });
    expect(sent.json()).toEqual({ devices: 1 });
    expect(await stream.next()).toEqual({
      payload: { body: 'Rain tonight', additionalData: { tp: 'txt', t: 'Heads up' } },
    });
    stream.close();
  });

  it("refuses a user_id tag that is not the caller's own", async () => {
    // This device is registered without going through openStream, so it starts with no tags and
    // the count of 0 below can only mean that the refused request wrote nothing.
    const deviceId = (await h.post('/push/devices', {})).json().device_id;
    const reply = await h.request('PUT', `/api/push/devices/${deviceId}/tags`, {
      body: { tags: { user_id: String(rider2) } },
      token: h.tokenFor(rider1),
    });
    expect(reply).toMatchObject({ status: 403, text: 'The user_id tag must be your own user id' });
    expect(h.db.prepare('SELECT COUNT(*) AS n FROM push_tags WHERE device_id = ?').get(deviceId)).toEqual({
      n: 0,
    });
  });

  it('stops delivering once the user_id tag is deleted', async () => {
    const stream = await openStream(h, rider2);
    const deleted = await h.request('DELETE', `/api/push/devices/${stream.deviceId}/tags/user_id`, {
      token: h.tokenFor(rider2),
    });
    expect(deleted.status).toBe(200);
    const sent = await h.request('POST', '/admin/push', {
      headers: admin,
      body: { text: 'Anyone?', user_id: rider2 },
    });
    // The stream is still open here. Delivery to a user goes by the tag and not by the connection,
    // so removing the tag alone brings the count to 0.
    expect(sent.json()).toEqual({ devices: 0 });
    stream.close();
  });

  it('a text push without a user goes to every rider', async () => {
    // Both streams are open before the push goes out, so each device is already listening when the
    // message is sent.
    const streams = await Promise.all([openStream(h, rider1), openStream(h, rider2)]);
    await h.request('POST', '/admin/push', { headers: admin, body: { text: 'Meeting at 9' } });
    for (const s of streams) {
      expect((await s.next()).payload.body).toBe('Meeting at 9');
      s.close();
    }
  });

  it('re-registers a device id it knows without adding a device, and gives a new one for an id it does not know', async () => {
    const count = () => (h.db.prepare('SELECT COUNT(*) AS n FROM push_devices').get() as { n: number }).n;
    const first = (await h.request('POST', '/api/push/devices')).json().device_id;
    // Taken after the first registration, so that device is already counted: repeating its id must
    // leave the number unchanged, and the unknown id must raise it by exactly one.
    const before = count();
    const again = await h.post('/push/devices', { device_id: first });
    expect(again.json()).toEqual({ device_id: first });
    expect(count()).toBe(before);
    // Thirty-two times "b" has the right form but was never handed out, so the server answers with
    // an id of its own instead of adopting the caller's.
    const forgotten = (await h.post('/push/devices', { device_id: 'b'.repeat(32) })).json().device_id;
    expect(forgotten).not.toBe('b'.repeat(32));
    expect(count()).toBe(before + 1);
    expect(await h.post('/push/devices', { device_id: 'nope' })).toMatchObject({
      status: 400,
      text: 'Invalid field "device_id": not a push device id',
    });
  });

  it('answers an unknown device with 404', async () => {
    // Thirty-two times "a" passes the id pattern and reaches the lookup, which gives 404. The id
    // "not-a-device" fails the pattern in the route schema, so it gets 400 before any lookup.
    await expect(listen(h.url, 'a'.repeat(32))).rejects.toThrow('stream refused: 404');
    const reply = await h.request('GET', '/api/push/devices/not-a-device/events');
    expect(reply.status).toBe(400);
  });

  it('a laundry step tells the delivery rider who holds the order', async () => {
    // Seeded order 9 is at the laundry (status 6) with rider1 holding its delivery.
    const stream = await openStream(h, rider1);
    const moved = await h.request('POST', '/admin/orders/9/laundry-processed', { headers: admin });
    expect(moved.json()).toMatchObject({ id: 9, status: 7 });
    expect((await stream.next()).payload.additionalData).toEqual({
      tp: 'porcp',
      t: 'Processing at the dry cleaner',
      poid: 9,
    });
    stream.close();
  });
});

// Uses a separate harness because it closes the server in mid-test, while the shared one has to
// last until afterAll. No seed is needed, since registering and listening involve no user.
it('closing the server ends the open event streams', async () => {
  const own = await startHarness({ seed: false });
  const deviceId = (await own.post('/push/devices', {})).json().device_id;
  const stream = await listen(own.url, deviceId);
  expect(stream.comments).toEqual(['connected']);
  expect(contextOf(own.server.app).push.openStreams()).toBe(1);
  await own.close();
  expect(contextOf(own.server.app).push.openStreams()).toBe(0);
});
