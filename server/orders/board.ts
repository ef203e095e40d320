import { stmt, type Db } from '../db/database';
import { HOUR_MARGINS } from '../masterData';
import { formatDay } from '../time';
import type { OrderRow } from './orderRows';
import { Status as S, sqlList } from './statuses';

/** The operator's board: every status falls in exactly one group. */
export const BOARD_GROUPS = {
  waiting: [
    S.CONFIGURING_ORDER,
    S.PENDING_COLLECT_ASSIGNMENT,
    S.IN_COLLECT_WAREHOUSE_PENDING_ASSIGNMENT,
    S.PENDING_DELIVERY_ASSIGNMENT,
    S.IN_DELIVERY_WAREHOUSE_PENDING_ASSIGNMENT,
  ],
  with_riders: [
    S.RIDER_COLLECT_ASSIGNED,
    S.RIDER_COLLECT_ON_WAY,
    S.COLLECTED,
    S.IN_COLLECT_WAREHOUSE,
    S.IN_COLLECT_WAREHOUSE_ASSIGNED,
    S.IN_COLLECT_WAREHOUSE_COLLECTED,
  ],
  at_laundry: [S.PROCESSING_IN_LAUNDRY, S.COMPANY_PROCESSED],
  out_for_delivery: [
    S.PENDING_RIDER_DELIVERY,
    S.DELIVERING_TO_CLIENT,
    S.PENDING_CLIENT_DELIVERY,
    S.PENDING_CLIENT_PICKUP,
    S.IN_DELIVERY_WAREHOUSE,
    S.IN_DELIVERY_WAREHOUSE_ASSIGNED,
    S.IN_DELIVERY_WAREHOUSE_COLLECTED,
  ],
  done: [S.COMPLETED],
  cancelled: [S.CANCELLED],
} as const satisfies Record<string, readonly number[]>;

export type BoardGroup = keyof typeof BOARD_GROUPS;
export const GROUP_NAMES = Object.keys(BOARD_GROUPS) as BoardGroup[];

export function groupOf(status: number): BoardGroup | null {
  return GROUP_NAMES.find((g) => (BOARD_GROUPS[g] as readonly number[]).includes(status)) ?? null;
}

// Late means the window closes within the setting's minutes and its step has not happened: the pickup
// while nobody has collected the clothes, the delivery until they are at the customer's door.
const PICKUP_PENDING = [S.PENDING_COLLECT_ASSIGNMENT, S.RIDER_COLLECT_ASSIGNED, S.RIDER_COLLECT_ON_WAY];
const NOT_DELIVERY_DUE = [S.CONFIGURING_ORDER, S.COMPLETED, S.CANCELLED, ...PICKUP_PENDING];

const pad = (n: number) => String(n).padStart(2, '0');
const clockOf = (seconds: number) =>
  `${pad(Math.floor(seconds / 3600))}:${pad(Math.floor(seconds / 60) % 60)}:00`;

/** The window's closing moment as local "YYYY-MM-DD HH:MM:SS" text, from our own constants. */
const windowEnd = (day: string, margin: string) =>
  `(${day} || ' ' || CASE ${margin} ${HOUR_MARGINS.map((m) => `WHEN ${m.id} THEN '${clockOf(m.end_hour)}'`).join(' ')} END)`;

const LATE_PICKUP = `(status IN (${sqlList(PICKUP_PENDING)}) AND ${windowEnd('collect_day', 'collect_hour_margin_id')} <= @lateAt)`;
const LATE_DELIVERY = `(status NOT IN (${sqlList(NOT_DELIVERY_DUE)}) AND ${windowEnd('delivery_day', 'delivery_hour_margin_id')} <= @lateAt)`;
export const LATE_SQL = `(${LATE_PICKUP} OR ${LATE_DELIVERY})`;

/** Local time as the windows are written, for comparing in SQL. */
export function localStamp(date: Date): string {
  return `${formatDay(date)} ${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}`;
}

export const lateAt = (now: Date, lateMinutes: number) =>
  localStamp(new Date(now.getTime() + lateMinutes * 60_000));

