/*
 * Turns order rows from the database into the record the app reads. List queries go through
 * recordRows and single orders through findOrderRow; either result can be given to orderRecord,
 * together with the order's lines and an OrderContext. The context carries the database, language
 * and origin of one answer and remembers the users, laundries and warehouses already looked up, so
 * orders that share them share the reads. New lines are priced as they are stored, and summaries
 * and totals later add up those stored prices.
 */
import type { Static } from '@sinclair/typebox';

import { rawStmt, stmt, type Db } from '../db/database';
import { linePrice, productName } from '../masterData';
import { contactRecord, type ContactRow } from '../users';
import { handoverFields } from './handoverRecord';
import type { OrderRecordSchema } from './recordSchema';
import { Status, type Language } from './statuses';

export interface OrderRow {
  id: number;
  customer_id: number;
  status: number;
  company_id: number | null;
  collect_warehouse_id: number | null;
  delivery_warehouse_id: number | null;
  rider_collect_id: number | null;
  rider_delivery_id: number | null;
  collect_street: string;
  collect_number: string;
  collect_level: string;
  collect_postal_code: string;
  collect_city: string;
  collect_instructions: string;
  /**
   * Kept as a number in the table; the record turns exactly 1 into true and anything else into
   * false.
   */
  collect_reception: number;
  collect_latitude: number | null;
  collect_longitude: number | null;
  collect_day: string | null;
  collect_hour_margin_id: number | null;
  delivery_street: string;
  delivery_number: string;
  delivery_level: string;
  delivery_postal_code: string;
  delivery_city: string;
  delivery_instructions: string;
  delivery_reception: number;
  delivery_latitude: number | null;
  delivery_longitude: number | null;
  delivery_day: string | null;
  delivery_hour_margin_id: number | null;
  delivery_date_time: string | null;
  comments: string;
  coupon_code: string | null;
  created_at: string;
  updated_at: string;
}

export interface LineRow {
  id: number;
  order_id: number;
  product_id: number;
  product_service_id: number;
  product_preparation_id: number;
  quantity: number;
  /**
   * The price of the whole line, not of one piece: it is worked out with the quantity, and totals
   * add it up without multiplying again.
   */
  price: number;
}

/**
 * Shared by laundries and warehouses. The phone is optional because only the laundry query selects
 * it.
 */
interface PlaceRow {
  id: number;
  name: string;
  address: string;
  phone?: string;
  latitude: number | null;
  longitude: number | null;
}

/** The columns an order record is made of (not when it was created or last changed). */
export const RECORD_COLUMNS = [
  'id',
  'customer_id',
  'status',
  'company_id',
  'collect_warehouse_id',
  'delivery_warehouse_id',
  'rider_collect_id',
  'rider_delivery_id',
  'collect_street',
  'collect_number',
  'collect_level',
  'collect_postal_code',
  'collect_city',
  'collect_instructions',
  'collect_reception',
  'collect_latitude',
  'collect_longitude',
  'collect_day',
  'collect_hour_margin_id',
  'delivery_street',
  'delivery_number',
  'delivery_level',
  'delivery_postal_code',
  'delivery_city',
  'delivery_instructions',
  'delivery_reception',
  'delivery_latitude',
  'delivery_longitude',
  'delivery_day',
  'delivery_hour_margin_id',
  'delivery_date_time',
  'comments',
  'coupon_code',
] as const satisfies readonly (keyof OrderRow)[];

/**
 * Derived from the column list, so code that reads updated_at from a list row fails to compile
 * instead of finding undefined at run time.
 */
export type RecordRow = Pick<OrderRow, (typeof RECORD_COLUMNS)[number]>;

/** `SELECT <the record's columns> FROM orders`, for the list queries. */
export const SELECT_RECORD_COLUMNS = `SELECT ${RECORD_COLUMNS.join(', ')} FROM orders`;

/**
 * A raw row (the values of RECORD_COLUMNS in order) as a record. Compiled from the column list into one
 * object literal: as fast as writing the literal out, where filling an object key by key in a loop is
 * many times slower. The names are our own constants, never input.
 */
const readRecordRow = new Function(
  'r',
  `return { ${RECORD_COLUMNS.map((column, i) => `${column}: r[${i}]`).join(', ')} };`,
) as (row: unknown[]) => RecordRow;

/**
 * Rows of a list query read as arrays (raw mode) and made into records here: better-sqlite3 builds a
 * row object key by key, which costs more than the query itself for a list of orders.
 */
