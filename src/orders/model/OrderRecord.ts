import type { UserRecord } from '../../core/auth/AuthData';
import { toProductOrderStatus, type ProductOrderStatus } from './ProductOrderStatus';
import { toRiderAddressType, type RiderAddressType } from './RiderAddressType';

// The records below are typed as the orders code sees them once an answer has been read: the
// request classes hand every order through `normaliseOrder`, which keeps a field only when it has
// its type here, so an absent or mistyped field is simply absent. The readers further down stay
// lenient as well, for records that reach them by another way (a test, a navigation parameter).

/** A garment of an order. `price` comes as a number or a text. */
export interface OrderLineFields {
  id?: number;
  product_id?: number;
  product_service_id?: number;
  product_preparation_id?: number;
  quantity?: number;
  price?: number | string;
}
export interface OrderLine extends OrderLineFields {
  [field: string]: unknown;
}

/** A place a rider stops at that is not the customer's: the laundry ("company") or a warehouse. */
export interface OrderPlaceFields {
  id?: number;
  name?: string;
  address?: string;
  phone?: string;
  latitude?: number;
  longitude?: number;
}
export interface OrderPlace extends OrderPlaceFields {
  [field: string]: unknown;
}
export type OrderCompany = OrderPlace;
export type OrderWarehouse = OrderPlace;

/** What the orders code reads of the customer. */
export interface OrderUserFields {
  id?: number;
  name?: string;
  last_name?: string;
  phone?: string;
  image?: string;
}

export interface OrderRiderFields {
  id?: number;
}

/** The fields of an order that the app reads, each with the type it has after reading. */
export interface OrderFields {
  id?: number;
  product_order_status_id?: number;
  origin_address_rider_type?: string;
  next_address_rider_type?: string;
  can_deliver?: boolean;
  order_summary?: string;
  user?: UserRecord;
  company?: OrderCompany;
  collect_warehouse?: OrderWarehouse;
  delivery_warehouse?: OrderWarehouse;
  collect_street?: string;
  collect_postal_code?: string;
  collect_city?: string;
  collect_number?: string;
  collect_level?: string;
  collect_instructions?: string;
  collect_reception?: boolean;
  collect_latitude?: number;
  collect_longitude?: number;
  /** "YYYY-MM-DD" */
  collect_day?: string;
  collect_hour_margin_id?: number;
  delivery_street?: string;
  delivery_postal_code?: string;
  delivery_city?: string;
  delivery_number?: string;
  delivery_level?: string;
  delivery_instructions?: string;
  delivery_reception?: boolean;
  delivery_latitude?: number;
  delivery_longitude?: number;
  /** "YYYY-MM-DD" */
  delivery_day?: string;
  delivery_hour_margin_id?: number;
  /** "YYYY-MM-DD HH:mm:ss": when the clean clothes can be collected from the laundry. */
  delivery_date_time?: string;
  comments?: string;
  rider_delivery?: { id?: number; [field: string]: unknown };
  lines?: OrderLine[];
}

/** The order as the server sends it; unknown fields travel along unchanged. */
export interface OrderRecord extends OrderFields {
  [field: string]: unknown;
}

/** An entry of the master data's `product_order_statuses` (the "status types"). */
export interface StatusType {
  id?: number;
  name?: string;
  [field: string]: unknown;
}

/** An entry of `hour_margins`; `end_hour` is the end of the window in seconds after midnight. */
export interface HourMargin {
  id?: number;
  name?: string;
  end_hour?: number;
  [field: string]: unknown;
}

/** An entry of `products`, `product_services` or `product_preparations`. */
export interface NamedEntry {
  id?: number;
  name?: string;
  [field: string]: unknown;
}

/** The master data lists that the orders code reads. */
export interface OrdersMasterData {
  product_order_statuses?: StatusType[];
  hour_margins?: HourMargin[];
  products?: NamedEntry[];
  product_services?: NamedEntry[];
  product_preparations?: NamedEntry[];
  [field: string]: unknown;
}

/** The rider's three lists as read from a list answer (the history reads only `completed`). */
export interface RiderOrders {
  available: OrderRecord[];
  current: OrderRecord[];
  completed: OrderRecord[];
}

