// A stand-in database holding exactly `n` orders: a tenth held by rider1, the rest available to
// every rider. Benchmarks open it from another process than the server that serves it.
import fs from 'node:fs';
import path from 'node:path';

import { createSession } from '../server/auth';
import { openDatabase, type Db } from '../server/db/database';
import { seedDatabase } from '../server/db/seed';
import { insertOrder, tempDbPath, userId } from '../server/testing/harness';

export const RIDER = { email: 'rider1@orvessa.it', password: 'rider1pass' };

export interface OrderDb {
  dbPath: string;
  db: Db;
  riderId: number;
  customerId: number;
  /** A session of rider1, straight in the database. */
  riderToken(): string;
  close(): void;
}

export function databaseWithOrders(n: number): OrderDb {
  const dbPath = tempDbPath();
  const db = openDatabase(dbPath);
  seedDatabase(db, new Date());
  const riderId = userId(db, RIDER.email);
  const customerId = userId(db, 'customer1@orvessa.it');
  db.transaction(() => {
    db.prepare('DELETE FROM order_events').run();
    db.prepare('DELETE FROM order_lines').run();
    db.prepare('DELETE FROM orders').run();
    const held = Math.round(n / 10);
    for (let i = 0; i < n; i++) {
      insertOrder(
        db,
        i < held ? { status: 3, customerId, riderCollect: riderId } : { status: 2, customerId },
      );
    }
  })();
  return {
    dbPath,
    db,
    riderId,
    customerId,
    riderToken: () => createSession(db, riderId, new Date()),
    close() {
      db.close();
      fs.rmSync(path.dirname(dbPath), { recursive: true, force: true });
    },
  };
}
