/*
 * Drives account deletion over HTTP against one harness shared by all the tests, and checks the
 * outcome both in the replies and in the database itself. The refusal cases compare a snapshot
 * taken before the request with one taken after it. The long case gives one rider an order at each
 * of several stages, deletes the account, then follows the effects through sessions, push devices,
 * order rows, admin lists and a new registration. Nothing resets the database between cases, so
 * each one registers an address of its own.
 */
import { md5 } from 'js-md5';

import { Status as S } from '../orders/statuses';
import { insertOrder, orderState, snapshot, startHarness, userId, type Harness } from '../testing/harness';

/**
 * Assigned in beforeAll, so it can be used inside tests and helpers but not while the case tables
 * are being built.
 */
let h: Harness;
beforeAll(async () => {
  h = await startHarness();
});
afterAll(() => h.close());

const ADMIN = { 'Admin-Token': 'admin-local-token' };

/**
 * Registers through the real route and hands back a live session token. The password goes out as
 * its MD5 digest, the form the API takes, and a failed registration stops the test here. User type
 * 2 matters: only a rider's deletion releases orders.
 */
async function registerRider(email: string, password: string) {
  const reply = await h.post('/register/', {
    orvessa_user_type_id: 2,
    name: 'Dora',
    last_name: 'Delete',
    email,
    username: email,
    phone: '+39 345 000',
    password: md5(password),
    vehicle_type_id: 1,
    orvessa_rider_type_id: 2,
    birthdate: '01-01-1990',
    marketing_consent: true,
  });
  expect(reply.status).toBe(200);
  return reply.json() as { auth_token: string; user: { id: number } };
}

const deleteAccount = (token: string, body: unknown) => h.request('DELETE', '/api/users/', { body, token });