export function recordRows(db: Db, sql: string, params: Record<string, unknown> = {}): RecordRow[] {
  // The SQL must begin with SELECT_RECORD_COLUMNS. Values are matched by position alone, so
  // another set or order of columns would put them under the wrong names without any error.
  return (rawStmt(db, sql).all(params) as unknown[][]).map(readRecordRow);
}

/**
 * Reads the whole row, including the two timestamps that list rows lack. An unknown id gives
 * undefined, which callers turn into their own not-found error.
 */
export function findOrderRow(db: Db, id: number): OrderRow | undefined {
  return stmt(db, 'SELECT * FROM orders WHERE id = ?').get(id) as OrderRow | undefined;
}

export type StopKind =
  'CLIENT_COLLECT' | 'COLLECT_WAREHOUSE' | 'COMPANY' | 'DELIVERY_WAREHOUSE' | 'CLIENT_DELIVERY' | 'NONE';

/** Where the current leg starts and ends, by status; the warehouse stops only when the order is routed through one. */
export function legStops(
  order: Pick<OrderRow, 'status' | 'collect_warehouse_id' | 'delivery_warehouse_id'>,
): {
  origin: StopKind;
  next: StopKind;
} {
  // Only null means "not routed through a warehouse". A collected order with collect_warehouse_id
  // 3 heads for COLLECT_WAREHOUSE; with null it heads straight for COMPANY.
  const viaCollect = order.collect_warehouse_id !== null;
  const viaDelivery = order.delivery_warehouse_id !== null;
  switch (order.status) {
    case Status.CONFIGURING_ORDER:
    case Status.PENDING_COLLECT_ASSIGNMENT:
    case Status.RIDER_COLLECT_ASSIGNED:
    case Status.RIDER_COLLECT_ON_WAY:
    case Status.COLLECTED:
      return { origin: 'CLIENT_COLLECT', next: viaCollect ? 'COLLECT_WAREHOUSE' : 'COMPANY' };
    case Status.IN_COLLECT_WAREHOUSE:
      // The status itself says the order is at the warehouse, so the warehouse id is not consulted
      // here, nor in the other warehouse statuses below.
      return { origin: 'CLIENT_COLLECT', next: 'COLLECT_WAREHOUSE' };
    case Status.IN_COLLECT_WAREHOUSE_PENDING_ASSIGNMENT:
    case Status.IN_COLLECT_WAREHOUSE_ASSIGNED:
    case Status.IN_COLLECT_WAREHOUSE_COLLECTED:
      return { origin: 'COLLECT_WAREHOUSE', next: 'COMPANY' };
    case Status.PROCESSING_IN_LAUNDRY:
    case Status.COMPANY_PROCESSED:
    case Status.PENDING_DELIVERY_ASSIGNMENT:
    case Status.PENDING_RIDER_DELIVERY:
      return { origin: 'COMPANY', next: viaDelivery ? 'DELIVERY_WAREHOUSE' : 'CLIENT_DELIVERY' };
    case Status.IN_DELIVERY_WAREHOUSE:
      return { origin: 'COMPANY', next: 'DELIVERY_WAREHOUSE' };
    case Status.IN_DELIVERY_WAREHOUSE_PENDING_ASSIGNMENT:
    case Status.IN_DELIVERY_WAREHOUSE_ASSIGNED:
    case Status.IN_DELIVERY_WAREHOUSE_COLLECTED:
      return { origin: 'DELIVERY_WAREHOUSE', next: 'CLIENT_DELIVERY' };
    case Status.DELIVERING_TO_CLIENT:
    case Status.COMPLETED:
      // The last leg starts wherever the clothes were picked up for it: the delivery warehouse if
      // the order has one, otherwise the laundry.
      return { origin: viaDelivery ? 'DELIVERY_WAREHOUSE' : 'COMPANY', next: 'CLIENT_DELIVERY' };
    case Status.PENDING_CLIENT_DELIVERY:
      // Unlike the case above, this one starts at the laundry even when a delivery warehouse is
      // set.
      return { origin: 'COMPANY', next: 'CLIENT_DELIVERY' };
    default:
      // Reached by statuses without a leg, such as CANCELLED, and by any number not listed above.
      return { origin: 'NONE', next: 'NONE' };
  }
}

/** Lookups shared by every order of one answer, so a list costs a handful of queries. */
export class OrderContext {
  /**
   * These maps are never cleared or refreshed, so a context kept beyond one answer would go on
   * serving old names and phones.
   */
  private users = new Map<number, ContactRow | undefined>();
  private companies = new Map<number, PlaceRow | undefined>();
  private warehouses = new Map<number, PlaceRow | undefined>();