// ---- readers ----

export type Maybe<T> = T | null | undefined;

export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** An array stays as it is; anything else is an empty list. */
export function listOf<T = unknown>(value: unknown): T[] {
  return Array.isArray(value) ? (value as T[]) : [];
}

/** Texts as they are, finite numbers in decimal, anything else empty. */
export function textOf(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}

/** A finite number, or undefined. */
export function numberOf(value: unknown): number | undefined {
  return typeof value === 'number' && Number.isFinite(value) ? value : undefined;
}

/** An order's `id` when it is an integer. */
export function orderIdOf(order: unknown): number | undefined {
  if (!isRecord(order)) return undefined;
  const id = order.id;
  return typeof id === 'number' && Number.isInteger(id) ? id : undefined;
}

export function orderStatusOf(order: unknown): ProductOrderStatus | undefined {
  return isRecord(order) ? toProductOrderStatus(order.product_order_status_id) : undefined;
}

export function nextAddressTypeOf(order: unknown): RiderAddressType {
  return toRiderAddressType(isRecord(order) ? order.next_address_rider_type : undefined);
}

/** The order's lines that are records; anything else in the list is skipped. */
export function orderLinesOf(order: unknown): OrderLine[] {
  if (!isRecord(order)) return [];
  return listOf<unknown>(order.lines).filter(isRecord) as OrderLine[];
}

/** Whether the delivery leg is held by a rider: any `rider_delivery` record counts. */
export function hasRiderDelivery(order: unknown): boolean {
  return isRecord(order) && isRecord(order.rider_delivery);
}

/** The first record of `list` whose `id` equals `id`. */
export function findById<T extends { id?: unknown }>(list: unknown, id: unknown): T | undefined {
  if (id === undefined || id === null) return undefined;
  for (const entry of listOf<unknown>(list)) {
    if (isRecord(entry) && entry.id === id) return entry as T;
  }
  return undefined;
}

// ---- reading an answer

type FieldReaders<T> = { [K in keyof T]-?: (value: unknown) => T[K] | undefined };

function text(value: unknown): string | undefined {
  if (typeof value === 'string') return value;
  return typeof value === 'number' && Number.isFinite(value) ? String(value) : undefined;
}

function integer(value: unknown): number | undefined {
  return typeof value === 'number' && Number.isInteger(value) ? value : undefined;
}

function finite(value: unknown): number | undefined {
  return numberOf(value);
}

function flag(value: unknown): boolean | undefined {
  return typeof value === 'boolean' ? value : undefined;
}

/** A coordinate in degrees; servers that store decimals as text send it as one. */
function degrees(limit: number): (value: unknown) => number | undefined {
  return (value) => {
    const n = typeof value === 'string' && value.trim() !== '' ? Number(value) : value;
    return typeof n === 'number' && Number.isFinite(n) && Math.abs(n) <= limit ? n : undefined;
  };
}
const latitude = degrees(90);
const longitude = degrees(180);

function price(value: unknown): number | string | undefined {
  if (typeof value === 'string') return value;
  return numberOf(value);
}

// The field names of each set of readers, listed once: a list's answer reads thousands of records.
const readerNames = new WeakMap<object, string[]>();

/**
 * `raw` with each field named in `readers` read by its reader, or left out. A record whose fields
 * all read back as they are is handed back itself; only one that differs is copied, so the server's
 * value is never changed and a well-formed answer is typed without building it again.
 */
function readFields<T>(raw: Record<string, unknown>, readers: FieldReaders<T>): T & Record<string, unknown> {
  let names = readerNames.get(readers);
  if (!names) readerNames.set(readers, (names = Object.keys(readers)));
  let out: Record<string, unknown> | undefined;
  for (const name of names as (keyof T & string)[]) {
    if (!(name in raw)) continue;
    const given = raw[name];
    const value = readers[name](given);
    if (value === given) continue;
    out ??= { ...raw };
    if (value === undefined) delete out[name];
    else out[name] = value;
  }
  return (out ?? raw) as T & Record<string, unknown>;
}