describe('deleting the account', () => {
  // The clear password fails the digest pattern, so it gets 400 before any comparison; a
  // well-formed but wrong digest gets 403. An empty body matches no kind of confirmation and
  // reaches the final 400.
  it.each([
    ['a wrong password', { password: md5('wrong') }, 403, 'Incorrect password'],
    [
      'a password in clear',
      { password: 'dorapass' },
      400,
      'Invalid field "password": must be the MD5 digest of the password',
    ],
    ['no confirmation at all', {}, 400, 'Confirm the deletion with your password'],
    [
      'a Facebook login of nobody',
      { facebook_token: 'made-up' },
      403,
      'This Facebook login is not the one of this account',
    ],
  ])('is refused with %s, and nothing changes', async (_case, body, status, text) => {
    // Status and text length make the address unique per row: "Incorrect password" has 18
    // characters, giving refused-403-18.
    const { auth_token: token } = await registerRider(
      `refused-${status}-${text.length}@orvessa.it`,
      'dorapass',
    );
    // Taken after the registration, so the new user and session are in both snapshots and only the
    // refused request could make them differ.
    const before = snapshot(h.db);
    const reply = await deleteAccount(token, body);
    expect({ status: reply.status, text: reply.text }).toEqual({ status, text });
    expect(snapshot(h.db)).toBe(before);
    expect((await h.request('GET', '/api/identification/', { token })).status).toBe(200);
  });

  it('removes the person, ends every session and push device, releases what is not picked up, keeps the history', async () => {
    const email = 'dora@orvessa.it';
    const { auth_token: token, user } = await registerRider(email, 'dorapass');
    const id = user.id;
    // A second session of the same rider, to show that deletion ends the others and not just the
    // one that asked for it.
    const other = await h.login(email, 'dorapass', 'riders');
    const customer = userId(h.db, 'customer1@orvessa.it');
    // The first four orders are released: one step for assigned, two for onItsWay, one for
    // laundryPickup, and a direct update for stillInLaundry. The last two have no release steps
    // and are not counted, hence the expected 4.
    const orders = {
      assigned: insertOrder(h.db, {
        status: S.RIDER_COLLECT_ASSIGNED,
        customerId: customer,
        riderCollect: id,
      }),
      onItsWay: insertOrder(h.db, { status: S.RIDER_COLLECT_ON_WAY, customerId: customer, riderCollect: id }),
      laundryPickup: insertOrder(h.db, {
        status: S.PENDING_RIDER_DELIVERY,
        customerId: customer,
        riderDelivery: id,
      }),
      stillInLaundry: insertOrder(h.db, {
        status: S.PROCESSING_IN_LAUNDRY,
        customerId: customer,
        riderDelivery: id,
      }),
      pickedUp: insertOrder(h.db, { status: S.COLLECTED, customerId: customer, riderCollect: id }),
      done: insertOrder(h.db, { status: S.COMPLETED, customerId: customer, riderDelivery: id }),
    };
    await h.request('PUT', '/api/user/location/', {
      body: { location_latitude: 45.1, location_longitude: 9.2 },
      token,
    });
    // The device is created without a token; the user_id tag set next is what names the rider.
    const device = (await h.post('/push/devices', {})).json().device_id;
    await h.request('PUT', `/api/push/devices/${device}/tags`, {
      body: { tags: { user_id: String(id) } },
      token,
    });

    const reply = await deleteAccount(token, { password: md5('dorapass') });
    expect(reply.status).toBe(200);
    expect(reply.json()).toEqual({ deleted: true, orders_released: 4 });

    for (const t of [token, other])
      expect((await h.request('GET', '/api/identification/', { token: t })).status).toBe(401);
    expect(
      (
        await h.request('POST', '/api/identification/', {
          body: { username: email, password: md5('dorapass'), flavor: 'riders' },
        })
      ).status,
    ).toBe(401);

    // Both collect orders end in this same state, although the one on its way first needs its trip
    // cancelled.
    expect(orderState(h.db, orders.assigned)).toEqual({
      status: S.PENDING_COLLECT_ASSIGNMENT,
      rider_collect_id: null,
      rider_delivery_id: null,
    });
    expect(orderState(h.db, orders.onItsWay)).toMatchObject({
      status: S.PENDING_COLLECT_ASSIGNMENT,
      rider_collect_id: null,
    });
    expect(orderState(h.db, orders.laundryPickup)).toMatchObject({
      status: S.PENDING_DELIVERY_ASSIGNMENT,
      rider_delivery_id: null,
    });
    expect(orderState(h.db, orders.stillInLaundry)).toMatchObject({
      status: S.PROCESSING_IN_LAUNDRY,
      rider_delivery_id: null,
    });
    // The clothes in the rider's hands and the finished order keep pointing at the nameless row.
    expect(orderState(h.db, orders.pickedUp)).toMatchObject({ status: S.COLLECTED, rider_collect_id: id });
    expect(orderState(h.db, orders.done)).toMatchObject({ status: S.COMPLETED, rider_delivery_id: id });

    expect(h.db.prepare('SELECT * FROM users WHERE id = ?').get(id)).toMatchObject({
      email: null,
      password_hash: null,
      name: '',
      last_name: '',
      phone: '',
      birthdate: null,
      marketing_consent: 0,
      deleted_at: expect.any(String),
    });
    for (const table of ['sessions', 'user_locations'])
      expect(h.db.prepare(`SELECT COUNT(*) AS n FROM ${table} WHERE user_id = ?`).get(id)).toEqual({ n: 0 });
    expect(h.db.prepare('SELECT COUNT(*) AS n FROM push_devices WHERE id = ?').get(device)).toEqual({ n: 0 });
    // The reply is a count of zero and not an error, because the push route only asks whether the
    // user row exists, and it still does.
    const pushed = await h.request('POST', '/admin/push', {
      body: { user_id: id, text: 'still there?' },
      headers: ADMIN,
    });
    expect(pushed.json()).toEqual({ devices: 0 });

    const deletions = (await h.request('GET', '/admin/deletions', { headers: ADMIN })).json();
    expect(deletions[0]).toMatchObject({ user_id: id, user_type: 2, orders_released: 4 });
    const riders = (await h.request('GET', '/admin/riders', { headers: ADMIN })).json() as { id: number }[];
    expect(riders.map((r) => r.id)).not.toContain(id);

    // Nor can the operator hand the nameless account an order.
    const handed = await h.request('POST', `/admin/productorders/${orders.pickedUp}/assign`, {
      body: { rider_id: id },
      headers: ADMIN,
    });
    expect({ status: handed.status, text: handed.text }).toEqual({
      status: 400,
      text: 'Invalid field "rider_id": this account has been deleted',
    });

    // The address is free again.
    const again = await registerRider(email, 'newpass');
    // A different id shows that a new row was made and the nameless one was not revived.
    expect(again.user.id).not.toBe(id);
  });
});