  constructor(
    private readonly db: Db,
    readonly language: Language,
    readonly origin: string,
  ) {}

  user(id: number | null): ContactRow | undefined {
    if (id === null) return undefined;
    // Tests has() rather than the value, so an id without a row is remembered as undefined and not
    // queried again for the next order. The laundry and warehouse lookups work the same way.
    if (!this.users.has(id))
      this.users.set(
        id,
        stmt(this.db, 'SELECT id, name, last_name, phone, image_id FROM users WHERE id = ?').get(
          id,
        ) as ContactRow,
      );
    return this.users.get(id);
  }

  company(id: number | null): PlaceRow | undefined {
    if (id === null) return undefined;
    if (!this.companies.has(id))
      this.companies.set(
        id,
        stmt(this.db, 'SELECT id, name, address, phone, latitude, longitude FROM companies WHERE id = ?').get(
          id,
        ) as PlaceRow,
      );
    return this.companies.get(id);
  }

  warehouse(id: number | null): PlaceRow | undefined {
    if (id === null) return undefined;
    if (!this.warehouses.has(id))
      this.warehouses.set(
        id,
        stmt(this.db, 'SELECT id, name, address, latitude, longitude FROM warehouses WHERE id = ?').get(
          id,
        ) as PlaceRow,
      );
    return this.warehouses.get(id);
  }

  /** The order's failed stops and proofs of handover, as its record carries them. */
  handover(orderId: number) {
    return handoverFields(this.db, orderId, this.origin);
  }

  /**
   * Fetches the lines of many orders in one query, grouped by order id and sorted by line id
   * within each. An order without lines has no entry in the map, so the caller has to supply an
   * empty list for it.
   */
  lines(orderIds: number[]): Map<number, LineRow[]> {
    const byOrder = new Map<number, LineRow[]>();
    if (orderIds.length === 0) return byOrder;
    const sql = `SELECT id, order_id, product_id, product_service_id, product_preparation_id, quantity, price
       FROM order_lines WHERE order_id IN (SELECT value FROM json_each(?)) ORDER BY order_id, id`;
    // The ids travel as one JSON parameter: [7, 9] is bound as the text "[7,9]" and json_each
    // yields a row for each. The SQL text thus stays the same however many ids there are.
    const raw = rawStmt(this.db, sql).all(JSON.stringify(orderIds)) as number[][];
    for (const r of raw) {
      // The indexes follow the column order of the SELECT above; change both together.
      const row: LineRow = {
        id: r[0],
        order_id: r[1],
        product_id: r[2],
        product_service_id: r[3],
        product_preparation_id: r[4],
        quantity: r[5],
        price: r[6],
      };
      const list = byOrder.get(row.order_id) ?? [];
      list.push(row);
      byOrder.set(row.order_id, list);
    }
    return byOrder;
  }
}

function orderSummary(order: RecordRow, lines: LineRow[], ctx: OrderContext): string {
  const word = ctx.language === 'it' ? 'Ordine' : 'Order';
  // Garments keep the order of the lines, for example "2x Shirt, 1x Coat". An order still without
  // lines gets a phrase in the answer's language instead.
  const garments = lines.length
    ? lines.map((l) => `${l.quantity}x ${productName(l.product_id, ctx.language)}`).join(', ')
    : ctx.language === 'it'
      ? 'Nessun capo'
      : 'No garments';
  const total = lines.reduce((sum, l) => sum + l.price, 0);
  const laundry = ctx.company(order.company_id)?.name;
  // An order without a laundry has undefined in the middle, and filter drops it so that no empty
  // separator remains. Line prices 9.5 and 4 end the text with "13.50 €".
  return [`${word} ${order.id}: ${garments}`, laundry, `${total.toFixed(2)} €`].filter(Boolean).join(' · ');
}

export type OrderRecord = Static<typeof OrderRecordSchema>;

/** Where a laundry or warehouse is, when known: the rider's directions and day route use it. */
function placePosition(place: PlaceRow): { latitude?: number; longitude?: number } {
  // A position is given whole or not at all: one missing coordinate drops both keys. The test is
  // against null, so a coordinate of 0 is kept.
  return place.latitude === null || place.longitude === null
    ? {}
    : { latitude: place.latitude, longitude: place.longitude };
}

