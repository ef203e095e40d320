import { stmt, type Db } from '../db/database';
import type { LineRow, OrderRow } from './orderRows';
import { OrderContext, orderRecord } from './orderRows';

const AVAILABLE = `(status IN (2, 8, 16, 20) OR (status = 6 AND rider_delivery_id IS NULL))`;
const HELD_BY = `((rider_collect_id = @rider OR rider_delivery_id = @rider) AND status NOT IN (11, 12))`;
const TOOK_PART = `(rider_delivery_id = @rider OR rider_collect_id = @rider OR id IN (SELECT order_id FROM order_events WHERE rider_id = @rider))`;
const LEG_DAY = `CASE WHEN status IN (1, 2, 3, 4, 5, 15, 16, 17, 18) THEN collect_day ELSE delivery_day END`;

export interface RiderLists {
  available: Record<string, unknown>[];
  current: Record<string, unknown>[];
  completed: Record<string, unknown>[];
}

function present(db: Db, rows: OrderRow[], ctx: OrderContext, canDeliver: boolean) {
  const lines = ctx.lines(rows.map((r) => r.id));
  return rows.map((row) => orderRecord(row, lines.get(row.id) ?? ([] as LineRow[]), ctx, canDeliver));
}

/** The three lists of a rider: what they may accept, what they hold, what they have completed. */
export function riderLists(db: Db, riderId: number, ctx: OrderContext, isHistory: boolean): RiderLists {
  const completedLimit = isHistory ? 200 : 20;
  const available = stmt(
    db,
    `SELECT * FROM orders WHERE ${AVAILABLE} ORDER BY ${LEG_DAY}, id`,
  ).all() as OrderRow[];
  const current = stmt(db, `SELECT * FROM orders WHERE ${HELD_BY} ORDER BY ${LEG_DAY}, id`).all({
    rider: riderId,
  }) as OrderRow[];
  const completed = stmt(
    db,
    `SELECT * FROM orders WHERE status = 11 AND ${TOOK_PART} ORDER BY updated_at DESC, id DESC LIMIT @limit`,
  ).all({ rider: riderId, limit: completedLimit }) as OrderRow[];
  return {
    available: present(db, available, ctx, true),
    current: present(db, current, ctx, true),
    completed: present(db, completed, ctx, false),
  };
}

export type Visibility = 'available' | 'held' | 'past' | 'hidden';

/** How an order stands for a rider; decides whether the rider may read it and work it. */
export function visibilityFor(db: Db, order: OrderRow, riderId: number): Visibility {
  if (order.status !== 11 && order.status !== 12) {
    if (order.rider_collect_id === riderId || order.rider_delivery_id === riderId) return 'held';
    if ([2, 8, 16, 20].includes(order.status) || (order.status === 6 && order.rider_delivery_id === null))
      return 'available';
  }
  const tookPart = stmt(db, `SELECT 1 FROM orders WHERE id = @id AND ${TOOK_PART}`).get({
    id: order.id,
    rider: riderId,
  });
  return tookPart ? 'past' : 'hidden';
}
