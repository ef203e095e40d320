import type { Db } from '../db/database';
import { Status } from '../orders/statuses';
import { insertOrder } from './harness';

/**
 * Adds `count` orders waiting for a pickup rider, for load runs of the rider lists; their days spread
 * over the weeks around the fixed day of the tests. Returns their ids.
 */
export function seedAvailableOrders(db: Db, count: number, customerId: number): number[] {
  const ids: number[] = [];
  const spread = db.prepare('UPDATE orders SET collect_day = ?, comments = ? WHERE id = ?');
  db.transaction(() => {
    for (let i = 0; i < count; i += 1) {
      const id = insertOrder(db, { status: Status.PENDING_COLLECT_ASSIGNMENT, customerId });
      const day = new Date(Date.UTC(2025, 2, 1 + (i % 40)));
      spread.run(day.toISOString().slice(0, 10), `Load order ${i}: ring twice, second floor`, id);
      ids.push(id);
    }
  })();
  return ids;
}
