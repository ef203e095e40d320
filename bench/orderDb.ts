// A stand-in database holding the orders of a rider's lists: `held` held by rider1, `available`
// waiting for any rider. Benchmarks open it from another process than the server that serves it.
import fs from 'node:fs';
import path from 'node:path';

import { createSession } from '../server/auth';
import { openDatabase, type Db } from '../server/db/database';
import { seedDatabase } from '../server/db/seed';
import { AVAILABLE_LIMIT } from '../server/orders/riderLists';
import { insertOrder, tempDbPath, userId } from '../server/testing/harness';

export const RIDER = { email: 'rider1@orvessa.it', password: 'rider1pass' };

export interface Orders {
  available: number;
  held: number;
}

export interface OrderDb {
  dbPath: string;
  db: Db;
  riderId: number;
  customerId: number;
  orders: Orders;
  /** Ids of the orders waiting for a rider. */
  availableIds: number[];
  /** A session of rider1, straight in the database. */
  riderToken(): string;
  close(): void;
}

const count = (n: number) => n.toLocaleString('en');

/** The lists as the rider gets them, e.g. "100 available + 1,000 held" (the server caps the available). */
export function listsLabel({ available, held }: Orders): string {
  const shown = Math.min(available, AVAILABLE_LIMIT);
  return [shown ? `${count(shown)} available` : '', held ? `${count(held)} held` : '']
    .filter(Boolean)
    .join(' + ');
}

/** Throws unless a list answer holds the lists that `orders` make. */
export function checkLists(orders: Orders, lists: { available?: unknown[]; current?: unknown[] }): void {
  const got = { available: lists.available?.length ?? 0, held: lists.current?.length ?? 0 };
  const expected = { available: Math.min(orders.available, AVAILABLE_LIMIT), held: orders.held };
  if (got.available !== expected.available || got.held !== expected.held)
    throw new Error(`the lists hold ${listsLabel(got)}, not ${listsLabel(orders)}`);
}

export function databaseWithOrders(orders: Orders): OrderDb {
  const dbPath = tempDbPath();
  const db = openDatabase(dbPath);
  seedDatabase(db, new Date());
  const riderId = userId(db, RIDER.email);
  const customerId = userId(db, 'customer1@orvessa.it');
  const availableIds: number[] = [];
  db.transaction(() => {
    db.prepare('DELETE FROM order_events').run();
    db.prepare('DELETE FROM order_lines').run();
    db.prepare('DELETE FROM orders').run();
    for (let i = 0; i < orders.held; i++) insertOrder(db, { status: 3, customerId, riderCollect: riderId });
    for (let i = 0; i < orders.available; i++) availableIds.push(insertOrder(db, { status: 2, customerId }));
  })();
  return {
    dbPath,
    db,
    riderId,
    customerId,
    orders,
    availableIds,
    riderToken: () => createSession(db, riderId, new Date()),
    close() {
      db.close();
      fs.rmSync(path.dirname(dbPath), { recursive: true, force: true });
    },
  };
}
