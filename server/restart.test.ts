/*
 * Starts the server twice on one database file and checks that what the first run wrote is still
 * there in the second. The first run registers a rider and, with the token from that reply, sends
 * a position, accepts an order and leaves a suggestion. After a full close the second run reads
 * these back, partly through the API and partly straight from the tables.
 */
import fs from 'node:fs';
import path from 'node:path';

import { md5 } from 'js-md5';

import { startHarness, tempDbPath, userId } from './testing/harness';

describe('a restart keeps what was written', () => {
  const dbPath = tempDbPath();
  // Removes the whole folder around the database, so tempDbPath must give a path in a folder of
  // its own.
  afterAll(() => fs.rmSync(path.dirname(dbPath), { recursive: true, force: true }));

  it('keeps a registration, its login, a position, a workflow step and a suggestion', async () => {
    const first = await startHarness({ dbPath });
    const register = await first.post('/register/', {
      email: 'new.rider@orvessa.it',
      password: md5('secret'),
      name: 'Nina',
      last_name: 'Nuova',
      phone: '123',
      orvessa_user_type_id: 2,
      orvessa_rider_type_id: 2,
      vehicle_type_id: 1,
      birthdate: '01-01-1990',
    });
    expect(register.status).toBe(200);
    const token = register.json().auth_token as string;
    expect(
      (
        await first.request('PUT', '/api/user/location/', {
          token,
          body: { location_latitude: 45.1, location_longitude: 9.2 },
        })
      ).status,
    ).toBe(200);
    expect((await first.post('/productorder/accept/collect/', { id: 1 }, token)).status).toBe(200);
    expect(
      (await first.request('PUT', '/api/suggestion/', { token, body: { comments: 'More bike racks' } }))
        .status,
    ).toBe(200);
    // Closed before the second start so that two servers never hold the same file.
    await first.server.close();

    const second = await startHarness({ dbPath });
    try {
      // The token issued before the restart must still identify the rider.
      const me = await second.request('GET', '/api/identification/', { token });
      expect(me.status).toBe(200);
      expect(me.json()).toMatchObject({ email: 'new.rider@orvessa.it', name: 'Nina' });
      // A fresh login tests the stored password, which the old token does not.
      expect(await second.login('new.rider@orvessa.it', 'secret', 'riders')).toHaveLength(64);
      const lists = (await second.post('/productorders/rider/', { is_history: false }, token)).json();
      expect(lists.current.map((o: { id: number }) => o.id)).toContain(1);
      const id = userId(second.db, 'new.rider@orvessa.it');
      expect(
        second.db.prepare('SELECT latitude, longitude FROM user_locations WHERE user_id = ?').all(id),
      ).toEqual([{ latitude: 45.1, longitude: 9.2 }]);
      expect(second.db.prepare('SELECT comments FROM suggestions WHERE user_id = ?').all(id)).toEqual([
        { comments: 'More bike racks' },
      ]);
      // The seed does not run twice over a seeded database.
      expect((second.db.prepare('SELECT COUNT(*) AS n FROM users').get() as { n: number }).n).toBe(5);
    } finally {
      await second.server.close();
    }
  });
});
