import type { UserRecord } from '../../core/auth/AuthData';
import { toProductOrderStatus, type ProductOrderStatus } from './ProductOrderStatus';
import { toRiderAddressType, type RiderAddressType } from './RiderAddressType';

// The records below are typed as the server means them, but they come from JSON: the readers at
// the end of this file are how the rest of the orders code looks at a field, so that an absent or
// mistyped field reads as empty instead of throwing deep inside a screen.

/** A garment of an order. `price` comes as a number or a text. */
export interface OrderLine {
  id?: number;
  product_id?: number;
  product_service_id?: number;
  product_preparation_id?: number;
  quantity?: number;
  price?: number | string;
  [field: string]: unknown;
}

/** The laundry ("company") of an order. */
export interface OrderCompany {
  name?: string;
  address?: string;
  phone?: string;
  [field: string]: unknown;
}

export interface OrderWarehouse {
  name?: string;
  address?: string;
  [field: string]: unknown;
}

/** The order as the server sends it; unknown fields travel along unchanged. */
export interface OrderRecord {
  id?: number;
  product_order_status_id?: number;
  origin_address_rider_type?: string;
  next_address_rider_type?: string;
  can_deliver?: boolean;
  order_summary?: string;
  user?: UserRecord;
  company?: OrderCompany | null;
  collect_warehouse?: OrderWarehouse | null;
  delivery_warehouse?: OrderWarehouse | null;
  collect_street?: string;
  collect_postal_code?: string;
  collect_city?: string;
  collect_number?: string;
  collect_level?: string;
  collect_instructions?: string;
  collect_reception?: boolean;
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
  /** "YYYY-MM-DD" */
  delivery_day?: string;
  delivery_hour_margin_id?: number;
  /** "YYYY-MM-DD HH:mm:ss": when the clean clothes can be collected from the laundry. */
  delivery_date_time?: string;
  comments?: string;
  rider_delivery?: { id?: number; [field: string]: unknown } | null;
  lines?: OrderLine[];
  coupon?: unknown;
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

/** The answer to the rider's list requests (the history reads only `completed`). */
export interface RiderOrdersAnswer {
  available?: OrderRecord[];
  current?: OrderRecord[];
  completed?: OrderRecord[];
  [field: string]: unknown;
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

export function originAddressTypeOf(order: unknown): RiderAddressType {
  return toRiderAddressType(isRecord(order) ? order.origin_address_rider_type : undefined);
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

/** The three lists of a rider list answer, each an empty list when absent or not a list. */
export function readRiderOrders(answer: unknown): {
  available: OrderRecord[];
  current: OrderRecord[];
  completed: OrderRecord[];
} {
  const a = isRecord(answer) ? answer : {};
  return {
    available: listOf<OrderRecord>(a.available),
    current: listOf<OrderRecord>(a.current),
    completed: listOf<OrderRecord>(a.completed),
  };
}

/** The `data` of a master data answer, or undefined when the answer has none. */
export function masterDataOf(answer: unknown): OrdersMasterData | undefined {
  return isRecord(answer) && isRecord(answer.data) ? (answer.data as OrdersMasterData) : undefined;
}
