import { stmt, type Db } from '../db/database';
import type { LineRow, OrderRow } from './orderRows';
import { OrderContext, orderRecord } from './orderRows';
import { COLLECT_LEG_STATUSES, FINAL_STATUSES, PENDING_ASSIGNMENT, sqlList, Status } from './statuses';

const AVAILABLE = `(status IN (${sqlList(PENDING_ASSIGNMENT)}) OR (status = ${Status.PROCESSING_IN_LAUNDRY} AND rider_delivery_id IS NULL))`;
const HELD_BY = `((rider_collect_id = @rider OR rider_delivery_id = @rider) AND status NOT IN (${sqlList(FINAL_STATUSES)}))`;
const TOOK_PART = `(rider_delivery_id = @rider OR rider_collect_id = @rider OR id IN (SELECT order_id FROM order_events WHERE rider_id = @rider))`;
const LEG_DAY = `CASE WHEN status IN (${sqlList(COLLECT_LEG_STATUSES)}) THEN collect_day ELSE delivery_day END`;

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
    `SELECT * FROM orders WHERE status = ${Status.COMPLETED} AND ${TOOK_PART} ORDER BY updated_at DESC, id DESC LIMIT @limit`,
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
  if (!FINAL_STATUSES.includes(order.status)) {
    if (order.rider_collect_id === riderId || order.rider_delivery_id === riderId) return 'held';
    if (
      PENDING_ASSIGNMENT.includes(order.status) ||
      (order.status === Status.PROCESSING_IN_LAUNDRY && order.rider_delivery_id === null)
    )
      return 'available';
  }
  const tookPart = stmt(db, `SELECT 1 FROM orders WHERE id = @id AND ${TOOK_PART}`).get({
    id: order.id,
    rider: riderId,
  });
  return tookPart ? 'past' : 'hidden';
}
