import { parseWithPattern, DAY_PATTERN } from '../format/DateUtils';
import { findById, type HourMargin, type Maybe, type OrderRecord } from '../model/OrderRecord';
import { ProductOrderStatus as S } from '../model/ProductOrderStatus';

// The day's stops of the orders a rider holds, in the order to ride them. Pure: the Today screen
// hands in the orders and the rider's position and draws what comes back.

export interface Position {
  latitude: number;
  longitude: number;
}

/** One stop still to make for an order: where, and when its time window closes (ms since 1970). */
export interface RouteStop<T = unknown> {
  orderId: number;
  position?: Position;
  closesAt?: number;
  item: T;
}

/** An order's stops still to make, in the order the workflow makes them. */
export interface OrderStops<T = unknown> {
  orderId: number;
  stops: readonly RouteStop<T>[];
}

const EARTH_RADIUS_M = 6_371_000;

/** Straight-line distance over the earth's surface, in metres. */
export function haversineMetres(a: Position, b: Position): number {
  const rad = (deg: number) => (deg * Math.PI) / 180;
  const dLat = rad(b.latitude - a.latitude);
  const dLng = rad(b.longitude - a.longitude);
  const h =
    Math.sin(dLat / 2) ** 2 + Math.cos(rad(a.latitude)) * Math.cos(rad(b.latitude)) * Math.sin(dLng / 2) ** 2;
  return 2 * EARTH_RADIUS_M * Math.asin(Math.min(1, Math.sqrt(h)));
}

/**
 * The stops in riding order. Of the stops that may come next (each order's first one left), a
 * stop whose window closes first goes ahead; among equal windows (or none), the nearest to where
 * the rider then is; among equal distances, the lower order number. Stops without a window come
 * after every stop with one. A stop without a position cannot be placed on the way: it and the
 * stops of its order after it come last, by order number, each order's in workflow order.
 */
export function orderDayRoute<T>(orders: readonly OrderStops<T>[], from?: Maybe<Position>): RouteStop<T>[] {
  const queues = orders.map((o) => [...o.stops]);
  const route: RouteStop<T>[] = [];
  let here = from ?? undefined;
  for (;;) {
    let best: { queue: RouteStop<T>[]; distance: number } | undefined;
    for (const queue of queues) {
      const head = queue[0];
      if (!head?.position) continue;
      const distance = here ? haversineMetres(here, head.position) : 0;
      if (!best || comesBefore(head, distance, best.queue[0], best.distance)) best = { queue, distance };
    }
    if (!best) break;
    const stop = best.queue.shift() as RouteStop<T>;
    route.push(stop);
    here = stop.position;
  }
  const blocked = queues.filter((q) => q.length > 0).sort((a, b) => a[0].orderId - b[0].orderId);
  return route.concat(...blocked);
}

function comesBefore(a: RouteStop, aDistance: number, b: RouteStop, bDistance: number): boolean {
  const aCloses = a.closesAt ?? Infinity;
  const bCloses = b.closesAt ?? Infinity;
  if (aCloses !== bCloses) return aCloses < bCloses;
  if (aDistance !== bDistance) return aDistance < bDistance;
  return a.orderId < b.orderId;
}

/** Which stops of the leg are still ahead: the start, then the end, or only the end. */
export type LegStop = 'origin' | 'next';

const BOTH: readonly LegStop[] = ['origin', 'next'];
const END: readonly LegStop[] = ['next'];

// The rider has yet to reach the leg's start while the order is assigned, on its way to the
// customer, waiting for the rider at the laundry, or taken at a warehouse; once the clothes are on
// board (or at the warehouse the rider leaves them in) only the leg's end is ahead. Every other
// status has no stop for the rider: the order is waiting for someone else.
const STOPS_AHEAD: Readonly<Partial<Record<S, readonly LegStop[]>>> = {
  [S.ORDER_STATUS_RIDER_COLLECT_ASSIGNED]: BOTH,
  [S.ORDER_STATUS_RIDER_COLLECT_ON_WAY]: BOTH,
  [S.ORDER_STATUS_COLLECTED]: END,
  [S.ORDER_STATUS_PENDING_RIDER_DELIVERY]: BOTH,
  [S.ORDER_STATUS_DELIVERING_TO_CLIENT]: END,
  [S.ORDER_STATUS_IN_COLLECT_WAREHOUSE]: END,
  [S.ORDER_STATUS_IN_COLLECT_WAREHOUSE_ASSIGNED]: BOTH,
  [S.ORDER_STATUS_IN_COLLECT_WAREHOUSE_COLLECTED]: END,
  [S.ORDER_STATUS_IN_DELIVERY_WAREHOUSE]: END,
  [S.ORDER_STATUS_IN_DELIVERY_WAREHOUSE_ASSIGNED]: BOTH,
  [S.ORDER_STATUS_IN_DELIVERY_WAREHOUSE_COLLECTED]: END,
};

export function stopsAhead(order: Maybe<OrderRecord>): readonly LegStop[] {
  const status = order?.product_order_status_id;
  return (status !== undefined && STOPS_AHEAD[status as S]) || [];
}

/** When a customer's window closes: the day at the window's end, on the wall clock; else undefined. */
export function windowClosesAt(
  day: unknown,
  marginId: unknown,
  hourMargins: Maybe<readonly HourMargin[]>,
): number | undefined {
  const date = parseWithPattern(day, DAY_PATTERN);
  const end = findById<HourMargin>(hourMargins, marginId)?.end_hour;
  if (!date || typeof end !== 'number' || !Number.isFinite(end)) return undefined;
  const hours = Math.floor(end / 3600);
  const minutes = Math.floor((end % 3600) / 60);
  return date
    .hour(hours)
    .minute(minutes)
    .second(end % 60)
    .valueOf();
}