/** Which window an order is late for, if any; the same rule as LATE_SQL, for one row. */
export function lateLeg(order: OrderRow, now: Date, lateMinutes: number): 'pickup' | 'delivery' | null {
  const limit = lateAt(now, lateMinutes);
  const end = (day: string | null, margin: number | null) => {
    const m = HOUR_MARGINS.find((h) => h.id === margin);
    return day && m ? `${day} ${clockOf(m.end_hour)}` : null;
  };
  const pickupEnd = end(order.collect_day, order.collect_hour_margin_id);
  if (
    (PICKUP_PENDING as readonly number[]).includes(order.status) &&
    pickupEnd !== null &&
    pickupEnd <= limit
  )
    return 'pickup';
  const deliveryEnd = end(order.delivery_day, order.delivery_hour_margin_id);
  if (
    !(NOT_DELIVERY_DUE as readonly number[]).includes(order.status) &&
    deliveryEnd !== null &&
    deliveryEnd <= limit
  )
    return 'delivery';
  return null;
}

export interface BoardFilter {
  q?: string;
  day?: string;
  riderId?: number;
  late?: boolean;
}

/** A LIKE pattern matching the text anywhere, with the pattern's own characters taken literally. */
const containing = (text: string) => `%${text.replace(/[\\%_]/g, (c) => `\\${c}`)}%`;

const PERSON_MATCH = (column: string) =>
  `${column} IN (SELECT id FROM users WHERE (name || ' ' || last_name) LIKE @pattern ESCAPE '\\' OR email LIKE @pattern ESCAPE '\\')`;

/** The WHERE clause and its named parameters: every value from the caller is bound, never written in. */
export function boardWhere(
  filter: BoardFilter,
  now: Date,
  lateMinutes: number,
): { sql: string; params: Record<string, string | number> } {
  const parts: string[] = [];
  const params: Record<string, string | number> = { lateAt: lateAt(now, lateMinutes) };
  const q = filter.q?.trim();
  if (q) {
    params.pattern = containing(q);
    const people = ['customer_id', 'rider_collect_id', 'rider_delivery_id'].map(PERSON_MATCH);
    if (/^#?\d{1,15}$/.test(q)) {
      params.orderId = Number(q.replace('#', ''));
      people.unshift('id = @orderId');
    }
    parts.push(`(${people.join(' OR ')})`);
  }
  if (filter.day) {
    params.day = filter.day;
    parts.push('(collect_day = @day OR delivery_day = @day)');
  }
  if (filter.riderId !== undefined) {
    params.riderId = filter.riderId;
    parts.push('(rider_collect_id = @riderId OR rider_delivery_id = @riderId)');
  }
  if (filter.late) parts.push(LATE_SQL);
  return { sql: parts.length ? parts.join(' AND ') : '1', params };
}

export interface BoardPage {
  rows: OrderRow[];
  total: number;
}

/** One page of the orders the filter and group pick, newest first. */
export function boardPage(
  db: Db,
  where: ReturnType<typeof boardWhere>,
  group: BoardGroup | undefined,
  page: { offset: number; limit: number } | undefined,
): BoardPage {
  const groupSql = group ? ` AND status IN (${sqlList(BOARD_GROUPS[group])})` : '';
  const base = `FROM orders WHERE ${where.sql}${groupSql}`;
  const total = (stmt(db, `SELECT COUNT(*) AS n ${base}`).get(where.params) as { n: number }).n;
  const limit = page ? ' LIMIT @limit OFFSET @offset' : '';
  const rows = stmt(db, `SELECT * ${base} ORDER BY id DESC${limit}`).all(
    page ? { ...where.params, ...page } : where.params,
  ) as OrderRow[];
  return { rows, total };
}

/** Counts per group and of late orders under the same filter (the group tabs show them). */
export function boardCounts(
  db: Db,
  where: ReturnType<typeof boardWhere>,
): { groups: Record<BoardGroup, number>; late: number; total: number } {
  const byStatus = stmt(
    db,
    `SELECT status, COUNT(*) AS n, SUM(CASE WHEN ${LATE_SQL} THEN 1 ELSE 0 END) AS late
       FROM orders WHERE ${where.sql} GROUP BY status`,
  ).all(where.params) as { status: number; n: number; late: number }[];
  const groups = Object.fromEntries(GROUP_NAMES.map((g) => [g, 0])) as Record<BoardGroup, number>;
  let late = 0;
  let total = 0;
  for (const row of byStatus) {
    const group = groupOf(row.status);
    if (group) groups[group] += row.n;
    late += row.late;
    total += row.n;
  }
  return { groups, late, total };
}