/** The order record as the app reads it. */
export function orderRecord(
  order: RecordRow,
  lines: LineRow[],
  ctx: OrderContext,
  canDeliver: boolean,
): OrderRecord {
  const { origin, next } = legStops(order);
  const company = ctx.company(order.company_id);
  const collectWarehouse = ctx.warehouse(order.collect_warehouse_id);
  const deliveryWarehouse = ctx.warehouse(order.delivery_warehouse_id);
  // The total is rounded to cents because adding fractions leaves residue: 0.1 + 0.2 gives
  // 0.30000000000000004, which becomes 30 after scaling and rounding, then 0.3. Each line loses
  // its order_id, which the record's own id already tells.
  const record: OrderRecord = {
    id: order.id,
    product_order_status_id: order.status,
    origin_address_rider_type: origin,
    next_address_rider_type: next,
    can_deliver: canDeliver,
    order_summary: orderSummary(order, lines, ctx),
    user: contactRecord(ctx.user(order.customer_id), ctx.origin),
    collect_street: order.collect_street,
    collect_number: order.collect_number,
    collect_level: order.collect_level,
    collect_postal_code: order.collect_postal_code,
    collect_city: order.collect_city,
    collect_instructions: order.collect_instructions,
    collect_reception: order.collect_reception === 1,
    collect_latitude: order.collect_latitude,
    collect_longitude: order.collect_longitude,
    collect_day: order.collect_day,
    collect_hour_margin_id: order.collect_hour_margin_id,
    delivery_street: order.delivery_street,
    delivery_number: order.delivery_number,
    delivery_level: order.delivery_level,
    delivery_postal_code: order.delivery_postal_code,
    delivery_city: order.delivery_city,
    delivery_instructions: order.delivery_instructions,
    delivery_reception: order.delivery_reception === 1,
    delivery_latitude: order.delivery_latitude,
    delivery_longitude: order.delivery_longitude,
    delivery_day: order.delivery_day,
    delivery_hour_margin_id: order.delivery_hour_margin_id,
    delivery_date_time: order.delivery_date_time,
    comments: order.comments,
    coupon: order.coupon_code,
    total: Math.round(lines.reduce((sum, l) => sum + l.price, 0) * 100) / 100,
    lines: lines.map(({ order_id: _order, ...line }) => line),
  };
  // From here on, keys are added only when there is something to put in them. An order without a
  // laundry has no company key at all, rather than one set to null.
  if (company)
    record.company = {
      id: company.id,
      name: company.name,
      address: company.address,
      phone: company.phone,
      ...placePosition(company),
    };
  if (collectWarehouse)
    record.collect_warehouse = {
      id: collectWarehouse.id,
      name: collectWarehouse.name,
      address: collectWarehouse.address,
      ...placePosition(collectWarehouse),
    };
  if (deliveryWarehouse)
    record.delivery_warehouse = {
      id: deliveryWarehouse.id,
      name: deliveryWarehouse.name,
      address: deliveryWarehouse.address,
      ...placePosition(deliveryWarehouse),
    };
  // Riders go through the same user lookup as the customer, so a rider who holds both legs, or
  // many orders of a list, is read once per context.
  const riderCollect = contactRecord(ctx.user(order.rider_collect_id), ctx.origin);
  if (riderCollect) record.rider_collect = riderCollect;
  const riderDelivery = contactRecord(ctx.user(order.rider_delivery_id), ctx.origin);
  if (riderDelivery) record.rider_delivery = riderDelivery;
  // Copies failed_attempts and handover_proofs into the same object, each only if the order has
  // some.
  return Object.assign(record, ctx.handover(order.id));
}

/** One line of an order as the operator or the customer gives it; the server prices it. */
export interface OrderLineInput {
  product_id: number;
  product_service_id: number;
  product_preparation_id: number;
  quantity: number;
}

/** Adds the lines to the order, each at the price the server sets for it. */
export function insertOrderLines(db: Db, orderId: number, lines: readonly OrderLineInput[]): void {
  // One prepared statement runs once per line, and an empty list stores nothing. No transaction is
  // opened here: if a line fails, the ones before it stay unless the caller's own transaction
  // rolls them back.
  const insert = stmt(
    db,
    `INSERT INTO order_lines (order_id, product_id, product_service_id, product_preparation_id, quantity, price)
     VALUES (?, ?, ?, ?, ?, ?)`,
  );
  for (const l of lines)
    insert.run(
      orderId,
      l.product_id,
      l.product_service_id,
      l.product_preparation_id,
      l.quantity,
      linePrice(l.product_id, l.product_service_id, l.quantity),
    );
}