function recordReader<T>(readers: FieldReaders<T>) {
  return (value: unknown): (T & Record<string, unknown>) | undefined =>
    isRecord(value) ? readFields(value, readers) : undefined;
}

const readLine = recordReader<OrderLineFields>({
  id: integer,
  product_id: integer,
  product_service_id: integer,
  product_preparation_id: integer,
  quantity: finite,
  price,
});

const readPlace = recordReader<OrderPlaceFields>({
  id: integer,
  name: text,
  address: text,
  phone: text,
  latitude,
  longitude,
});

const readUser = recordReader<OrderUserFields>({
  id: integer,
  name: text,
  last_name: text,
  phone: text,
  image: text,
});

const readRider = recordReader<OrderRiderFields>({ id: integer });

/** The lines that are records, each read; the list itself when every entry reads back as it is. */
function readLines(value: unknown): OrderLine[] | undefined {
  if (!Array.isArray(value)) return undefined;
  let lines: OrderLine[] | undefined;
  for (let i = 0; i < value.length; i++) {
    const entry: unknown = value[i];
    const line = readLine(entry);
    if (line === entry && !lines) continue;
    lines ??= (value as OrderLine[]).slice(0, i);
    if (line) lines.push(line);
  }
  return lines ?? (value as OrderLine[]);
}

const ORDER_READERS: FieldReaders<OrderFields> = {
  id: integer,
  product_order_status_id: integer,
  origin_address_rider_type: text,
  next_address_rider_type: text,
  can_deliver: flag,
  order_summary: text,
  user: readUser,
  company: readPlace,
  collect_warehouse: readPlace,
  delivery_warehouse: readPlace,
  collect_street: text,
  collect_postal_code: text,
  collect_city: text,
  collect_number: text,
  collect_level: text,
  collect_instructions: text,
  collect_reception: flag,
  collect_latitude: latitude,
  collect_longitude: longitude,
  collect_day: text,
  collect_hour_margin_id: integer,
  delivery_street: text,
  delivery_postal_code: text,
  delivery_city: text,
  delivery_number: text,
  delivery_level: text,
  delivery_instructions: text,
  delivery_reception: flag,
  delivery_latitude: latitude,
  delivery_longitude: longitude,
  delivery_day: text,
  delivery_hour_margin_id: integer,
  delivery_date_time: text,
  comments: text,
  rider_delivery: readRider,
  lines: readLines,
};

// Records this module produced; reading one again (a reducer after its request) costs nothing.
const alreadyRead = new WeakSet<object>();

/**
 * The order a server's value stands for, each known field of its type or left out; undefined when
 * the value is no record at all. Never throws.
 */
export function normaliseOrder(value: unknown): OrderRecord | undefined {
  if (!isRecord(value)) return undefined;
  if (alreadyRead.has(value)) return value as OrderRecord;
  const order: OrderRecord = readFields(value, ORDER_READERS);
  alreadyRead.add(order);
  return order;
}

/** The orders of a list, read; entries that are no record are skipped, a non-list is empty. */
export function ordersOf(list: unknown): OrderRecord[] {
  const orders: OrderRecord[] = [];
  for (const entry of listOf<unknown>(list)) {
    const order = normaliseOrder(entry);
    if (order) orders.push(order);
  }
  return orders;
}

/**
 * The entries of a list that are orders, as the screens list them: read, and holding an order
 * number. An entry without one (null, {}) is nothing a rider can open or act on.
 */
export function listedOrders(list: unknown): OrderRecord[] {
  return ordersOf(list).filter((order) => orderIdOf(order) !== undefined);
}

/** The three lists of a rider list answer, each read, and empty when absent or not a list. */
export function readRiderOrders(answer: unknown): RiderOrders {
  const a = isRecord(answer) ? answer : {};
  return {
    available: ordersOf(a.available),
    current: ordersOf(a.current),
    completed: ordersOf(a.completed),
  };
}

/** The `data` of a master data answer, or undefined when the answer has none. */
export function masterDataOf(answer: unknown): OrdersMasterData | undefined {
  return isRecord(answer) && isRecord(answer.data) ? (answer.data as OrdersMasterData) : undefined;
}
