import { COLLECT_LEG_STATUSES, FINAL_STATUSES, PENDING_ASSIGNMENT, sqlList, Status } from './statuses';

// The rider lists' conditions, shared with the index that serves the available list in order.

export const AVAILABLE_SQL = `(status IN (${sqlList(PENDING_ASSIGNMENT)}) OR (status = ${Status.PROCESSING_IN_LAUNDRY} AND rider_delivery_id IS NULL))`;
export const HELD_BY_SQL = `((rider_collect_id = @rider OR rider_delivery_id = @rider) AND status NOT IN (${sqlList(FINAL_STATUSES)}))`;
export const TOOK_PART_SQL = `(rider_delivery_id = @rider OR rider_collect_id = @rider OR EXISTS (SELECT 1 FROM order_events WHERE order_events.order_id = orders.id AND order_events.rider_id = @rider))`;
/** The day of the leg a rider would take or is on: the pickup day until the laundry, then the delivery day. */
export const LEG_DAY_SQL = `(CASE WHEN status IN (${sqlList(COLLECT_LEG_STATUSES)}) THEN collect_day ELSE delivery_day END)`;

export const LIST_INDEXES = `
CREATE INDEX IF NOT EXISTS orders_available ON orders(${LEG_DAY_SQL}, id) WHERE ${AVAILABLE_SQL};
CREATE INDEX IF NOT EXISTS orders_completed ON orders(status, updated_at);
`;
